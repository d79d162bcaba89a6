/*
 * Normalises anything the Firebase SDK throws into one error type with a service, a code and a
 * readable message. The thrown value is first reduced to string fields, its code is split at the
 * slash, and the message is then cleaned, with fallbacks when nothing useful is left. Errors that
 * are already converted pass through, so nested callers may convert twice without harm.
 */
import { BackendError } from '@/core/errors';

import type { BackendService } from '../types';

/**
 * Keys are the SDK's code prefixes, values the app's names for the same services.
 */
const SERVICE_BY_PREFIX: Readonly<Record<string, BackendService>> = {
  auth: 'auth',
  firestore: 'documents',
  storage: 'files',
  functions: 'functions',
};

// The JS SDK's auth messages are only "Firebase: Error (auth/code)."; these say what happened.
export const AUTH_MESSAGES: Readonly<Record<string, string>> = {
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'invalid-email': 'The email address is badly formatted.',
  'email-already-in-use': 'The email address is already in use by another account.',
  'weak-password': 'Password should be at least 6 characters.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'user-not-found': 'There is no user record corresponding to this identifier.',
  'wrong-password': 'The password is invalid.',
  'too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'network-request-failed': 'A network error has occurred.',
  'account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials.',
};

/**
 * Anything can be thrown in JavaScript, so a non-object yields no fields and a code or message
 * that is not a string counts as absent.
 */
function errorFields(error: unknown): { code?: string; message?: string; details?: unknown } {
  if (typeof error !== 'object' || error === null) return {};
  const { code, message, details } = error as Record<string, unknown>;
  return {
    code: typeof code === 'string' ? code : undefined,
    message: typeof message === 'string' ? message : undefined,
    details,
  };
}

/** Strips the SDK's "Firebase: " / "Firebase Storage: " lead and its "(prefix/code)" tail. */
function cleanMessage(message: string, qualifiedCode: string): string {
  // The order matters. "Firebase: Error (auth/invalid-credential)." loses its lead, then the code
  // with its full stop, and the remaining "Error" becomes empty so that the caller can substitute
  // a better text. Trying the form without the full stop first would leave "Error.", which the
  // last pattern does not match.
  return message
    .replace(/^Firebase(?: [A-Za-z]+)?: /, '')
    .replace(` (${qualifiedCode}).`, '')
    .replace(` (${qualifiedCode})`, '')
    .replace(/^Error$/, '')
    .trim();
}

/**
 * Turns whatever the Firebase SDK threw into a BackendError: `auth/invalid-credential` becomes
 * service `auth`, code `invalid-credential`. Codes without a prefix (Firestore's) take
 * `service`, the service of the call that failed.
 */
export function toBackendError(error: unknown, service: BackendService): BackendError {
  if (error instanceof BackendError) return error;
  const fields = errorFields(error);
  const qualified = fields.code ?? 'unknown';
  const slash = qualified.indexOf('/');
  const prefix = slash >= 0 ? qualified.slice(0, slash) : '';
  const code = slash >= 0 ? qualified.slice(slash + 1) : qualified;
  // Firestore's `permission-denied` has no slash, so its prefix is empty and the caller's service
  // applies. An unlisted prefix falls back the same way, though it is still cut from the code.
  const mapped = SERVICE_BY_PREFIX[prefix] ?? service;
  let message = cleanMessage(fields.message ?? '', qualified);
  // The table is consulted only when the SDK's text came out empty; a code it lacks falls through
  // to the generic sentence below, which guarantees a message.
  if (message === '' && mapped === 'auth') message = AUTH_MESSAGES[code] ?? '';
  if (message === '') message = `The operation failed (${code}).`;
  // Only callable errors keep their details, and a null there ends up as undefined.
  const details = mapped === 'functions' ? fields.details : undefined;
  return new BackendError(mapped, code, message, details ?? undefined);
}
