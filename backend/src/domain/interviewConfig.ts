import type { InterviewLevel } from '../engines/questions/InterviewQuestion.js';
import type { DocumentData } from '../store/values.js';

export const interviewConfigPath = 'adminConfig/interview';

export interface LevelSettings {
  questionCount: number;
  timeLimitMinutes: number;
}

/** Bounds that keep one session a sensible size whatever an administrator stores. */
export const maxQuestionCount = 50;
export const maxTimeLimitMinutes = 24 * 60;

export class InterviewConfigError extends Error {
  override readonly name = 'InterviewConfigError';
}

function positiveInt(data: DocumentData, key: string, max: number): number {
  const raw = data[key];
  if (typeof raw !== 'number' || !Number.isFinite(raw)) {
    throw new InterviewConfigError(`Interview configuration field "${key}" is missing or invalid.`);
  }
  const value = Math.trunc(raw);
  if (value <= 0)
    throw new InterviewConfigError(
      `Interview configuration field "${key}" must be greater than zero.`,
    );
  if (value > max)
    throw new InterviewConfigError(
      `Interview configuration field "${key}" must be at most ${max}.`,
    );
  return value;
}

/** The level's numbers from `adminConfig/interview`, read as the app reads them (reals truncated). */
export function levelSettings(
  data: DocumentData | undefined,
  level: InterviewLevel,
): LevelSettings {
  if (!data) throw new InterviewConfigError('The interview configuration has not been set up yet.');
  return {
    questionCount: positiveInt(data, `${level}QuestionCount`, maxQuestionCount),
    timeLimitMinutes: positiveInt(data, `${level}TimeLimitMinutes`, maxTimeLimitMinutes),
  };
}
