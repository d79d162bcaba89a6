import { atom } from 'jotai';

import { backendProvider } from '@/backend';

/** The default document database of the backend connection. */
export const firestoreProvider = atom((get) => get(backendProvider).documents);
