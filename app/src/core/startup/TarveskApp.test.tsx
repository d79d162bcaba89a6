/*
 * Runs the real root layout, index route and not-found page in an in-memory router, with text
 * stubs for the other screens and `startBackend` mocked. Each test decides when and how start-up
 * settles, then checks what is shown before and after. Because the mock never fills the app store,
 * the setup puts a signed-in in-memory backend there itself.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backendProvider } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { appStore } from '@/core/appStore';
import { startBackend } from '@/core/startBackend';

import TarveskApp from '@/app/_layout';

// Jest hoists this call above the imports, so the layout already receives the mock when it loads.
jest.mock('@/core/startBackend', () => ({ startBackend: jest.fn() }));
const startBackendMock = jest.mocked(startBackend);

function renderApp(initialUrl: string) {
  return renderRouter(
    {
      _layout: TarveskApp,
      index: jest.requireActual('@/app/index').default,
      splash: () => <Text>splash page</Text>,
      login: () => <Text>login page</Text>,
      'interview/session': () => <Text>session page</Text>,
      '+not-found': jest.requireActual('@/app/+not-found').default,
    },
    { initialUrl },
  );
}

describe('TarveskApp start-up', () => {
  beforeEach(() => {
    // Clears call counts and queued results as well, which the retry test relies on when it counts
    // two calls.
    startBackendMock.mockReset();
    // What the real start-up places in the store; signed in, so no page is sent to sign in.
    const backend = new InMemoryBackend();
    backend.auth.signInAs(
      backend.auth.addUser({ email: 'a@example.com', password: 'secret1' }).uid,
    );
    // The store is shared by the tests in this file, so a fresh backend replaces the previous one
    // each time.
    appStore.set(backendProvider, backend);
  });

  it('waits for the backend, then opens / as the splash', async () => {
    let open: () => void = () => {};
    // The promise executor runs at once, so `open` already holds the resolver before the app
    // renders; start-up stays pending until the test calls it.
    startBackendMock.mockReturnValue(new Promise<void>((resolve) => (open = resolve)));
    const app = renderApp('/');
    expect(screen.getByLabelText('Starting Tarvesk')).toBeTruthy();
    expect(screen.queryByText('splash page')).toBeNull();
    await act(async () => open());
    expect(await screen.findByText('splash page')).toBeTruthy();
    // The address must change too, not just the page drawn for `/`.
    expect(app.getPathname()).toBe('/splash');
  });

  it('draws the sign-in page while the backend is still opening, and keeps it', async () => {
    let open: () => void = () => {};
    startBackendMock.mockReturnValue(new Promise<void>((resolve) => (open = resolve)));
    renderApp('/login');
    // Read synchronously, without `findBy`, to show that the page is there while start-up is still
    // pending.
    expect(screen.getByText('login page')).toBeTruthy();
    expect(screen.queryByLabelText('Starting Tarvesk')).toBeNull();
    await act(async () => open());
    expect(screen.getByText('login page')).toBeTruthy();
  });

  it('keeps a deep link as it is', async () => {
    startBackendMock.mockResolvedValue();
    const app = renderApp('/interview/session?sessionId=s1');
    expect(await screen.findByText('session page')).toBeTruthy();
    expect(app.getPathname()).toBe('/interview/session');
  });

  it('says what failed when the backend cannot be reached, and retries', async () => {
    // The queued results are used in order: the first start fails, and the one caused by Retry
    // succeeds.
    startBackendMock.mockRejectedValueOnce(
      new Error('Cannot reach the Tarvesk server at http://127.0.0.1:8787.'),
    );
    startBackendMock.mockResolvedValueOnce();
    renderApp('/');
    expect(await screen.findByText('Tarvesk could not start')).toBeTruthy();
    expect(
      screen.getByText(/Cannot reach the Tarvesk server at http:\/\/127\.0\.0\.1:8787\./),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('splash page')).toBeTruthy();
    expect(startBackendMock).toHaveBeenCalledTimes(2);
  });

  it('shows the not-found page for an unknown location', async () => {
    startBackendMock.mockResolvedValue();
    renderApp('/no/such/page');
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByText('Go to Tarvesk')).toBeTruthy();
  });
});
