/*
 * Runs the native and browser Google sign-in clients against the in-memory backend, with Google's
 * native module and the system browser mocked. The configuration selects the route: native sign-in
 * uses either Google's module or the embedded server's browser chooser, while the browser tests
 * attach a popup to the auth service. Successful cases check the account that comes out, and
 * failing ones compare error codes, mostly through the failure helper.
 */
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import type { AuthService, BackendUser } from '@/backend/types';
import { BackendError } from '@/core/errors';

import { createGoogleSignIn as createNativeGoogleSignIn } from './index.native';
import { createGoogleSignIn as createWebGoogleSignIn } from './index.web';
import { GoogleSignInError } from './types';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outside variables
 * when the name starts with `mock`, so the prefix must stay.
 */
const mockOpenAuthSession = jest.fn();
jest.mock('expo-web-browser', () => ({
  // The arrow function looks up mockOpenAuthSession when a sign-in calls it, not when the factory
  // runs, so the constant need not be initialised by then.
  openAuthSessionAsync: (...args: unknown[]) => mockOpenAuthSession(...args),
}));

const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
};

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
  // An object with a `code` key is enough to count as a Google error, which is why the tests can
  // reject with plain objects.
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
}));

const firebase = { backendKind: 'firebase', serverUrl: '', webClientId: 'web-client' } as const;

function backendWithGoogleAccount() {
  const backend = new InMemoryBackend();
  // Sign-in succeeds in the in-memory backend when the client hands over this same token, which
  // ties the resulting email to the token Google returned.
  backend.auth.addGoogleIdToken('id-token-1', { email: 'g@example.com' });
  return backend;
}

async function failure(promise: Promise<unknown>): Promise<GoogleSignInError> {
  // If the promise resolves, its value lands in error and fails the instance check, so an
  // unexpected success cannot pass.
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(GoogleSignInError);
  return error as GoogleSignInError;
}

describe('Android Google sign-in', () => {
  // Clearing drops recorded calls but keeps implementations, so hasPlayServices still resolves to
  // true while the call checks start from nothing.
  beforeEach(() => jest.clearAllMocks());

  it('asks Google for an ID token for the web client and signs in to the backend with it', async () => {
    mockGoogle.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'id-token-1' } });
    const backend = backendWithGoogleAccount();
    const user = await createNativeGoogleSignIn(firebase).signIn(backend.auth);
    expect(mockGoogle.configure).toHaveBeenCalledWith({ webClientId: 'web-client' });
    expect(user.email).toBe('g@example.com');
    // Shows that the given backend now holds the session, beyond the client merely returning a
    // user.
    expect(backend.auth.currentUser?.uid).toBe(user.uid);
  });

  it.each([
    [
      'a cancelled response',
      () => mockGoogle.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }),
    ],
    [
      'a cancel error',
      () => mockGoogle.signIn.mockRejectedValueOnce({ code: 'SIGN_IN_CANCELLED', message: 'x' }),
    ],
  ])('reports %s as code canceled', async (_case, script) => {
    // Table rows are built while tests are being collected, so each mock setup is wrapped in a
    // function and run inside its own test.
    script();
    const error = await failure(
      createNativeGoogleSignIn(firebase).signIn(new InMemoryBackend().auth),
    );
    // Google reports a cancel either as a resolved response or as a rejection; both must come out
    // as one code, so callers need a single check.
    expect(error.code).toBe('canceled');
  });

  it.each([
    [
      'another Google error',
      () => mockGoogle.signIn.mockRejectedValueOnce({ code: 'IN_PROGRESS', message: 'busy' }),
      'IN_PROGRESS',
    ],
    [
      'an account without an ID token',
      () => mockGoogle.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: null } }),
      'no-id-token',
    ],
  ])('reports %s with its own code', async (_case, script, code) => {
    script();
    const error = await failure(
      createNativeGoogleSignIn(firebase).signIn(new InMemoryBackend().auth),
    );
    // Google's own code passes through as it is, while a successful answer lacking a token gets a
    // code from the client.
    expect(error.code).toBe(code);
  });

  it('refuses to start without a web client ID', async () => {
    const client = createNativeGoogleSignIn({ ...firebase, webClientId: '' });
    const error = await failure(client.signIn(new InMemoryBackend().auth));
    expect(error.code).toBe('not-configured');
    // The configuration check must come before Google's chooser is opened.
    expect(mockGoogle.signIn).not.toHaveBeenCalled();
  });

  it('with the embedded server, signs in through its chooser in the system browser', async () => {
    const backend = new InMemoryBackend();
    backend.auth.addGoogleIdToken('stand-in-token', { email: 'g@example.com' });
    mockOpenAuthSession.mockImplementation(async (url: string) => {
      // The state sent in the request is echoed in the redirect, as the chooser page would do, so
      // the answer belongs to this sign-in. The redirect also carries the token registered above,
      // and the expected email shows that it reached the backend.
      const state = /[?&]state=([^&]+)/.exec(url)![1];
      return {
        type: 'success',
        url: `tarvesk://google-sign-in?state=${state}&id_token=stand-in-token`,
      };
    });
    const client = createNativeGoogleSignIn({
      backendKind: 'local',
      serverUrl: 'http://10.0.2.2:8799',
      webClientId: '',
    });
    await expect(client.signIn(backend.auth)).resolves.toMatchObject({ email: 'g@example.com' });
    expect(mockOpenAuthSession.mock.calls[0][0]).toMatch(
      /^http:\/\/10\.0\.2\.2:8799\/__\/auth\/google\?/,
    );
  });
});

describe('browser Google sign-in with Firebase', () => {
  const user: BackendUser = { uid: 'u1', email: 'g@example.com', displayName: null };

  function authWithPopup(popup: () => Promise<BackendUser>): AuthService {
    const auth = new InMemoryBackend().auth;
    // Object.assign adds the popup method to the auth object itself and returns it; a new backend
    // on each call keeps the addition out of other tests.
    return Object.assign(auth, { signInWithGooglePopup: popup });
  }

  it('signs in through the backend’s own popup', async () => {
    const auth = authWithPopup(async () => user);
    await expect(createWebGoogleSignIn(firebase).signIn(auth)).resolves.toEqual(user);
  });

  it.each(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled'])(
    'reports the popup error %s as code canceled',
    async (code) => {
      const auth = authWithPopup(async () => {
        throw new BackendError('auth', code, 'closed');
      });
      const error = await failure(createWebGoogleSignIn(firebase).signIn(auth));
      // Three different popup codes collapse into the same code that the Android client reports
      // for a cancel.
      expect(error.code).toBe('canceled');
    },
  );

  it('passes the backend’s refusal of the account on unchanged', async () => {
    const refusal = new BackendError('auth', 'user-disabled', 'Disabled.');
    const auth = authWithPopup(async () => {
      throw refusal;
    });
    // toBe compares identity, so the very same error object must come through, neither wrapped nor
    // copied. The failure helper does not fit here because it expects a GoogleSignInError.
    await expect(createWebGoogleSignIn(firebase).signIn(auth)).rejects.toBe(refusal);
  });

  it('fails clearly when the backend has no popup of its own', async () => {
    // This auth service gets no popup attached, and the client must answer with its own error
    // code.
    const error = await failure(createWebGoogleSignIn(firebase).signIn(new InMemoryBackend().auth));
    expect(error.code).toBe('unavailable');
  });
});
