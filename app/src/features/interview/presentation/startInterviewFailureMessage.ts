import { BackendError } from '@/core/errors';

import { CONNECTION_UNSTABLE_MESSAGE } from './interviewSetupRules';

const MESSAGES_BY_CODE: ReadonlyMap<string, string> = new Map([
  ['unavailable', CONNECTION_UNSTABLE_MESSAGE],
  ['deadline-exceeded', CONNECTION_UNSTABLE_MESSAGE],
  ['unauthenticated', 'Your session has expired. Please log in again.'],
  ['permission-denied', 'You do not have permission to start this interview.'],
]);

/** The bar message for a failed start: backend errors by code, everything else one text. */
export function startInterviewFailureMessage(error: unknown): string {
  if (!(error instanceof BackendError)) return 'Unable to start the interview.';
  return (
    MESSAGES_BY_CODE.get(error.code) ?? 'Unable to start the interview right now. Please try again.'
  );
}
