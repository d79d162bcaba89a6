import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import { currentUserProvider, type WriteData } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { push } from '@/core/navigation';
import { Timestamp } from '@/core/Timestamp';
import { stackRouteNames } from '@/features/auth/testing/stackRouteNames';
import { evaluationMap } from '@/features/interview/testing/evaluationMap';
import { sessionMap } from '@/features/interview/testing/sessionMap';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { unreadNotificationCountProvider } from '../providers/notificationProviders';
import { NotificationsScreen } from './NotificationsScreen';

// Backend events arrive as microtasks; the router's tests run on fake timers.
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await act(async () => {});
};

const notification = (seconds: number, overrides: Record<string, unknown> = {}): WriteData =>
  ({
    title: `Title ${seconds}`,
    message: `Message ${seconds}`,
    actionRoute: '/interview-setup',
    target: 'all',
    isActive: true,
    createdAt: new Timestamp(seconds, 0),
    ...overrides,
  }) as WriteData;

const interrupted = sessionMap({ status: 'interrupted' });
const evaluated = sessionMap({
  status: 'completed',
  completedQuestions: 5,
  evaluation: evaluationMap(),
});

function openNotifications({
  broadcast = {},
  session,
}: {
  broadcast?: Record<string, WriteData>;
  session?: Record<string, unknown>;
}) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  backend.auth.signInAs(user.uid);
  for (const [id, data] of Object.entries(broadcast))
    backend.documents.seed(`notifications/${id}`, data);
  backend.functions.register('getCurrentInterviewSession', () =>
    session ? { hasSession: true, session } : { hasSession: false },
  );
  const store = createStore();
  const app = renderRoutes(
    {
      home: placeholder('/home'),
      notifications: NotificationsScreen,
      'interview-setup': placeholder('/interview-setup'),
      'interview/evaluation': placeholder('/interview/evaluation'),
    },
    { initialUrl: '/home', backend, store },
  );
  store.sub(currentUserProvider, () => {});
  const readMarks = () =>
    Object.keys(
      Object.fromEntries(
        ['n1', 'n2', 'n3', 'paused-interview-s1', 'evaluation-ready-s1']
          .filter((id) => backend.documents.peek(`users/${user.uid}/notificationReads/${id}`))
          .map((id) => [id, true]),
      ),
    );
  return { ...app, uid: user.uid, readMarks };
}

async function showNotifications(app: ReturnType<typeof openNotifications>) {
  await act(async () => push('/notifications'));
  await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
  await flush();
}

const cardTitles = () =>
  screen
    .queryAllByText(/^(Title \d+|Interview paused|Evaluation ready|Notification)$/)
    .map((node) => node.props.children as string);

describe('NotificationsScreen', () => {
  it('puts an interrupted interview first and marks all it shows read', async () => {
    const app = openNotifications({
      broadcast: { n1: notification(10), n2: notification(20) },
      session: interrupted,
    });
    app.store.sub(unreadNotificationCountProvider, () => {});
    await flush();
    expect(app.store.get(unreadNotificationCountProvider)).toEqual({ state: 'hasData', data: 3 });
    const watchQuery = jest.spyOn(app.backend.documents, 'watchQuery');
    const countsStarted = () =>
      watchQuery.mock.calls.filter(([definition]) =>
        definition.collection.endsWith('/notificationReads'),
      ).length;

    await showNotifications(app);
    expect(cardTitles()).toEqual(['Interview paused', 'Title 20', 'Title 10']);
    expect(
      screen.getByText('You have an unfinished interview. Continue where you left off.'),
    ).toBeTruthy();
    expect(app.readMarks()).toEqual(['n1', 'n2', 'paused-interview-s1']);
    expect(app.store.get(unreadNotificationCountProvider)).toEqual({ state: 'hasData', data: 0 });
    // Once the marks were written the count was started afresh.
    expect(countsStarted()).toBe(1);
  });

  it('leaves "Evaluation ready" unread until it is tapped, then opens the report', async () => {
    const app = openNotifications({ broadcast: { n1: notification(10) }, session: evaluated });
    await showNotifications(app);
    expect(cardTitles()).toEqual(['Evaluation ready', 'Title 10']);
    expect(app.readMarks()).toEqual(['n1']);

    await act(async () => fireEvent.press(screen.getByText('Evaluation ready')));
    await waitFor(() => expect(app.getPathname()).toBe('/interview/evaluation'));
    expect(app.getSearchParams()).toEqual({ sessionId: 's1' });
    expect(app.readMarks()).toEqual(['n1', 'evaluation-ready-s1']);
  });

  it('keeps "Evaluation ready" closed when its read mark cannot be written', async () => {
    const app = openNotifications({ session: evaluated });
    await showNotifications(app);
    app.backend.documents.failNext(new BackendError('documents', 'unavailable', 'Offline.'));
    await act(async () => fireEvent.press(screen.getByText('Evaluation ready')));
    await flush();
    expect(app.getPathname()).toBe('/notifications');

    await act(async () => fireEvent.press(screen.getByText('Evaluation ready')));
    await waitFor(() => expect(app.getPathname()).toBe('/interview/evaluation'));
  });

  it('shows a notification without route or title plainly, and still marks it read', async () => {
    const app = openNotifications({
      broadcast: {
        n1: notification(10, { actionRoute: '', title: null, message: 'No title here' }),
        n2: notification(20, { type: 'news' }),
      },
    });
    await showNotifications(app);
    expect(cardTitles()).toEqual(['Title 20', 'Notification']);
    expect(screen.getAllByTestId('chevron')).toHaveLength(1);
    expect(app.readMarks()).toEqual(['n1', 'n2']);

    await act(async () => fireEvent.press(screen.getByText('No title here')));
    await flush();
    expect(app.getPathname()).toBe('/notifications');

    await act(async () => fireEvent.press(screen.getByText('Title 20')));
    await waitFor(() => expect(app.getPathname()).toBe('/interview-setup'));
    expect(stackRouteNames(app)).toEqual(['home', 'notifications', 'interview-setup']);
  });

  it('goes on marking after a failed mark, and leaves later arrivals unread', async () => {
    const app = openNotifications({
      broadcast: { n1: notification(10), n2: notification(20) },
    });
    app.backend.documents.setAccessCheck(({ operation, path }) =>
      operation === 'write' && path.endsWith('/n2')
        ? new BackendError('documents', 'permission-denied', 'Refused.')
        : undefined,
    );
    await showNotifications(app);
    expect(app.readMarks()).toEqual(['n1']);

    app.backend.documents.seed('notifications/n3', notification(30));
    await flush();
    expect(cardTitles()).toEqual(['Title 30', 'Title 20', 'Title 10']);
    expect(app.readMarks()).toEqual(['n1']);
  });

  it('does not open a route that leads out of the app', async () => {
    const app = openNotifications({
      broadcast: { n1: notification(10, { actionRoute: 'https://example.com/x' }) },
    });
    await showNotifications(app);
    await act(async () => fireEvent.press(screen.getByText('Title 10')));
    await flush();
    expect(app.getPathname()).toBe('/notifications');
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no current session', undefined],
    ['an active session', sessionMap()],
    ['a completed session without evaluation', sessionMap({ status: 'completed' })],
  ])('shows the empty state with %s', async (_case, session) => {
    const app = openNotifications({ session });
    await showNotifications(app);
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText("You're all caught up!")).toBeTruthy();
    expect(app.readMarks()).toEqual([]);
  });

  it('shows a failed load with its text', async () => {
    const app = openNotifications({});
    app.backend.documents.setAccessCheck(({ path }) =>
      path === 'notifications'
        ? new BackendError('documents', 'permission-denied', 'Missing permissions.')
        : undefined,
    );
    await showNotifications(app);
    expect(
      screen.getByText('Notification error:\n\n[documents/permission-denied] Missing permissions.'),
    ).toBeTruthy();
  });
});
