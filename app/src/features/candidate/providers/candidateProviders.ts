/*
 * Builds the candidate repository on the shared Firestore provider and reads the signed-in user's
 * profile through it. The profile follows the current user, so a change of user reads it again,
 * and setting the atom refreshes it on demand.
 */
import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { currentUserProvider } from '@/backend';
import { firestoreProvider } from '@/shared/firestoreProvider';

import { CandidateRepository } from '../data/CandidateRepository';

export const candidateRepositoryProvider = atom(
  (get) => new CandidateRepository(get(firestoreProvider)),
);

/** The signed-in user's profile, undefined when signed out or without a document. */
export const candidateProfileProvider = atomWithRefresh(async (get) => {
  const user = get(currentUserProvider);
  if (user === null) return undefined;
  return get(candidateRepositoryProvider).getCandidate(user.uid);
});
