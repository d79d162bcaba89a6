/*
 * Drives the administrators' notification screen through the real router and an in-memory backend,
 * covering sending, the sent list and deactivation. Most tests go through openComposer, which
 * seeds documents, signs in an administrator and pushes the screen over a placeholder for /admin,
 * so that leaving it can be observed. Actions are made by pressing and typing as a user would, and
 * results are read from three places: the visible text, the calls captured by the fake function
 * and the stored documents. Because the list is live, a flush is needed between a write and the
 * check of what the card shows.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { WriteData } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { push } from '@/core/navigation';
import { Timestamp } from '@/core/Timestamp';
import { stackRouteNames } from '@/features/auth/testing/stackRouteNames';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';
import { signInAdministrator } from '@/testing/signInAdministrator';

import { AdminNotificationScreen } from './AdminNotificationScreen';

// Backend events arrive as microtasks; the router's tests run on fake timers.
const flush = async () => {
  // Each empty async act lets queued promise callbacks and the renders they cause finish. Several
  // rounds are made because one delivery can queue another, and no timer is involved, as a faked
  // one would not fire by itself.
  for (let i = 0; i < 10; i += 1) await act(async () => {});
};

/**
 * The same number goes into the title, the message and the creation time, so the order of the
 * cards can be read from their texts.
 */
const sent = (seconds: number, overrides: Record<string, unknown> = {}): WriteData =>
  ({
    title: `Title ${seconds}`,
    message: `Message ${seconds}`,
    actionRoute: '',
    target: 'all',
    isActive: true,
    createdAt: new Timestamp(seconds, 0),
    ...overrides,
  }) as WriteData;

async function openComposer(seed: Record<string, WriteData> = {}) {
  const backend = new InMemoryBackend();
  signInAdministrator(backend);
  // Seeded before the screen is rendered, so the first list delivered already holds these
  // documents.
  for (const [id, data] of Object.entries(seed))
    backend.documents.seed(`notifications/${id}`, data);
  const calls: unknown[] = [];
  backend.functions.register('sendAdminNotification', ({ data }) => {
    // Keeps what the client actually sent; an empty array shows that validation stopped the form
    // before any call.
    calls.push(data);
    return { success: true, notificationId: 'new' };
  });
  const app = renderRoutes(
    { admin: placeholder('/admin'), 'admin/notifications': AdminNotificationScreen },
    { initialUrl: '/admin', backend },
  );
  // Opened by a push rather than as the initial address, which leaves /admin beneath it in the
  // stack to return to.
  await act(async () => push('/admin/notifications'));
  await waitFor(() => expect(app.getPathname()).toBe('/admin/notifications'));
  await flush();
  return { ...app, calls };
}

/**
 * Fields left undefined are not touched, and the send button is pressed in every case, so a test
 * can submit an incomplete form.
 */
async function fill(fields: { title?: string; message?: string; route?: string }) {
  if (fields.title !== undefined) {
    fireEvent.changeText(screen.getByPlaceholderText('e.g. New Interview Features'), fields.title);
  }
  if (fields.message !== undefined)
    fireEvent.changeText(
      screen.getByPlaceholderText('Enter the notification message...'),
      fields.message,
    );
  if (fields.route !== undefined) {
    fireEvent.changeText(screen.getByPlaceholderText('e.g. /interview-setup'), fields.route);
  }
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Notification' })));
}

describe('AdminNotificationScreen sending', () => {
  // Both cases hold nothing but white space in one required field, spaces or a line break, and
  // must count as empty.
  it.each([
    ['a title of spaces', { title: '   ', message: 'Hello' }],
    ['no message', { title: 'Hello', message: ' \n ' }],
  ])('refuses %s', async (_case, fields) => {
    const app = await openComposer();
    await fill(fields);
    expect(await screen.findByText('Please enter a title and message.')).toBeTruthy();
    expect(app.calls).toEqual([]);
  });

  it('sends the trimmed fields, an empty route as the empty text, and goes to /admin', async () => {
    const app = await openComposer();
    await fill({ title: '  New questions ', message: ' Advanced level has more. ', route: '   ' });
    await waitFor(() => expect(app.getPathname()).toBe('/admin'));
    // The whole array is compared, so a second call would fail too. The route of three spaces is
    // trimmed to the empty text, which stands for a notification that opens nothing.
    expect(app.calls).toEqual([
      { title: 'New questions', message: 'Advanced level has more.', actionRoute: '' },
    ]);
    // A single entry shows that the composer was removed from the stack, and that no second admin
    // screen was pushed on top of it.
    expect(stackRouteNames(app)).toEqual(['admin']);
    expect(screen.getByText('Notification sent successfully.')).toBeTruthy();
  });

  it.each<[string, () => unknown, string]>([
    [
      'a refusal with a message',
      () => {
        throw new BackendError('functions', 'permission-denied', 'Administrators only.');
      },
      'Administrators only.',
    ],
    [
      'a refusal without a message',
      () => {
        // With an empty message there is no reason to show, so the screen's own general sentence
        // is expected instead.
        throw new BackendError('functions', 'unavailable', '');
      },
      'Unable to send notification.',
    ],
  ])('after %s shows the reason and keeps the form', async (_case, handler, shown) => {
    const app = await openComposer();
    // Registered after openComposer, whose succeeding handler of the same name has to give way to
    // this one.
    app.backend.functions.register('sendAdminNotification', handler);
    await fill({ title: 'Hello', message: 'World', route: '/home' });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.getPathname()).toBe('/admin/notifications');
    // The typed title must survive the refusal, so the administrator can try again without
    // entering it anew.
    expect(screen.getByPlaceholderText('e.g. New Interview Features').props.value).toBe('Hello');
  });
});

describe('AdminNotificationScreen sent list', () => {
  // The sent list has no visibility filter, so b appears although it is inactive and addressed to
  // others. In c, the text 'yes' is not the value true and counts as inactive, and the null title
  // must not break the card. That gives two inactive cards and one active, the latter alone with a
  // deactivate button.
  it('lists every notification newest first with its state', async () => {
    await openComposer({
      a: sent(10),
      b: sent(30, { isActive: false, target: 'admins' }),
      c: sent(20, { isActive: 'yes', title: null }),
    });
    // Read in screen order from the messages, since c has no title to go by.
    const titles = screen.queryAllByText(/^Message \d+$/).map((node) => node.props.children);
    expect(titles).toEqual(['Message 30', 'Message 20', 'Message 10']);
    expect(screen.getAllByText('Inactive')).toHaveLength(2);
    expect(screen.getAllByText('Active')).toHaveLength(1);
    expect(screen.getAllByLabelText('Deactivate notification')).toHaveLength(1);
  });

  it('shows an empty list as a card', async () => {
    await openComposer();
    expect(screen.getByText('No notifications have been sent yet.')).toBeTruthy();
  });

  it('deactivates after confirmation; the card turns inactive through the live list', async () => {
    const app = await openComposer({ a: sent(10) });
    await act(async () => fireEvent.press(screen.getByLabelText('Deactivate notification')));
    expect(
      screen.getByText(
        'This notification will no longer be visible to users. It will remain in your sent notifications history.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Deactivate')));
    // Gives the update time to come back through the watched query, which is what changes the
    // card.
    await flush();
    // The title is checked as well, because deactivation must update one field and leave the rest
    // of the document in place.
    expect(app.backend.documents.peek('notifications/a')).toMatchObject({
      isActive: false,
      title: 'Title 10',
    });
    expect(screen.getByText('Notification deactivated.')).toBeTruthy();
    expect(screen.getByText('Inactive')).toBeTruthy();
    expect(screen.queryByLabelText('Deactivate notification')).toBeNull();
  });

  it('changes nothing when the dialog is cancelled', async () => {
    const app = await openComposer({ a: sent(10) });
    await act(async () => fireEvent.press(screen.getByLabelText('Deactivate notification')));
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    await flush();
    // Checks the stored document, not just the card, to show that cancelling wrote nothing.
    expect(app.backend.documents.peek('notifications/a')).toMatchObject({ isActive: true });
    expect(screen.getByText('Active')).toBeTruthy();
  });

  it('reports a failed deactivation and stays active', async () => {
    const app = await openComposer({ a: sent(10) });
    await act(async () => fireEvent.press(screen.getByLabelText('Deactivate notification')));
    // Set once the list has loaded and the dialog is open, so the failure falls on the update that
    // the next press starts.
    app.backend.documents.failNext(
      new BackendError('documents', 'permission-denied', 'Missing permissions.'),
    );
    await act(async () => fireEvent.press(screen.getByText('Deactivate')));
    expect(
      await screen.findByText(
        'Unable to deactivate notification: [documents/permission-denied] Missing permissions.',
      ),
    ).toBeTruthy();
    expect(app.backend.documents.peek('notifications/a')).toMatchObject({ isActive: true });
    expect(screen.getByText('Active')).toBeTruthy();
  });

  it('shows why the list cannot be loaded in its place', async () => {
    const backend = new InMemoryBackend();
    signInAdministrator(backend);
    // Refuses reads and lets other operations pass. It is in place before rendering, so the list's
    // query fails from the start and the screen has no earlier items to show.
    backend.documents.setAccessCheck(({ operation }) =>
      operation === 'read'
        ? new BackendError('documents', 'permission-denied', 'Missing permissions.')
        : undefined,
    );
    renderRoutes(
      { 'admin/notifications': AdminNotificationScreen },
      { initialUrl: '/admin/notifications', backend },
    );
    await flush();
    expect(
      screen.getByText(
        'Unable to load notifications.\n[documents/permission-denied] Missing permissions.',
      ),
    ).toBeTruthy();
  });
});
