import { atom } from 'jotai';

import { currentUserProvider } from '@/backend';

/** The signed-in account, or null: follows every sign-in, sign-out and switch of account. */
export const signedInUserProvider = atom((get) => get(currentUserProvider));
