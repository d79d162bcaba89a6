import type { InterviewSession } from '@/features/interview';

import type { DerivedNotificationIds, NotificationItem } from './NotificationRepository';

const isEvaluated = (session: InterviewSession) =>
  session.status === 'completed' && session.evaluation !== null;

/** The identifiers of the notifications that the current session gives, if any. */
export function derivedNotificationIds(
  session: InterviewSession | undefined,
): DerivedNotificationIds {
  if (!session) return {};
  if (session.status === 'interrupted') {
    return { pausedId: `paused-interview-${session.sessionId}` };
  }
  if (isEvaluated(session)) return { evaluationId: `evaluation-ready-${session.sessionId}` };
  return {};
}

/** The notification the current session gives: an interview to continue or an evaluation to view. */
export function derivedNotificationItem(
  session: InterviewSession | undefined,
): NotificationItem | undefined {
  if (!session) return undefined;
  const S = session.sessionId;
  if (session.status === 'interrupted') {
    return {
      id: `paused-interview-${S}`,
      title: 'Interview paused',
      message: 'You have an unfinished interview. Continue where you left off.',
      type: 'interview',
      actionRoute: '/interview-setup',
    };
  }
  if (isEvaluated(session)) {
    return {
      id: `evaluation-ready-${S}`,
      title: 'Evaluation ready',
      message: 'Your interview evaluation is ready to view.',
      type: 'evaluation',
      actionRoute: `/interview/evaluation?sessionId=${encodeURIComponent(S)}`,
    };
  }
  return undefined;
}

/** The list the notifications screen shows: the session's notification first, then the broadcasts. */
export function notificationListItems(
  broadcast: readonly NotificationItem[],
  session: InterviewSession | undefined,
): NotificationItem[] {
  const derived = derivedNotificationItem(session);
  return derived ? [derived, ...broadcast] : [...broadcast];
}
