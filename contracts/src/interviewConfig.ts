import { z } from 'zod';

export const interviewLevels = ['basic', 'intermediate', 'advanced'] as const;
export type InterviewLevel = (typeof interviewLevels)[number];

export const interviewConfigPath = 'adminConfig/interview';

/** The six numbers of `adminConfig/interview`, in document order. */
export const interviewConfigKeys = [
  'basicQuestionCount',
  'basicTimeLimitMinutes',
  'intermediateQuestionCount',
  'intermediateTimeLimitMinutes',
  'advancedQuestionCount',
  'advancedTimeLimitMinutes',
] as const;
export type InterviewConfigKey = (typeof interviewConfigKeys)[number];

export const questionCountKey = <L extends InterviewLevel>(level: L) =>
  `${level}QuestionCount` as const;
export const timeLimitMinutesKey = <L extends InterviewLevel>(level: L) =>
  `${level}TimeLimitMinutes` as const;

/**
 * What the configuration editor accepts and the backend starts: any whole number from 1 that a
 * number holds exactly, with no upper bound. Reals are read truncated toward zero.
 */
export const interviewConfigBounds = { min: 1, max: Number.MAX_SAFE_INTEGER } as const;

/**
 * The most questions one session asks. A level configured with more runs sessions of this many,
 * and the session's own `questionCount` says so.
 */
export const maxSessionQuestionCount = 50;

const configNumber = z.number().int().min(interviewConfigBounds.min).max(interviewConfigBounds.max);

/** The configuration's six numbers as the editor saves them (`updatedAt` is the server's). */
export const interviewConfigSchema = z.object(
  Object.fromEntries(interviewConfigKeys.map((key) => [key, configNumber])) as Record<
    InterviewConfigKey,
    typeof configNumber
  >,
);
export type InterviewConfigRecord = z.infer<typeof interviewConfigSchema>;
