/*
 * Checks how SDK errors become BackendErrors: which service and code come out, how the message is
 * cleaned or replaced, and when details survive. The table covers every supported prefix style
 * plus a value that is no Firebase error, and the remaining tests cover details and pass-through.
 */
import { FirebaseError } from 'firebase/app';

import { BackendError } from '@/core/errors';

import type { BackendService } from '../types';
import { toBackendError } from './toBackendError';

describe('toBackendError', () => {
  // Each row gives a title, the thrown value, the service the caller names, and the expected
  // service, code and message. The weak-password row expects no final full stop: the SDK's
  // sentence loses it together with the code, whereas the text in AUTH_MESSAGES has one, so the
  // row proves that the SDK's wording wins. In the callable row the prefix overrides the caller's
  // 'documents'.
  it.each<[string, unknown, BackendService, [string, string, string]]>([
    [
      'an auth code with the SDK’s bare message',
      new FirebaseError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).'),
      'auth',
      [
        'auth',
        'invalid-credential',
        'The supplied auth credential is incorrect, malformed or has expired.',
      ],
    ],
    [
      'an auth code with a message of its own',
      new FirebaseError(
        'auth/weak-password',
        'Firebase: Password should be at least 6 characters (auth/weak-password).',
      ),
      'auth',
      ['auth', 'weak-password', 'Password should be at least 6 characters'],
    ],
    [
      'a callable code, whatever service the caller named',
      new FirebaseError('functions/unavailable', 'unavailable'),
      'documents',
      ['functions', 'unavailable', 'unavailable'],
    ],
    [
      'a storage code',
      new FirebaseError(
        'storage/unauthorized',
        "Firebase Storage: User does not have permission to access 'resumes/x'. (storage/unauthorized)",
      ),
      'files',
      ['files', 'unauthorized', "User does not have permission to access 'resumes/x'."],
    ],
    [
      'a Firestore code, which has no prefix',
      new FirebaseError('permission-denied', 'Missing or insufficient permissions.'),
      'documents',
      ['documents', 'permission-denied', 'Missing or insufficient permissions.'],
    ],
    [
      'something that is not a Firebase error',
      new TypeError(''),
      'files',
      ['files', 'unknown', 'The operation failed (unknown).'],
    ],
  ])('converts %s', (_case, error, service, expected) => {
    const converted = toBackendError(error, service);
    expect(converted).toBeInstanceOf(BackendError);
    expect([converted.service, converted.code, converted.message]).toEqual(expected);
  });

  it('keeps the details of a callable failure and only those', () => {
    // FirebaseError's constructor takes no `details`, so the test attaches them afterwards.
    const callable = Object.assign(new FirebaseError('functions/invalid-argument', 'Bad level.'), {
      details: { field: 'level' },
    });
    const auth = Object.assign(new FirebaseError('auth/user-disabled', 'x'), {
      details: 'internal',
    });
    expect(toBackendError(callable, 'functions').details).toEqual({ field: 'level' });
    // Details are dropped for services other than functions, even when present.
    expect(toBackendError(auth, 'auth').details).toBeUndefined();
  });

  it('passes a BackendError through unchanged', () => {
    const original = new BackendError('documents', 'not-found', 'gone');
    // Compares identity: the same object returns, and the differing 'auth' argument does not
    // relabel it.
    expect(toBackendError(original, 'auth')).toBe(original);
  });
});
