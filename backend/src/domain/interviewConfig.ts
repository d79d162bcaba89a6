import {
  interviewConfigBounds,
  interviewConfigPath,
  maxSessionQuestionCount,
  questionCountKey,
  timeLimitMinutesKey,
  type InterviewLevel,
} from '@tarvesk/contracts';
import type { DocumentData } from '../store/values.js';

export { interviewConfigPath };

export interface LevelSettings {
  questionCount: number;
  timeLimitMinutes: number;
}

export class InterviewConfigError extends Error {
  override readonly name = 'InterviewConfigError';
}

/** Read as the app reads it: a number, reals truncated, at least 1. */
function positiveInt(data: DocumentData, key: string): number {
  const raw = data[key];
  if (typeof raw !== 'number' || !Number.isFinite(raw)) {
    throw new InterviewConfigError(`Interview configuration field "${key}" is missing or invalid.`);
  }
  const value = Math.trunc(raw);
  if (value < interviewConfigBounds.min)
    throw new InterviewConfigError(
      `Interview configuration field "${key}" must be greater than zero.`,
    );
  return value;
}

/**
 * The settings of one session at this level. Whatever the editor saves starts an interview: a
 * count above what one session asks is asked as that many (the session's `questionCount` says
 * so), and a time limit beyond the last representable instant ends there.
 */
export function levelSettings(
  data: DocumentData | undefined,
  level: InterviewLevel,
): LevelSettings {
  if (!data) throw new InterviewConfigError('The interview configuration has not been set up yet.');
  return {
    questionCount: Math.min(positiveInt(data, questionCountKey(level)), maxSessionQuestionCount),
    timeLimitMinutes: positiveInt(data, timeLimitMinutesKey(level)),
  };
}
