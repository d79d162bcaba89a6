import type { Location, RoutePath } from './routeTable';

/** A query value as the router hands it over: absent, one value, or repeated values. */
export type QueryValue = string | string[] | undefined;

export const SESSION_ID_MISSING_MESSAGE = 'Interview session ID is missing.';

/** The first value of a query parameter; a repeated parameter counts by its first value. */
export function firstQueryValue(value: QueryValue): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** `sessionId` of the session, evaluation and feedback routes; undefined when missing or empty. */
export function parseSessionId(value: QueryValue): string | undefined {
  const sessionId = firstQueryValue(value);
  return sessionId === undefined || sessionId.length === 0 ? undefined : sessionId;
}

export type FeedbackNextAction = 'pdf' | 'home';

/** `action` of the feedback route: exactly "pdf" gives pdf, anything else (or nothing) home. */
export function parseFeedbackAction(value: QueryValue): FeedbackNextAction {
  return firstQueryValue(value) === 'pdf' ? 'pdf' : 'home';
}

export interface InstructionsQuery {
  level: string;
  questionCount: number;
  timeLimitMinutes: number;
}

const DEFAULT_LEVEL = 'basic';
const DEFAULT_QUESTION_COUNT = 15;
const DEFAULT_TIME_LIMIT_MINUTES = 30;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer, or the fallback for anything else (blank, "abc", "1.5", "0x10", too large). */
export function parseDecimalInteger(value: QueryValue, fallback: number): number {
  const text = firstQueryValue(value);
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** The three parameters of the instructions route with their defaults. */
export function parseInstructionsQuery(query: {
  level?: QueryValue;
  questionCount?: QueryValue;
  timeLimitMinutes?: QueryValue;
}): InstructionsQuery {
  const level = firstQueryValue(query.level);
  return {
    // An empty `level=` carries no level at all, so it reads as missing.
    level: level === undefined || level.length === 0 ? DEFAULT_LEVEL : level,
    questionCount: parseDecimalInteger(query.questionCount, DEFAULT_QUESTION_COUNT),
    timeLimitMinutes: parseDecimalInteger(query.timeLimitMinutes, DEFAULT_TIME_LIMIT_MINUTES),
  };
}

/** Builds a location with its query values percent-encoded. */
export function buildLocation(
  path: RoutePath,
  query: Record<string, string | number | undefined> = {},
): Location {
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}
