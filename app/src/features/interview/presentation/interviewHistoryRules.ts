import type { Timestamp } from '@/core/Timestamp';

import type { InterviewSession } from '../models/InterviewSession';

/** The status a history card shows: a completed session with unanswered questions expired. */
export function shownHistoryStatus(session: InterviewSession): string {
  return session.status === 'completed' && session.completedQuestions < session.questionCount
    ? 'expired'
    : session.status;
}

/** A completed interview with nothing to evaluate: its time ran out before any answer. */
export function endedWithoutAnswers(session: InterviewSession): boolean {
  return session.status === 'completed' && session.completedQuestions === 0;
}

/** What a card without a score says in place of "Retry Evaluation" when a retry can only fail. */
export const NOTHING_TO_EVALUATE =
  'No evaluation: the time ran out before any question was answered.';

/** The evaluation's overall score when it is a number; anything else means "no score yet". */
export function historyScore(session: InterviewSession): number | undefined {
  const score = session.evaluation?.overallScore;
  return typeof score === 'number' && Number.isFinite(score) ? score : undefined;
}

export interface HistoryChip {
  readonly label: string;
  readonly icon?: string;
}

/** The chip of a shown status, compared trimmed and without regard to case. */
export function historyStatusChip(shownStatus: string): HistoryChip {
  switch (shownStatus.trim().toLowerCase()) {
    case 'completed':
      return { label: 'Completed', icon: 'check-circle' };
    case 'paused':
    case 'interrupted':
      return { label: 'Paused', icon: 'pause-circle' };
    case 'expired':
      return { label: 'Expired', icon: 'timer-off-outline' };
    case 'active':
      return { label: 'In Progress', icon: 'play-circle' };
    default:
      return { label: shownStatus };
  }
}

/** What tapping a card does, by the stored status trimmed and in lower case. */
export type HistoryTap = 'openEvaluation' | 'resumeThenContinue' | 'continue' | 'nothing';

export function historyTap(status: string): HistoryTap {
  switch (status.trim().toLowerCase()) {
    case 'completed':
      return 'openEvaluation';
    case 'interrupted':
      return 'resumeThenContinue';
    case 'active':
      return 'continue';
    default:
      return 'nothing';
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** `completedAt`, else `lastActivityAt`, as the local date dd/mm/yyyy. */
export function historyDate(session: InterviewSession): string {
  const stamp: Timestamp | null = session.completedAt ?? session.lastActivityAt;
  if (stamp === null) return 'Date unavailable';
  const date = stamp.toDate();
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}
