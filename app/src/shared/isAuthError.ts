import { BackendError } from '@/core/errors';

/** An error raised by the authentication service, as opposed to the database or the app. */
export function isAuthError(error: unknown): error is BackendError {
  return error instanceof BackendError && error.service === 'auth';
}
