/*
 * Renders the dashboard route among placeholder screens, with an in-memory backend and an
 * administrator already signed in. The tests press the options and Logout, then check the path,
 * the navigation stack and the backend's current user.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import AdminDashboardRoute from '@/app/admin/index';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { canPop, pop, push } from '@/core/navigation';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

/**
 * Each path becomes a placeholder route. Route names have no leading slash, so slice(1) turns
 * '/admin-reports' into 'admin-reports'.
 */
const targets = [
  '/admin/interview-config',
  '/admin/notifications',
  '/admin-reports',
  '/admin-user-progress-report',
];

/**
 * A test can pass another initialUrl to start elsewhere and push the dashboard on top.
 */
async function openDashboard(initialUrl = '/admin') {
  const backend = new InMemoryBackend();
  const admin = backend.auth.addUser({
    email: 'admin@example.com',
    password: 'secret1',
    claims: { admin: true },
  });
  // Done before rendering, so the route has a signed-in administrator from its first render.
  backend.auth.signInAs(admin.uid);
  const app = renderRoutes(
    {
      'admin/index': AdminDashboardRoute,
      login: placeholder('/login'),
      ...Object.fromEntries(targets.map((path) => [path.slice(1), placeholder(path)])),
    },
    { initialUrl, backend },
  );
  // The icon font loads after the first render.
  await act(async () => undefined);
  return { app, backend };
}

describe('AdminDashboardScreen', () => {
  it('shows the heading, the four options in order and Logout', async () => {
    await openDashboard();
    expect(screen.getByText('Admin Dashboard')).toBeTruthy();
    expect(screen.getByText('Manage Tarvesk configuration and settings.')).toBeTruthy();
    // The anchored pattern matches whole titles, not subtitles. Matches come in tree order, so the
    // comparison below checks the order of the options too.
    const titles = screen
      .getAllByText(/^(Interview Configuration|Notifications|Summary Report|User Progress Report)$/)
      .map((node) => node.props.children as string);
    expect(titles).toEqual([
      'Interview Configuration',
      'Notifications',
      'Summary Report',
      'User Progress Report',
    ]);
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it.each([
    ['Interview Configuration', '/admin/interview-config'],
    ['Notifications', '/admin/notifications'],
    ['Summary Report', '/admin-reports'],
    ['User Progress Report', '/admin-user-progress-report'],
  ])('"%s" pushes %s over the dashboard, which is unchanged on return', async (title, path) => {
    const { app } = await openDashboard();
    fireEvent.press(screen.getByLabelText(title));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(canPop()).toBe(true);
    act(() => pop());
    await waitFor(() => expect(app.getPathname()).toBe('/admin'));
    expect(screen.getByText('Admin Dashboard')).toBeTruthy();
  });

  it('Logout signs out and replaces the stack with sign-in', async () => {
    // Starting on a report and pushing the dashboard leaves a screen below it. Without that, the
    // final canPop() check could pass even if Logout had not cleared the stack.
    const { app, backend } = await openDashboard('/admin-reports');
    act(() => push('/admin'));
    await screen.findByText('Admin Dashboard');
    expect(canPop()).toBe(true);
    fireEvent.press(screen.getByText('Logout'));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(backend.auth.currentUser).toBeNull();
    expect(canPop()).toBe(false);
  });

  it('a failed sign-out leaves the dashboard as it was', async () => {
    const { app, backend } = await openDashboard();
    // Set up after the dashboard has opened, so that the sign-out is the call that fails.
    backend.auth.failNext(new BackendError('auth', 'network-request-failed', 'offline'));
    fireEvent.press(screen.getByText('Logout'));
    // A failed sign-out gives nothing on screen to wait for, so pending promises are flushed
    // before the checks.
    await act(async () => undefined);
    expect(app.getPathname()).toBe('/admin');
    expect(backend.auth.currentUser).not.toBeNull();
    expect(screen.queryByText(/offline/)).toBeNull();
  });
});
