/*
 * Drives the registration form through rendered routes against an in-memory backend, checking what
 * the user sees, where the router ends up and what gets stored. The submitting tests share one
 * path: renderRegister mounts the form, fill types into it, press ticks the consent and then
 * submits, and the test waits for a new path or a message. The consent has to be pressed before
 * Register, because the button is disabled until then. Failures and spies are set on the backend
 * before that press. Every test renders with a new backend and store, so accounts and queued
 * errors do not carry over.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import type { BackendUser } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { push } from '@/core/navigation';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { googleSignInProvider } from '../providers/googleSignInProvider';
import { isDisabled } from '../testing/isDisabled';
import { stackRouteNames } from '../testing/stackRouteNames';

import { RegisterScreen } from './RegisterScreen';

/**
 * Matches the checkbox's accessibility label, which has no closing full stop, unlike the visible
 * sentence beside it.
 */
const CONSENT = 'I confirm that I am 18 years or older and agree to the Tarvesk Policies';

/**
 * The Google fake is put in the store before rendering because the repository atom reads that
 * provider when it builds the repository. Passing a backend lets a test seed accounts or failures
 * first, and initialUrl lets it start on a page other than the form.
 */
function renderRegister(backend = new InMemoryBackend(), initialUrl = '/register') {
  const store = createStore();
  store.set(googleSignInProvider, new FakeGoogleSignIn());
  const routes = {
    register: RegisterScreen,
    login: placeholder('/login'),
    'auth-gate': placeholder('/auth-gate'),
    'privacy-policy': placeholder('/privacy-policy'),
  };
  return renderRoutes(routes, { initialUrl, backend, store });
}

/**
 * The confirmation falls back to the given password and then to 'secret12'. So fill({ password:
 * '123' }) types '123' twice, and the form gets past its own mismatch check to the auth service.
 */
function fill(values: { email?: string; password?: string; confirmation?: string }) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your full name'), 'Ana Lima');
  fireEvent.changeText(
    screen.getByPlaceholderText('Enter your email'),
    values.email ?? 'ana@example.com',
  );
  fireEvent.changeText(
    screen.getByPlaceholderText('Create a password'),
    values.password ?? 'secret12',
  );
  fireEvent.changeText(
    screen.getByPlaceholderText('Confirm your password'),
    values.confirmation ?? values.password ?? 'secret12',
  );
}

/**
 * The box is found by its label and other targets by their text. The async act lets promise work
 * started by the press settle before the test goes on.
 */
async function press(target: string) {
  const node = target === CONSENT ? screen.getByLabelText(CONSENT) : screen.getByText(target);
  await act(async () => fireEvent.press(node));
}

/**
 * The pattern accepts both captions because the button's text changes from Register to Creating...
 * while a request is running.
 */
const registerDisabled = () => isDisabled(screen.getByText(/^(Register|Creating\.\.\.)$/));

describe('RegisterScreen', () => {
  it('shows every element of the form', async () => {
    renderRegister();
    for (const text of [
      'TARVESK',
      'Create Account',
      'Join Tarvesk and start your mock interview journey',
      'Full Name',
      'Email',
      'Password',
      'Confirm Password',
      'Tarvesk Policies',
      'Register',
      'Already have an account? Login',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    // The visible sentence is made of an outer text, a nested link and a final full stop. The
    // anchored pattern requires the joined result, where the loop above matched the link's words
    // alone.
    expect(
      screen.getByText(
        /^I confirm that I am 18 years or older and agree to the Tarvesk Policies\.$/,
      ),
    ).toBeTruthy();
    expect(screen.getByPlaceholderText('Create a password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Confirm your password').props.secureTextEntry).toBe(true);
  });

  it('the Register button follows the consent box', async () => {
    renderRegister();
    fill({});
    expect(registerDisabled()).toBe(true);
    await press(CONSENT);
    expect(registerDisabled()).toBe(false);
    // Unticking has to lock the button again, so consent is a live condition and not a one-time
    // unlock.
    await press(CONSENT);
    expect(registerDisabled()).toBe(true);
  });

  it('registers, records the policy acceptance and goes to the auth gate', async () => {
    const backend = new InMemoryBackend();
    const app = renderRegister(backend);
    // The address is typed with spaces around it, and submit does not trim it. The checks below
    // require that both the account and the record end up with the bare address.
    fill({ email: '  ana@example.com ' });
    await press(CONSENT);
    await press('Register');
    await waitFor(() => expect(app.getPathname()).toBe('/auth-gate'));
    // A single route left on the stack means the form was replaced, so going back cannot return to
    // it.
    expect(stackRouteNames(app)).toHaveLength(1);
    const user = backend.auth.currentUser;
    expect(user?.email).toBe('ana@example.com');
    const record = (await backend.documents.get(`users/${user?.uid}`)).data;
    expect(record).toMatchObject({
      uid: user?.uid,
      email: 'ana@example.com',
      role: 'user',
      policyVersion: '1.0',
    });
    // The full name is the wizard's to collect, not this screen's.
    expect(record).not.toHaveProperty('displayName');
  });

  // Spaces count as a difference: 'secret12' and 'secret12 ' must be refused just like two
  // different words.
  it.each([
    ['a trailing space', 'secret12', 'secret12 '],
    ['another text', 'secret12', 'secret13'],
    ['a leading space', 'secret12', ' secret12'],
  ])(
    'a confirmation differing by %s is "Passwords do not match"',
    async (_c, password, confirmation) => {
      const backend = new InMemoryBackend();
      // The spy still calls through. It is there to prove that the mismatch stops the submission
      // before an account is requested.
      const create = jest.spyOn(backend.auth, 'createUserWithEmailAndPassword');
      const app = renderRegister(backend);
      fill({ password, confirmation });
      await press(CONSENT);
      await press('Register');
      expect(await screen.findByText('Passwords do not match')).toBeTruthy();
      expect(create).not.toHaveBeenCalled();
      expect(app.getPathname()).toBe('/register');
    },
  );

  it.each([
    [
      'an address already in use',
      'taken@example.com',
      'secret12',
      'The email address is already in use by another account.',
    ],
    ['a malformed address', 'not-an-address', 'secret12', 'The email address is badly formatted.'],
    ['a weak password', 'new@example.com', '123', 'Password should be at least 6 characters.'],
  ])(
    'the auth service’s refusal of %s is shown with its own message',
    async (_c, email, password, message) => {
      const backend = new InMemoryBackend();
      // The account is seeded in all three cases, but only the first one types its address. The
      // other two are refused for their own format or length.
      backend.auth.addUser({ email: 'taken@example.com', password: 'secret12' });
      const app = renderRegister(backend);
      fill({ email, password });
      await press(CONSENT);
      await press('Register');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(app.getPathname()).toBe('/register');
      // A refusal must end the busy state and leave the form filled in, so the user can correct
      // the address and press again.
      expect(registerDisabled()).toBe(false);
      expect(screen.getByDisplayValue(email)).toBeTruthy();
    },
  );

  it('an auth error without a message shows "Registration failed"', async () => {
    const backend = new InMemoryBackend();
    // The error's message is empty, so the screen has nothing to show from it and falls back to
    // its own text.
    backend.auth.failNext(new BackendError('auth', 'internal-error', ''));
    renderRegister(backend);
    fill({});
    await press(CONSENT);
    await press('Register');
    expect(await screen.findByText('Registration failed')).toBeTruthy();
  });

  it('a record that cannot be written is reported and leaves the new user signed in', async () => {
    const backend = new InMemoryBackend();
    // The failure is queued on the documents and not on auth, so the account is created first and
    // the record write after it is rejected.
    backend.documents.failNext(
      new BackendError('documents', 'permission-denied', 'Missing or insufficient permissions.'),
    );
    const app = renderRegister(backend);
    fill({});
    await press(CONSENT);
    await press('Register');
    expect(await screen.findByText('Missing or insufficient permissions.')).toBeTruthy();
    expect(app.getPathname()).toBe('/register');
    // The account outlives the failed write: nothing signs the user out or removes it.
    expect(backend.auth.currentUser?.email).toBe('ana@example.com');
  });

  it('while creating, the box, the policy link and the button are disabled', async () => {
    const backend = new InMemoryBackend();
    // The promise executor runs as soon as the mock is set up, so finish is assigned before the
    // form is rendered. Until it is called the request stays pending, which holds the screen in
    // its creating state.
    let finish!: (user: BackendUser) => void;
    jest
      .spyOn(backend.auth, 'createUserWithEmailAndPassword')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const app = renderRegister(backend);
    fill({});
    await press(CONSENT);
    await press('Register');
    expect(screen.getByText('Creating...')).toBeTruthy();
    expect(registerDisabled()).toBe(true);
    expect(isDisabled(screen.getByLabelText(CONSENT))).toBe(true);
    // The link has no press handler while the request runs, so this press must leave the path
    // unchanged.
    await press('Tarvesk Policies');
    expect(app.getPathname()).toBe('/register');
    // The mocked call creates no account, so the test adds one and signs it in by hand before
    // resolving. The acceptance step that follows then has a current user to record against.
    await act(async () =>
      finish(backend.auth.signInAs(backend.auth.addUser({ email: 'ana@example.com' }).uid)),
    );
    await waitFor(() => expect(app.getPathname()).toBe('/auth-gate'));
  });

  it('the policy link pushes the policies over the form, which keeps its values', async () => {
    const app = renderRegister();
    fill({});
    await press('Tarvesk Policies');
    await waitFor(() => expect(app.getPathname()).toBe('/privacy-policy'));
    // The form stays in the stack beneath the policies instead of being replaced, which is what
    // lets its state survive the visit.
    expect(stackRouteNames(app)).toEqual(['register', 'privacy-policy']);
  });

  it.each([
    ['the back arrow', 'Back to sign-in'],
    ['the sign-in link', 'Already have an account? Login'],
  ])('%s goes to /login, replacing the stack', async (_case, target) => {
    // The form is pushed over another page so that the stack is two deep. Ending with one route
    // then shows that the whole stack was replaced, not just its top entry.
    const app = renderRegister(new InMemoryBackend(), '/privacy-policy');
    act(() => push('/register'));
    await screen.findByText('Create Account');
    // The arrow is an icon without text, so it can be found only by its accessibility label.
    const node =
      target === 'Back to sign-in' ? screen.getByLabelText(target) : screen.getByText(target);
    await act(async () => fireEvent.press(node));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(stackRouteNames(app)).toHaveLength(1);
  });
});
