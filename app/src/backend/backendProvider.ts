import { atom } from 'jotai';

import { StateError } from '@/core/errors';

import type { Backend } from './types';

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
