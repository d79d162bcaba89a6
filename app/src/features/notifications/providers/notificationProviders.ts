import { atom } from 'jotai';

import { backendProvider, currentUserProvider } from '@/backend';
import { asyncAtomState } from '@/shared/asyncAtomState';
import { currentInterviewSessionProvider } from '@/features/interview';

import { derivedNotificationIds } from '../data/derivedNotifications';
import { LiveStream } from '../data/LiveStream';
import { NotificationRepository } from '../data/NotificationRepository';
import { streamAtom } from './streamAtom';

/** The signed-in user, following every change of sign-in state. */
export const authStateChangesProvider = atom((get) => get(currentUserProvider));

export const notificationRepositoryProvider = atom(
  (get) => new NotificationRepository(get(backendProvider).documents),
);

/** The visible broadcast notifications while someone is signed in; dropped when unwatched. */
export const notificationsProvider = streamAtom((get) =>
  get(authStateChangesProvider) === null
    ? null
    : get(notificationRepositoryProvider).watchNotifications(),
);

const sessionState = asyncAtomState(currentInterviewSessionProvider);

// The count's queries depend only on the user and the derived identifiers; while the session
// loads or has failed there is none.
const unreadCountKey = atom((get): string => {
  const user = get(authStateChangesProvider);
  if (user === null) return '';
  const session = get(sessionState);
  const ids = derivedNotificationIds(session.state === 'hasData' ? session.data : undefined);
  return JSON.stringify([user.uid, ids.pausedId ?? null, ids.evaluationId ?? null]);
});

// Signed out: the single value 0, without touching the database.
const zeroStream = () =>
  new LiveStream<number>((emit) => {
    emit.next(0);
    return () => {};
  });

/**
 * The signed-in user's unread count; 0 when nobody is signed in. Mounted for the life of the
 * app; refresh with `set(unreadNotificationCountProvider)`.
 */
export const unreadNotificationCountProvider = streamAtom((get) => {
  const key = get(unreadCountKey);
  if (key === '') return zeroStream();
  const repository = get(notificationRepositoryProvider);
  const [uid, pausedId, evaluationId] = JSON.parse(key) as [string, string | null, string | null];
  return repository.watchUnreadCount(uid, {
    pausedId: pausedId ?? undefined,
    evaluationId: evaluationId ?? undefined,
  });
});
