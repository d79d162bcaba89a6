import type { Timestamp } from '@/core/Timestamp';

import type { InterviewSession } from '../models/InterviewSession';

/** Seconds of one recorded answer. */
export const ANSWER_TIME_LIMIT_SECONDS = 60;

// Milliseconds with the nanoseconds kept as a fraction, so nothing is rounded before display.
const exactMillis = (timestamp: Timestamp) =>
  timestamp.seconds * 1000 + timestamp.nanoseconds / 1_000_000;

/**
 * Overall time left, in milliseconds, at the device time `nowMillis`: up to `expiresAt`, else up to
 * `startedAt` plus the time limit; never below zero, and zero without either timestamp.
 */
export function _remainingTime(
  session: Pick<InterviewSession, 'expiresAt' | 'startedAt' | 'timeLimitMinutes'>,
  nowMillis: number,
): number {
  let deadline: number;
  if (session.expiresAt) deadline = exactMillis(session.expiresAt);
  else if (session.startedAt) {
    deadline = exactMillis(session.startedAt) + session.timeLimitMinutes * 60_000;
  } else return 0;
  return Math.max(0, deadline - nowMillis);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Whole minutes (at least two digits), a colon, whole seconds: 09:59, 125:00, 00:00. */
export function _formatRemainingTime(millis: number): string {
  const totalSeconds = Math.max(0, Math.trunc(millis / 1000));
  return `${twoDigits(Math.trunc(totalSeconds / 60))}:${twoDigits(totalSeconds % 60)}`;
}

/** The answer time as "00:" and its whole seconds, limited to 0–60: a full answer shows 00:60. */
export function _formatAnswerRemainingTime(seconds: number): string {
  const whole = Math.min(ANSWER_TIME_LIMIT_SECONDS, Math.max(0, Math.trunc(seconds)));
  return `00:${twoDigits(whole)}`;
}
