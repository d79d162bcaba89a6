/*
 * Checks that failed resumes are sorted by their text into a connection problem or a general
 * failure, using backend errors, plain errors and a built-in `Error`.
 */
import { BackendError, PlainError } from '@/core/errors';

import { CONNECTION_UNSTABLE_MESSAGE, resumeFailureMessage } from './interviewSetupRules';

/**
 * Repeated here because the rule returns this text as an unexported literal; change both together.
 */
const OTHER = 'Unable to resume the interview right now. Please try again.';

describe('resume failure message', () => {
  // The backend cases carry only `x` as message, so the code itself must be matched.
  it.each<[string, unknown, string]>([
    [
      'code unavailable',
      new BackendError('functions', 'unavailable', 'x'),
      CONNECTION_UNSTABLE_MESSAGE,
    ],
    [
      'code deadline-exceeded',
      new BackendError('functions', 'deadline-exceeded', 'x'),
      CONNECTION_UNSTABLE_MESSAGE,
    ],
    ['a network message', new PlainError('Network request failed'), CONNECTION_UNSTABLE_MESSAGE],
    ['"timed out"', new Error('The request timed out'), CONNECTION_UNSTABLE_MESSAGE],
    ['"TIMEOUT" in capitals', new Error('TIMEOUT'), CONNECTION_UNSTABLE_MESSAGE],
    ['code permission-denied', new BackendError('functions', 'permission-denied', 'no'), OTHER],
    ['a state error', new PlainError('Reattempt already used.'), OTHER],
  ])('%s gives its message', (_case, error, message) => {
    expect(resumeFailureMessage(error)).toBe(message);
  });
});
