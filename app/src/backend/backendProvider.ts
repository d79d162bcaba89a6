import { atom, type createStore } from 'jotai';

import { StateError } from '@/core/errors';

import type { Backend } from './types';

type Store = ReturnType<typeof createStore>;

const _backend = atom<Backend | null>(null);

/** The app's one Backend, set once at start-up; reading it earlier is a programming error. */
export const backendProvider = atom(
  (get): Backend => {
    const backend = get(_backend);
    if (!backend) throw new StateError('Backend is not initialised.');
    return backend;
  },
  (_get, set, backend: Backend) => set(_backend, backend),
);

/**
 * The Backend once start-up has placed it in `store`: a screen drawn before the backend opened
 * (the pre-rendered sign-in page) waits here for it instead of failing its first action.
 */
export function backendWhenOpen(store: Store): Promise<Backend> {
  const open = store.get(_backend);
  if (open) return Promise.resolve(open);
  return new Promise((resolve) => {
    const unsubscribe = store.sub(_backend, () => {
      const backend = store.get(_backend);
      if (!backend) return;
      unsubscribe();
      resolve(backend);
    });
  });
}
