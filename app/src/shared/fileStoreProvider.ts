import { atom } from 'jotai';

import { backendProvider } from '@/backend';

/** The default file bucket of the backend connection. */
export const fileStoreProvider = atom((get) => get(backendProvider).files);
