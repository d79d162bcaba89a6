import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { backendProvider, currentUserProvider } from '@/backend';

import { CandidateRepository } from '../data/CandidateRepository';

/** The default document database of the backend connection. */
export const firestoreProvider = atom((get) => get(backendProvider).documents);

export const candidateRepositoryProvider = atom(
  (get) => new CandidateRepository(get(firestoreProvider)),
);

/** The signed-in user's profile, undefined when signed out or without a document. */
export const candidateProfileProvider = atomWithRefresh(async (get) => {
  const user = get(currentUserProvider);
  if (user === null) return undefined;
  return get(candidateRepositoryProvider).getCandidate(user.uid);
});
