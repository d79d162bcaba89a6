import type { EvaluationRecord, QuestionEvaluationRecord } from '@tarvesk/contracts';

/**
 * The evaluation map as the backend stores it in the session: the keys of its record, every one
 * optional and unread until these readers check it.
 */
export type EvaluationMap = Readonly<{ [K in keyof EvaluationRecord]?: unknown }>;

type QuestionEvaluationMap = Readonly<{ [K in keyof QuestionEvaluationRecord]?: unknown }>;

/** A number as a real; anything else (text, null, a missing key, NaN or infinity) reads as 0. */
export function _number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A text trimmed of surrounding white space; anything else reads as the empty text. */
export function _string(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The texts of a list, each trimmed, blank ones dropped, in order; not a list: empty. */
export function _strings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

/** The same reading as `_strings`, used for the lists of one question. */
export const _stringList = _strings;

function isMap(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The maps of a list, each copied into a map with text keys, in order; not a list: empty. */
export function _maps(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isMap)
    .map((item) =>
      item instanceof Map
        ? Object.fromEntries([...item.entries()].map(([k, v]) => [String(k), v]))
        : { ...item },
    );
}

/** A score as the app shows it: one decimal, then " / 10" (7.46 → "7.5 / 10"). */
export function scoreForm(score: number): string {
  const fixed = score.toFixed(1);
  // Tiny negatives round to "-0.0"; a score is never below zero.
  return `${fixed === '-0.0' ? '0.0' : fixed} / 10`;
}

/** One answered question as the evaluation judged it. */
export interface QuestionEvaluation {
  /** 1-based: the entry's `questionIndex` (truncated) + 1, or its position among the entries + 1. */
  readonly questionNumber: number;
  readonly questionId: string;
  readonly questionText: string;
  readonly score: number;
  readonly strengths: readonly string[];
  readonly improvements: readonly string[];
  readonly suggestedAnswer: string;
}

/** The answer the candidate submitted to one question, as the evaluation kept it. */
export interface SubmittedAnswer {
  readonly questionIndex: number;
  readonly answerText: string;
  readonly audioStoragePath: string;
}

/** The evaluation's `answers`, read tolerantly; entries without a usable index are dropped. */
export function readSubmittedAnswers(value: unknown): SubmittedAnswer[] {
  return _maps(value).flatMap((entry) => {
    const index = entry.questionIndex;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return [];
    return [
      {
        questionIndex: index,
        answerText: _string(entry.answerText),
        audioStoragePath: _string(entry.audioStoragePath),
      },
    ];
  });
}

export interface InterviewEvaluation {
  readonly overallScore: number;
  readonly relevanceScore: number;
  readonly contentScore: number;
  readonly clarityScore: number;
  readonly communicationScore: number;
  readonly overallSummary: string;
  readonly overallStrengths: readonly string[];
  readonly overallImprovements: readonly string[];
  readonly questionEvaluations: readonly QuestionEvaluation[];
}

/** Reads one entry of `questionEvaluations`; `position` is its place among the map entries. */
export function readQuestionEvaluation(
  entry: QuestionEvaluationMap,
  position: number,
): QuestionEvaluation {
  const index = entry.questionIndex;
  const zeroBased =
    typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : position;
  return {
    questionNumber: zeroBased + 1,
    questionId: _string(entry.questionId),
    questionText: _string(entry.questionText),
    score: _number(entry.score),
    strengths: _stringList(entry.strengths),
    improvements: _stringList(entry.improvements),
    suggestedAnswer: _string(entry.suggestedAnswer),
  };
}

/** Reads the whole record, substituting the defaults for every missing or mistyped value. */
export function readInterviewEvaluation(
  map: EvaluationMap | null | undefined,
): InterviewEvaluation {
  const record = map ?? {};
  return {
    overallScore: _number(record.overallScore),
    relevanceScore: _number(record.relevanceScore),
    contentScore: _number(record.contentScore),
    clarityScore: _number(record.clarityScore),
    communicationScore: _number(record.communicationScore),
    overallSummary: _string(record.overallSummary),
    overallStrengths: _strings(record.overallStrengths),
    overallImprovements: _strings(record.overallImprovements),
    questionEvaluations: _maps(record.questionEvaluations).map(readQuestionEvaluation),
  };
}
