import { atom } from 'jotai';

import { backendProvider } from '@/backend';

/** The authentication client of the app's backend connection. */
export const firebaseAuthProvider = atom((get) => get(backendProvider).auth);
