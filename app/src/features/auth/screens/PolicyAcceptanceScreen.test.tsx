/*
 * Exercises the policy acceptance screen against an in-memory backend: its content, the consent
 * lock, saving, failures and navigation. signedIn prepares an account with a user record,
 * renderAcceptance mounts the screen on its route, and press ticks the box and then submits. The
 * box must be ticked before the button, which is disabled until then. Tests that delay or fail the
 * save replace the backend's set after signedIn has run, because signedIn writes the record
 * through the same method.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError, PlainError } from '@/core/errors';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { googleSignInProvider } from '../providers/googleSignInProvider';
import { isDisabled } from '../testing/isDisabled';
import { stackRouteNames } from '../testing/stackRouteNames';

import { PolicyAcceptanceScreen } from './PolicyAcceptanceScreen';

/**
 * Here the checkbox label includes the closing full stop, and lookups by label need the exact
 * text.
 */
const CONSENT = 'I confirm that I am 18 years or older and agree to the Tarvesk Policies.';

/**
 * The record starts without a policyVersion, so a version found later must have been written by
 * the screen.
 */
async function signedIn() {
  const backend = new InMemoryBackend();
  const user = backend.auth.signInAs(backend.auth.addUser({ email: 'g@example.com' }).uid);
  await backend.documents.set(`users/${user.uid}`, { uid: user.uid, role: 'user' });
  return { backend, uid: user.uid };
}

/**
 * The store is new for each render and gets the Google fake up front, which keeps the device's
 * real sign-in out of these tests.
 */
function renderAcceptance(backend: InMemoryBackend) {
  const store = createStore();
  store.set(googleSignInProvider, new FakeGoogleSignIn());
  const routes = {
    'accept-policies': PolicyAcceptanceScreen,
    'auth-gate': placeholder('/auth-gate'),
    'privacy-policy': placeholder('/privacy-policy'),
  };
  return renderRoutes(routes, { initialUrl: '/accept-policies', backend, store });
}

/**
 * The box is looked up by its label and buttons by their caption. The caption must be the current
 * one: during a save the button is found as 'Saving...'.
 */
const disabled = (text: string) =>
  isDisabled(text === CONSENT ? screen.getByLabelText(CONSENT) : screen.getByText(text));

/**
 * The async act waits for promise work begun by the press, so a test can look at the resulting
 * state on the next line.
 */
async function press(text: string) {
  const target = text === CONSENT ? screen.getByLabelText(CONSENT) : screen.getByText(text);
  await act(async () => fireEvent.press(target));
}

describe('PolicyAcceptanceScreen', () => {
  it('shows the heading, the three policy cards and the actions', async () => {
    const { backend } = await signedIn();
    renderAcceptance(backend);
    for (const text of [
      'Tarvesk Policies',
      'Please review the Tarvesk Policies',
      'You must accept the current Tarvesk Policies before continuing.',
      'Privacy Policy',
      'Describes how Tarvesk collects, uses, processes, stores, and protects information.',
      'User Guidelines',
      'Describes appropriate use of Tarvesk and responsibilities when using the service.',
      'Terms & Conditions',
      'Describes the terms governing your use of Tarvesk and its services.',
      'Read Full Tarvesk Policies',
      'Accept & Continue',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    // Looking up by role and name checks that the box is announced as a checkbox with the full
    // consent sentence.
    expect(screen.getByRole('checkbox', { name: CONSENT })).toBeTruthy();
    // Reached by a go: nothing to go back to.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('"Accept & Continue" stays disabled until the box is ticked', async () => {
    const { backend } = await signedIn();
    renderAcceptance(backend);
    // Waits for the form to appear, because the lookups below do not wait and would throw if it
    // were missing.
    await screen.findByLabelText(CONSENT);
    expect(disabled('Accept & Continue')).toBe(true);
    await press(CONSENT);
    expect(disabled('Accept & Continue')).toBe(false);
    await press(CONSENT);
    expect(disabled('Accept & Continue')).toBe(true);
  });

  it('records the acceptance and hands over to the auth gate', async () => {
    const { backend, uid } = await signedIn();
    const app = renderAcceptance(backend);
    await press(CONSENT);
    await press('Accept & Continue');
    await waitFor(() => expect(app.getPathname()).toBe('/auth-gate'));
    // The gate is the only route left, so the acceptance screen was replaced and cannot be reached
    // by going back.
    expect(stackRouteNames(app)).toEqual(['auth-gate']);
    expect((await backend.documents.get(`users/${uid}`)).data?.policyVersion).toBe('1.0');
  });

  it('while saving, the box, the full policies and the button are all disabled', async () => {
    const { backend } = await signedIn();
    let release!: () => void;
    // The real method is bound before the spy replaces it. Calling backend.documents.set inside
    // the mock would call the mock again.
    const set = backend.documents.set.bind(backend.documents);
    // Each call waits until release runs, and only then performs the real write and settles with
    // its result. This keeps the screen in its saving state for as long as the checks need.
    jest
      .spyOn(backend.documents, 'set')
      .mockImplementation(
        (...args) => new Promise((resolve) => (release = () => resolve(set(...args)))),
      );
    const app = renderAcceptance(backend);
    await press(CONSENT);
    await press('Accept & Continue');
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(disabled('Saving...')).toBe(true);
    expect(disabled('Read Full Tarvesk Policies')).toBe(true);
    expect(disabled(CONSENT)).toBe(true);
    // release is assigned when the screen calls set, so it can be used only after the button has
    // been pressed.
    await act(async () => release());
    await waitFor(() => expect(app.getPathname()).toBe('/auth-gate'));
  });

  // A backend error shows its own message, or a fixed text when that message is empty. Another
  // kind of error gets the fixed text with a request to try again, and its own 'broken' is not
  // shown.
  it.each([
    [
      'a database error',
      'The service is currently unavailable.',
      new BackendError('documents', 'unavailable', 'The service is currently unavailable.'),
    ],
    [
      'a database error without a message',
      'Unable to save policy acceptance.',
      new BackendError('documents', 'unavailable', ''),
    ],
    [
      'an app error',
      'Unable to save policy acceptance. Please try again.',
      new PlainError('broken'),
    ],
  ])('%s keeps the box ticked and shows "%s"', async (_case, message, error) => {
    const { backend } = await signedIn();
    // Only the next set is rejected; later calls reach the real method, which is what allows the
    // second press to save. The spy comes after signedIn, whose own write would otherwise use up
    // the rejection.
    jest.spyOn(backend.documents, 'set').mockRejectedValueOnce(error);
    const app = renderAcceptance(backend);
    await press(CONSENT);
    await press('Accept & Continue');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.getPathname()).toBe('/accept-policies');
    // The button is enabled only with the box ticked and no save running, so this one check covers
    // both.
    expect(disabled('Accept & Continue')).toBe(false);
    // Pressing again now succeeds.
    await press('Accept & Continue');
    await waitFor(() => expect(app.getPathname()).toBe('/auth-gate'));
  });

  it('with nobody signed in, reports that the user is unknown', async () => {
    // A new backend has no current user, so there is no record to write to. The screen must report
    // this and stay where it is.
    const app = renderAcceptance(new InMemoryBackend());
    await press(CONSENT);
    await press('Accept & Continue');
    expect(await screen.findByText('Unable to determine the signed-in user.')).toBeTruthy();
    expect(app.getPathname()).toBe('/accept-policies');
  });

  it('"Read Full Tarvesk Policies" pushes the documents over this screen', async () => {
    const { backend } = await signedIn();
    const app = renderAcceptance(backend);
    await press('Read Full Tarvesk Policies');
    await waitFor(() => expect(app.getPathname()).toBe('/privacy-policy'));
    // The stack reads from bottom to top: the acceptance screen stays underneath, so the reader
    // can go back to it and accept.
    expect(stackRouteNames(app)).toEqual(['accept-policies', 'privacy-policy']);
  });
});
