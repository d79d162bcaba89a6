import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { backendProvider, currentUserProvider } from '@/backend';

import { InterviewFunctions } from '../data/InterviewFunctions';
import { InterviewSessionRepository } from '../data/InterviewSessionRepository';

export const interviewFunctionsProvider = atom(
  (get) => new InterviewFunctions(get(backendProvider).functions),
);

export const interviewSessionRepositoryProvider = atom(
  (get) => new InterviewSessionRepository(get(interviewFunctionsProvider)),
);

/** The signed-in candidate's current session, or undefined; refresh with `set(provider)`. */
export const currentInterviewSessionProvider = atomWithRefresh(async (get) => {
  // Reading the user ties the value to the account: another user computes it afresh.
  get(currentUserProvider);
  return get(interviewSessionRepositoryProvider).getCurrentInterviewSession();
});

/** The signed-in candidate's sessions, newest first as the backend sends them. */
export const interviewHistoryProvider = atomWithRefresh(async (get) => {
  get(currentUserProvider);
  return get(interviewSessionRepositoryProvider).getInterviewHistory();
});
