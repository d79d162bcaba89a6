import { displayText } from '@/core/displayText';
import type { InterviewConfig } from '@/shared/InterviewConfig';

import { InterviewSessionStatus, type InterviewSession } from '../models/InterviewSession';

export const INTERVIEW_LEVELS = ['basic', 'intermediate', 'advanced'] as const;
export type InterviewLevel = (typeof INTERVIEW_LEVELS)[number];

export const CONNECTION_UNSTABLE_MESSAGE =
  'Your internet connection seems unstable. Please check your connection and try again.';

/**
 * The session that holds the setup screen: only an unfinished one. A finished interview (answered
 * or expired) leaves every level free for a new one.
 */
export function unfinishedSession<T extends Pick<InterviewSession, 'status'>>(
  session: T | undefined,
): T | undefined {
  if (!session) return undefined;
  return session.status === InterviewSessionStatus.active ||
    session.status === InterviewSessionStatus.interrupted
    ? session
    : undefined;
}

/** What the level buttons depend on. */
export interface SetupButtonState {
  checking: boolean;
  resuming: boolean;
  currentSession: Pick<InterviewSession, 'level' | 'status'> | undefined;
}

export function _buttonTextForLevel(state: SetupButtonState, level: string): string {
  if (state.checking) return 'Checking...';
  if (state.resuming) return 'Resuming...';
  const session = unfinishedSession(state.currentSession);
  if (!session || session.level !== level) return 'Start Interview';
  if (session.status === InterviewSessionStatus.interrupted) return 'Resume Interview';
  if (session.status === InterviewSessionStatus.active) return 'Continue Interview';
  return 'Start Interview';
}

/** An unfinished session leaves only its own level's button usable. */
export function _isLevelButtonEnabled(state: SetupButtonState, level: string): boolean {
  if (state.checking || state.resuming) return false;
  const session = unfinishedSession(state.currentSession);
  return session ? session.level === level : true;
}

/** A level's number of questions and time limit, or undefined for a level the app does not know. */
export function levelNumbers(
  config: InterviewConfig,
  level: string,
): { questionCount: number; timeLimitMinutes: number } | undefined {
  switch (level) {
    case 'basic':
      return {
        questionCount: config.basicQuestionCount,
        timeLimitMinutes: config.basicTimeLimitMinutes,
      };
    case 'intermediate':
      return {
        questionCount: config.intermediateQuestionCount,
        timeLimitMinutes: config.intermediateTimeLimitMinutes,
      };
    case 'advanced':
      return {
        questionCount: config.advancedQuestionCount,
        timeLimitMinutes: config.advancedTimeLimitMinutes,
      };
    default:
      return undefined;
  }
}

const CONNECTION_HINTS = ['unavailable', 'network', 'timed out', 'timeout', 'deadline-exceeded'];

/** The bar message for a failed resume, chosen from the failure's text. */
export function resumeFailureMessage(error: unknown): string {
  const text = displayText(error).toLowerCase();
  return CONNECTION_HINTS.some((hint) => text.includes(hint))
    ? CONNECTION_UNSTABLE_MESSAGE
    : 'Unable to resume the interview right now. Please try again.';
}
