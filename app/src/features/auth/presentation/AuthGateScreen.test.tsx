/*
 * Checks where the gate sends a user for each kind of stored profile, using an in-memory backend
 * and placeholder screens as destinations. The profile must be written before rendering, because
 * the gate reads it on mount and navigates without any input. Tests of failed reads also check
 * that the gate stays in place with an error and can continue after Retry.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { WriteData } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { stackRouteNames } from '../testing/stackRouteNames';

import { AuthGateScreen } from './AuthGateScreen';

const destinations = [
  '/login',
  '/admin',
  '/home',
  '/candidate/basic-info',
  '/candidate/education',
  '/candidate/experience',
  '/candidate/resume',
  '/candidate/resume-analysis',
];

/**
 * Route keys have no leading slash, so '/candidate/education' is registered as
 * 'candidate/education', while its placeholder keeps the full path for its text.
 */
function routes() {
  return Object.fromEntries([
    ['auth-gate', AuthGateScreen],
    ...destinations.map((path) => [path.slice(1), placeholder(path)]),
  ]);
}

async function signedInWith(profile: Record<string, unknown> | undefined) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  backend.auth.signInAs(user.uid);
  // With undefined no document is written at all, which is a different case from a profile that
  // exists but has no onboarding step.
  if (profile) await backend.documents.set(`users/${user.uid}`, profile as WriteData);
  return backend;
}

describe('AuthGateScreen', () => {
  it('sends a signed-out user to sign-in', async () => {
    const app = renderRoutes(routes(), { initialUrl: '/auth-gate' });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  // Rows with several fields pin the precedence: the admin role wins over a confirmed analysis,
  // and a confirmed analysis wins over the step. Steps 2 to 5 each have a wizard page; 0, 6 and 7
  // lie outside that range and lead home.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no profile', undefined, '/candidate/basic-info'],
    [
      'an administrator, confirmed, at step 3',
      { role: 'admin', resumeAnalysisStatus: 'confirmed', onboardingStep: 3 },
      '/admin',
    ],
    ['a confirmed candidate', { resumeAnalysisStatus: 'confirmed', onboardingStep: 2 }, '/home'],
    ['no onboarding step', { role: 'user' }, '/candidate/basic-info'],
    ['step 2', { onboardingStep: 2 }, '/candidate/education'],
    ['step 3', { onboardingStep: 3 }, '/candidate/experience'],
    ['step 4', { onboardingStep: 4 }, '/candidate/resume'],
    ['step 5', { onboardingStep: 5 }, '/candidate/resume-analysis'],
    ['step 0', { onboardingStep: 0 }, '/home'],
    ['step 6', { onboardingStep: 6 }, '/home'],
    ['step 7', { onboardingStep: 7 }, '/home'],
  ])('with %s (%j) goes to %s, replacing the stack', async (_case, profile, destination) => {
    const backend = await signedInWith(profile);
    const app = renderRoutes(routes(), { initialUrl: '/auth-gate', backend });
    await waitFor(() => expect(app.getPathname()).toBe(destination));
    expect(screen.getByText(`screen ${destination}`)).toBeTruthy();
    // A single remaining route proves that the gate was replaced, not covered, so going back
    // cannot return to it.
    expect(stackRouteNames(app)).toEqual([destination.slice(1)]);
  });

  it('a confirmed candidate goes home without the onboarding step being read', async () => {
    // The step is deliberately not a number: reading it would end in an error screen instead of
    // /home.
    const backend = await signedInWith({
      resumeAnalysisStatus: 'confirmed',
      onboardingStep: 'broken',
    });
    const app = renderRoutes(routes(), { initialUrl: '/auth-gate', backend });
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it('shows a failed read with its text and routes normally after Retry', async () => {
    const backend = await signedInWith({ onboardingStep: 4 });
    // Armed after signedInWith has written the profile, so the failure hits the gate's read and
    // not the setup.
    backend.documents.failNext(
      new BackendError('documents', 'unavailable', 'The service is currently unavailable.'),
    );
    const app = renderRoutes(routes(), { initialUrl: '/auth-gate', backend });
    expect(await screen.findByText('Unable to load your profile')).toBeTruthy();
    expect(
      screen.getByText('[documents/unavailable] The service is currently unavailable.'),
    ).toBeTruthy();
    expect(app.getPathname()).toBe('/auth-gate');

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await waitFor(() => expect(app.getPathname()).toBe('/candidate/resume'));
  });

  it('a malformed onboarding step is an error, not a route', async () => {
    // 2.5 is a number but not a whole step, so it must surface as an error and not be rounded to a
    // neighbouring page.
    await signedInWith({ onboardingStep: 2.5 }).then((backend) =>
      renderRoutes(routes(), { initialUrl: '/auth-gate', backend }),
    );
    expect(await screen.findByText('Unable to load your profile')).toBeTruthy();
  });
});
