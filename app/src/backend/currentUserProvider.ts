import { atom } from 'jotai';

import { backendProvider } from './backendProvider';
import type { BackendUser } from './types';

// The user of the latest auth-state event while mounted; null before the first event.
const _latestUser = atom<{ readonly user: BackendUser | null } | null>(null);

/**
 * The signed-in user, or null. While mounted it follows auth-state changes, so every atom that
 * reads it computes afresh on a sign-in, sign-out or switch of account. Mount it for the life of
 * the app (`appStore.sub(currentUserProvider, () => {})`).
 */
export const currentUserProvider = atom(
  (get): BackendUser | null => {
    const latest = get(_latestUser);
    return latest ? latest.user : get(backendProvider).auth.currentUser;
  },
  (get, set, _action: 'subscribe'): (() => void) => {
    const unsubscribe = get(backendProvider).auth.onAuthStateChanged((user) => {
      // The same account again keeps the same value, so dependants do not compute afresh.
      const current = get(currentUserProvider);
      set(_latestUser, { user: sameUser(current, user) ? current : user });
    });
    return () => {
      unsubscribe();
      set(_latestUser, null);
    };
  },
);
currentUserProvider.onMount = (subscribe) => subscribe('subscribe');

function sameUser(a: BackendUser | null, b: BackendUser | null): boolean {
  if (a === null || b === null) return a === b;
  return a.uid === b.uid && a.email === b.email && a.displayName === b.displayName;
}
