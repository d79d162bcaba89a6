/*
 * Drives the login form as a user would, over an in-memory backend and a fake Google chooser, and
 * checks the resulting route, message and session. The helpers at the top build the account,
 * render the screen and press buttons; a test arranges backend state and armed failures before the
 * action that meets them. The groups follow the screen's separate paths: password sign-in, Google
 * sign-in and password reset, with the eye button and the registration link between them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import type { BackendUser } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError, PlainError } from '@/core/errors';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { GoogleSignInError } from '@/platform/googleSignIn/types';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { googleSignInProvider } from '../providers/googleSignInProvider';
import { isDisabled } from '../testing/isDisabled';
import { stackRouteNames } from '../testing/stackRouteNames';

import { LoginScreen } from './LoginScreen';

/**
 * Both texts are spelled out here instead of imported, so a change of wording in the screen makes
 * these tests fail.
 */
const INVALID = 'Invalid email or password. Please check your credentials and try again.';
const POLICIES = 'Please review and accept the Tarvesk Policies to continue.';

/**
 * Each call gets its own store, backend and fake by default, so no session or setting leaks
 * between tests. The fake must be in the store before rendering, so that the screen cannot pick up
 * the platform's chooser.
 */
function renderLogin(backend = new InMemoryBackend(), google = new FakeGoogleSignIn()) {
  const store = createStore();
  store.set(googleSignInProvider, google);
  const routes = {
    login: LoginScreen,
    'auth-gate': placeholder('/auth-gate'),
    register: placeholder('/register'),
    'accept-policies': placeholder('/accept-policies'),
    admin: placeholder('/admin'),
  };
  const app = renderRoutes(routes, { initialUrl: '/login', backend, store });
  // The fake is returned beside the app helpers so that a test can read how often the chooser was
  // shown.
  return { ...app, google };
}

/**
 * Creates an account without signing it in. By default its password is 'secret12' and its profile
 * records policy version 1.0; with acceptedPolicies false no profile document is written at all.
 */
async function withAccount(options: { password?: string; acceptedPolicies?: boolean } = {}) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({
    email: 'ana@example.com',
    password: options.password ?? 'secret12',
  });
  if (options.acceptedPolicies ?? true) {
    await backend.documents.set(`users/${user.uid}`, { role: 'user', policyVersion: '1.0' });
  }
  return { backend, user };
}

function typeCredentials(email: string, password: string) {
  // Fields are found by placeholder, because the labels 'Email' and 'Password' are also used as
  // visible texts and accessible names.
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), password);
}

async function press(text: string) {
  // The async act lets promise work started by the press settle and its state updates apply before
  // the test goes on.
  await act(async () => fireEvent.press(screen.getByText(text)));
}

const disabled = (text: string) => isDisabled(screen.getByText(text));

/**
 * Gives a promise that the test settles by hand, to hold the screen in its busy state. The '!' is
 * sound because a Promise constructor runs its callback synchronously, so resolve is assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LoginScreen', () => {
  it('shows every element of the form', async () => {
    renderLogin();
    for (const text of [
      'TARVESK',
      'Welcome',
      'Login to continue your interview preparation journey',
      'Email',
      'Password',
      'Forgot Password?',
      'Login',
      'or',
      'Continue with Google',
      'G',
      "Don't have an account? Register",
    ]) {
      // findByText needs exactly one match, so a text that appeared twice would fail here as well.
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });

  describe('submit', () => {
    it('a signed-in user who accepted the policies goes to the auth gate, replacing the stack', async () => {
      const { backend, user } = await withAccount();
      const app = renderLogin(backend);
      typeCredentials('  ana@example.com ', 'secret12');
      await press('Login');
      await waitFor(() => expect(app.getPathname()).toBe('/auth-gate'));
      // One route left means /login was replaced, so going back does not reopen the form.
      expect(stackRouteNames(app)).toHaveLength(1);
      expect(backend.auth.currentUser?.uid).toBe(user.uid);
    });

    // The second row has a password, so only trimming the address reveals that it is empty.
    it.each([
      ['an empty form', '', ''],
      ['an e-mail of spaces only', '    ', 'secret12'],
      ['no password', 'ana@example.com', ''],
    ])(
      'with %s asks for both values without calling the backend',
      async (_case, email, password) => {
        const { backend } = await withAccount();
        // The spy still calls through to the backend; it is here to prove that the check happens
        // before any request.
        const signIn = jest.spyOn(backend.auth, 'signInWithEmailAndPassword');
        const app = renderLogin(backend);
        typeCredentials(email, password);
        await press('Login');
        expect(await screen.findByText('Please enter your email and password.')).toBeTruthy();
        expect(signIn).not.toHaveBeenCalled();
        expect(app.getPathname()).toBe('/login');
      },
    );

    it.each([
      ['e-mail', 'Enter your email'],
      ['password', 'Enter your password'],
    ])('Enter in the %s field submits the form', async (_field, hint) => {
      const { backend, user } = await withAccount();
      const app = renderLogin(backend);
      typeCredentials('ana@example.com', 'secret12');
      // submitEditing is the event a text input sends for Enter, so no button is involved and each
      // field's own handler is tested.
      await act(async () => fireEvent(screen.getByPlaceholderText(hint), 'submitEditing'));
      await waitFor(() => expect(app.getPathname()).toBe('/auth-gate'));
      expect(backend.auth.currentUser?.uid).toBe(user.uid);
    });

    it('sends a password of spaces only exactly as typed', async () => {
      // Six spaces are a valid password here. Trimming it would make the form look empty or send a
      // different password.
      const { backend } = await withAccount({ password: '      ' });
      const app = renderLogin(backend);
      typeCredentials('ana@example.com', '      ');
      await press('Login');
      await waitFor(() => expect(app.getPathname()).toBe('/auth-gate'));
    });

    it('keeps a user who has not accepted the policies here, signed in, with the form usable', async () => {
      // The sign-in itself succeeds; it is the policy check afterwards that finds no accepted
      // version.
      const { backend } = await withAccount({ acceptedPolicies: false });
      const app = renderLogin(backend);
      typeCredentials('ana@example.com', 'secret12');
      await press('Login');
      expect(await screen.findByText(POLICIES)).toBeTruthy();
      expect(app.getPathname()).toBe('/login');
      expect(backend.auth.currentUser?.email).toBe('ana@example.com');
      // Shows that the busy flag is released on this early return too, so the user can submit
      // again.
      expect(disabled('Login')).toBe(false);
      expect(screen.getByDisplayValue('ana@example.com')).toBeTruthy();
    });

    // Both rows expect the same message, so the form does not reveal whether an address has an
    // account.
    it.each([
      ['a wrong password', 'ana@example.com', 'wrong-one'],
      ['an unknown address', 'nobody@example.com', 'secret12'],
    ])('%s produces the invalid-credentials message', async (_case, email, password) => {
      const { backend } = await withAccount();
      renderLogin(backend);
      typeCredentials(email, password);
      await press('Login');
      expect(await screen.findByText(INVALID)).toBeTruthy();
      expect(backend.auth.currentUser).toBeNull();
    });

    // The last two codes have no entry in the screen's table and must fall back to the general
    // message. The backend's own 'service text' is not what the user sees.
    it.each([
      [
        'network-request-failed',
        'Your internet connection seems unstable. Please check your connection and try again.',
      ],
      ['too-many-requests', 'Too many login attempts. Please wait a while before trying again.'],
      ['user-not-found', INVALID],
      ['wrong-password', INVALID],
      ['invalid-credential', INVALID],
      ['user-disabled', 'This account has been disabled. Please contact support.'],
      ['operation-not-allowed', 'Unable to log in right now. Please try again.'],
      ['internal-error', 'Unable to log in right now. Please try again.'],
    ])('an auth error with code %s shows "%s"', async (code, message) => {
      const { backend } = await withAccount();
      backend.auth.failNext(new BackendError('auth', code, 'service text'));
      renderLogin(backend);
      typeCredentials('ana@example.com', 'secret12');
      await press('Login');
      expect(await screen.findByText(message)).toBeTruthy();
    });

    it('a failure outside authentication shows the general message', async () => {
      const { backend } = await withAccount();
      // Armed after withAccount has written the profile, so it is the policy read following a
      // successful sign-in that fails. The error belongs to 'documents', not 'auth', so its code
      // is not looked up.
      backend.documents.failNext(
        new BackendError('documents', 'unavailable', 'The service is currently unavailable.'),
      );
      const app = renderLogin(backend);
      typeCredentials('ana@example.com', 'secret12');
      await press('Login');
      expect(await screen.findByText('Unable to log in right now. Please try again.')).toBeTruthy();
      expect(app.getPathname()).toBe('/login');
    });

    it('while signing in shows "Signing in...", disables the other actions but not the link to registration', async () => {
      const { backend, user } = await withAccount();
      // Keeps the sign-in open for as long as the test needs; an immediate answer would end the
      // busy state before it could be inspected.
      const pending = deferred<BackendUser>();
      jest.spyOn(backend.auth, 'signInWithEmailAndPassword').mockReturnValue(pending.promise);
      const app = renderLogin(backend);
      typeCredentials('ana@example.com', 'secret12');
      await press('Login');
      expect(screen.getByText('Signing in...')).toBeTruthy();
      // The submit button has to be looked up by its new label, because 'Login' is replaced while
      // busy.
      expect(disabled('Signing in...')).toBe(true);
      expect(disabled('Forgot Password?')).toBe(true);
      expect(disabled('Continue with Google')).toBe(true);
      expect(disabled("Don't have an account? Register")).toBe(false);
      // signInAs runs before resolve, so the backend already has a current user when the screen
      // goes on to check the policies. Resolving with a user alone would leave the session empty.
      await act(async () => pending.resolve(backend.auth.signInAs(user.uid)));
      await waitFor(() => expect(app.getPathname()).toBe('/auth-gate'));
    });
  });

  it('the eye button shows and hides the password', async () => {
    renderLogin();
    // A function, so that each expectation queries the tree again and reads the props of the
    // latest render.
    const field = () => screen.getByPlaceholderText('Enter your password');
    expect(field().props.secureTextEntry).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Show password')));
    expect(field().props.secureTextEntry).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Hide password')));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('the registration link goes to /register, replacing the stack', async () => {
    const app = renderLogin();
    await press("Don't have an account? Register");
    await waitFor(() => expect(app.getPathname()).toBe('/register'));
    expect(stackRouteNames(app)).toHaveLength(1);
  });

  describe('Google sign-in', () => {
    // Builds an account without a password, as one created through Google would be. The options
    // set the token claim, the accepted policies and, with record false, leave out the profile
    // document as on a first sign-in.
    async function googleAccount(options: { admin: boolean; accepted: boolean; record?: boolean }) {
      const backend = new InMemoryBackend();
      const account = backend.auth.addUser({
        email: 'g@example.com',
        claims: options.admin ? { admin: true } : {},
      });
      if (options.record ?? true) {
        await backend.documents.set(`users/${account.uid}`, {
          uid: account.uid,
          role: options.admin ? 'admin' : 'user',
          ...(options.accepted ? { policyVersion: '1.0' } : {}),
        });
      }
      // The fake chooser returns this token and the backend maps it to the address, which ties the
      // chosen account to the user created above.
      backend.auth.addGoogleIdToken('google-token', { email: 'g@example.com' });
      return { backend, google: new FakeGoogleSignIn().chooseAccount('google-token') };
    }

    // The second row pins the order of the checks: an administrator without accepted policies goes
    // to the policies first, not to /admin.
    it.each([
      ['an administrator who accepted the policies', '/admin', { admin: true, accepted: true }],
      [
        'an administrator who has not accepted the policies',
        '/accept-policies',
        { admin: true, accepted: false },
      ],
      ['a candidate who accepted the policies', '/auth-gate', { admin: false, accepted: true }],
      [
        'a first-time Google user',
        '/accept-policies',
        { admin: false, accepted: false, record: false },
      ],
    ])('%s goes to %s', async (_case, destination, options) => {
      const { backend, google } = await googleAccount(options);
      const app = renderLogin(backend, google);
      await press('Continue with Google');
      await waitFor(() => expect(app.getPathname()).toBe(destination));
      expect(stackRouteNames(app)).toHaveLength(1);
    });

    it('reads the admin claim from a refreshed token', async () => {
      // Both the claim and the stored role start as an ordinary user's, so reaching /admin can
      // only come from the claim added below.
      const { backend, google } = await googleAccount({ admin: false, accepted: true });
      const uid = backend.auth.userByEmail('g@example.com').uid;
      // Granted on the backend just after the sign-in: only a forced refresh shows the claim.
      const signIn = backend.auth.signInWithGoogleIdToken.bind(backend.auth);
      // signIn was bound to the real method before this replacement; calling the method through
      // backend.auth in here would enter the mock again without end.
      jest.spyOn(backend.auth, 'signInWithGoogleIdToken').mockImplementation(async (token) => {
        const user = await signIn(token);
        // Set after the sign-in has finished, so the token issued by it lacks the claim.
        backend.auth.setCustomClaims(uid, { admin: true });
        return user;
      });
      const app = renderLogin(backend, google);
      await press('Continue with Google');
      await waitFor(() => expect(app.getPathname()).toBe('/admin'));
    });

    it('a closed account chooser leaves the screen as it was, with no message', async () => {
      const backend = new InMemoryBackend();
      const google = new FakeGoogleSignIn().cancel();
      const app = renderLogin(backend, google);
      await press('Continue with Google');
      // Proves the chooser really opened; without this, a button that did nothing would satisfy
      // the remaining expectations.
      expect(google.shown).toBe(1);
      // Waiting for the button to be enabled again ensures the attempt has ended before the
      // absence of a message is checked.
      await waitFor(() => expect(disabled('Continue with Google')).toBe(false));
      expect(app.getPathname()).toBe('/login');
      // The pattern covers the openings of both the Google failure text and the general 'Unable to
      // log in' text.
      expect(screen.queryByText(/Google sign-in could not|Unable to/)).toBeNull();
      expect(backend.auth.currentUser).toBeNull();
    });

    // The first two errors are not auth errors and share the Google text. The third is one, so it
    // is translated by its code just as in password sign-in.
    it.each([
      [
        'another Google Sign-In failure',
        'Google sign-in could not be completed. Please try again.',
        new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE', 'No Play services.'),
      ],
      [
        'an app error',
        'Google sign-in could not be completed. Please try again.',
        new PlainError('broken'),
      ],
      [
        'an auth error',
        'This account has been disabled. Please contact support.',
        new BackendError('auth', 'user-disabled', 'Disabled.'),
      ],
    ])('%s shows "%s"', async (_case, message, error) => {
      const google = new FakeGoogleSignIn().fail(error);
      const app = renderLogin(new InMemoryBackend(), google);
      await press('Continue with Google');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(app.getPathname()).toBe('/login');
    });

    it('a Google address that already has a password account shows the general sign-in message', async () => {
      const { backend } = await withAccount();
      backend.auth.addGoogleIdToken('google-token', { email: 'ana@example.com' });
      renderLogin(backend, new FakeGoogleSignIn().chooseAccount('google-token'));
      await press('Continue with Google');
      // This text, and not the Google one, shows that the backend reports the clash as an auth
      // error whose code has no message of its own.
      expect(await screen.findByText('Unable to log in right now. Please try again.')).toBeTruthy();
    });
  });

  describe('password reset', () => {
    // Types the address into the login form before opening the dialog, because the dialog copies
    // it when it opens. Waiting for the dialog's own placeholder ensures it is ready to use.
    async function openReset(typedEmail: string) {
      const { backend } = await withAccount();
      renderLogin(backend);
      fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), typedEmail);
      await press('Forgot Password?');
      expect(await screen.findByPlaceholderText('Enter your email address')).toBeTruthy();
      return backend;
    }

    it('opens with the form’s trimmed e-mail and sends the link to the trimmed field', async () => {
      const backend = await openReset('  ana@example.com  ');
      const field = screen.getByPlaceholderText('Enter your email address');
      expect(field.props.value).toBe('ana@example.com');
      // Spaces are typed again because trimming happens twice: once when the dialog opens and once
      // when it is sent.
      fireEvent.changeText(field, '  ana@example.com   ');
      await press('Send Reset Link');
      expect(
        await screen.findByText(
          'If an account exists for this email, a password reset link has been sent.',
        ),
      ).toBeTruthy();
      expect(backend.auth.sentPasswordResetEmails).toEqual(['ana@example.com']);
    });

    it('Enter in its field sends the link', async () => {
      const backend = await openReset('ana@example.com');
      await act(async () =>
        fireEvent(screen.getByPlaceholderText('Enter your email address'), 'submitEditing'),
      );
      // The request is sent after the dialog has closed, so the list may fill a little later than
      // the key press.
      await waitFor(() =>
        expect(backend.auth.sentPasswordResetEmails).toEqual(['ana@example.com']),
      );
    });

    it.each([
      ['sent with an empty field', 'Send Reset Link'],
      ['cancelled', 'Cancel'],
    ])('does nothing when %s', async (_case, button) => {
      // Three spaces are trimmed to an empty address, so one setup serves both rows: an empty
      // string from sending and undefined from cancelling.
      const backend = await openReset('   ');
      const reset = jest.spyOn(backend.auth, 'sendPasswordResetEmail');
      await press(button);
      // Waits for the dialog to close, so that the checks below do not pass merely because nothing
      // has happened yet.
      await waitFor(() => expect(screen.queryByText('Send Reset Link')).toBeNull());
      expect(reset).not.toHaveBeenCalled();
      // The pattern is case-sensitive: it matches the success text and the fallback error text,
      // but not the 'Forgot Password?' button that stays on screen.
      expect(screen.queryByText(/password reset/)).toBeNull();
    });

    // Unlike sign-in, the reset shows the service's own message. The second row has an empty one,
    // which must give the fallback instead of a blank bar.
    it.each([
      [
        'its own message',
        'The email address is badly formatted.',
        'The email address is badly formatted.',
      ],
      ['no message', '', 'Unable to send the password reset email.'],
    ])('an auth error with %s is shown as such', async (_case, serviceMessage, shown) => {
      const backend = await openReset('ana@example.com');
      // Armed only once the dialog is open, so the reset request is the call that fails.
      backend.auth.failNext(new BackendError('auth', 'invalid-email', serviceMessage));
      await press('Send Reset Link');
      expect(await screen.findByText(shown)).toBeTruthy();
    });
  });
});
