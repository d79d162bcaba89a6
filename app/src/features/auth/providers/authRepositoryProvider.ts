import { atom } from 'jotai';

import { firestoreProvider } from '@/shared/firestoreProvider';

import { AuthRepository } from '../data/AuthRepository';

import { firebaseAuthProvider } from './firebaseAuthProvider';
import { googleSignInProvider } from './googleSignInProvider';

/** The one AuthRepository, created on first read over the app's auth client. */
export const authRepositoryProvider = atom(
  (get) =>
    new AuthRepository(
      get(firebaseAuthProvider),
      get(firestoreProvider),
      get(googleSignInProvider),
    ),
);
