import { InterviewSessionStatus } from '../models/InterviewSession';

import type { SessionControllerState } from './useInterviewSessionController';

/** Warned when this much or less of the whole interview is left. */
export const OVERALL_WARNING_MS = 60_000;
/** Warned when this many seconds or fewer of a recorded answer are left. */
export const ANSWER_WARNING_SECONDS = 10;

export const OVERALL_WARNING_TEXT = 'Less than a minute left in this interview.';
export const ANSWER_WARNING_TEXT = '10 seconds left for this answer.';

export interface TimeWarnings {
  /** Shown under the interview timer, or undefined. */
  readonly overall?: string;
  /** Shown in the answer panel while recording, or undefined. */
  readonly answer?: string;
}

/**
 * The warnings before time runs out. Each text stays the same while it shows, so a screen
 * reader announces it once when it appears rather than every second.
 */
export function timeWarnings(
  state: Pick<
    SessionControllerState,
    'session' | 'remainingMs' | 'expiring' | 'recording' | 'answerSecondsLeft'
  >,
): TimeWarnings {
  const running = state.session.status === InterviewSessionStatus.active && !state.expiring;
  const overallSoon = running && state.remainingMs > 0 && state.remainingMs <= OVERALL_WARNING_MS;
  const answerSoon =
    running &&
    state.recording &&
    state.answerSecondsLeft > 0 &&
    state.answerSecondsLeft <= ANSWER_WARNING_SECONDS;
  return {
    overall: overallSoon ? OVERALL_WARNING_TEXT : undefined,
    answer: answerSoon ? ANSWER_WARNING_TEXT : undefined,
  };
}
