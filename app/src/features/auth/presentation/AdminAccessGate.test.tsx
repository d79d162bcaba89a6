/*
 * Mounts the gate as the /admin route over an in-memory backend and follows the outcomes of its
 * check: children shown, access refused, or the check failed. Each test prepares the account,
 * signs it in and only then renders, because the gate starts checking as soon as it mounts.
 * Results are awaited with findByText, since the first frame shows only the spinner.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import {
  ACCESS_NOT_ACTIVE_HEADING,
  ACCESS_NOT_ACTIVE_TEXT,
  AdminAccessGate,
} from './AdminAccessGate';

function AdminPage() {
  return (
    <AdminAccessGate>
      <Text>admin content</Text>
    </AdminAccessGate>
  );
}

/**
 * Signs in an account whose claims exist before its sign-in, so the token carries them from the
 * start. The login placeholder is registered because a refused user is sent there.
 */
function open(claims: Record<string, unknown>) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({
    email: 'new-admin@example.com',
    password: 'secret1',
    claims,
  });
  backend.auth.signInAs(user.uid);
  const app = renderRoutes(
    { admin: AdminPage, login: placeholder('/login') },
    { initialUrl: '/admin', backend },
  );
  return { app, backend, uid: user.uid };
}

describe('AdminAccessGate', () => {
  it('shows the screen when the token already carries the administrator claim', async () => {
    open({ admin: true });
    expect(await screen.findByText('admin content')).toBeTruthy();
  });

  it('refreshes a token granted before the claim, and then shows the screen', async () => {
    const backend = new InMemoryBackend();
    // The order of steps matters: signing in before the claim is set leaves the session with an
    // old token. Setting the claim first would pass even if the gate did no refresh.
    const user = backend.auth.addUser({ email: 'new-admin@example.com', password: 'secret1' });
    backend.auth.signInAs(user.uid);
    // Granted on the server while signed in: the current token does not have it yet.
    backend.auth.setCustomClaims(user.uid, { admin: true });
    renderRoutes({ admin: AdminPage }, { initialUrl: '/admin', backend });
    expect(await screen.findByText('admin content')).toBeTruthy();
  });

  it('refuses an account the server does not accept, and offers to sign in again', async () => {
    const { app, backend } = open({});
    expect(await screen.findByText(ACCESS_NOT_ACTIVE_HEADING)).toBeTruthy();
    expect(screen.getByText(ACCESS_NOT_ACTIVE_TEXT)).toBeTruthy();
    expect(screen.queryByText('admin content')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Sign In Again')));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // The gate signs out before it navigates, so the user is already gone once the path is /login.
    expect(backend.auth.currentUser).toBeNull();
  });

  it('shows a failed check with its text and checks again on Retry', async () => {
    const backend = new InMemoryBackend();
    const user = backend.auth.addUser({
      email: 'a@example.com',
      password: 'secret1',
      claims: { admin: true },
    });
    backend.auth.signInAs(user.uid);
    // The failure applies to one call only, which lets the same account pass the second check
    // after Retry.
    backend.auth.failNext(new BackendError('auth', 'network-request-failed', 'Offline.'));
    renderRoutes({ admin: AdminPage }, { initialUrl: '/admin', backend });
    expect(await screen.findByText('[auth/network-request-failed] Offline.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('admin content')).toBeTruthy();
  });
});
