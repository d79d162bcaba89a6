/*
 * Renders the home screen on an in-memory backend, with placeholder screens for the routes it can
 * push, and checks what a candidate sees and where each control leads. Most tests call one helper
 * that prepares the user, profile and interview history before rendering, then wait for text that
 * appears only after the history has loaded. The returned app object gives access to the backend,
 * the store and the current path, so tests can change data while the screen is open and follow
 * navigation. Where something must be absent, pending work is flushed or a loaded state awaited
 * first, since an unfinished load would look the same.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { createStore } from 'jotai';

import { currentUserProvider, type WriteData } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { pop } from '@/core/navigation';
import { Timestamp } from '@/core/Timestamp';
import { evaluationMap } from '@/features/interview/testing/evaluationMap';
import { sessionMap } from '@/features/interview/testing/sessionMap';
import { stackRouteNames } from '@/features/auth/testing/stackRouteNames';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { unreadNotificationCountProvider } from '@/features/notifications';

import { HomeScreen } from './HomeScreen';

/**
 * Paths as the screen pushes them, with a leading slash; routes() cuts that off to get the route
 * names.
 */
const pushed = [
  '/interview-setup',
  '/interview/session',
  '/candidate/resume',
  '/interview/history',
  '/candidate/skill-analysis',
  '/profile',
  '/notifications',
  '/help',
];

function routes() {
  return Object.fromEntries([
    ['home', HomeScreen],
    ...pushed.map((path) => [path.slice(1), placeholder(path)]),
  ]);
}

/**
 * A notification that the unread count is expected to include. Tests seed it under different ids,
 * because the id is what a read mark refers to.
 */
const visible: WriteData = {
  title: 'Hello',
  message: 'World',
  actionRoute: '',
  target: 'all',
  isActive: true,
  createdAt: new Timestamp(1_700_000_000, 0),
};

/**
 * Leaving out the profile means that no user document exists, which differs from a profile with a
 * blank name. An Error given as sessions makes the history call throw.
 */
interface Setup {
  profile?: Record<string, unknown>;
  sessions?: Record<string, unknown>[] | Error;
  signedIn?: boolean;
}

/**
 * Everything is prepared before rendering because the screen reads the user and profile in its
 * first effect. The user account exists even when signedIn is false; it just isn't signed in. The
 * uid is returned so that tests can write below that user's document.
 */
function openHome({ profile, sessions = [], signedIn = true }: Setup = {}) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  if (signedIn) backend.auth.signInAs(user.uid);
  if (profile) backend.documents.seed(`users/${user.uid}`, profile as WriteData);
  backend.functions.register('getInterviewHistory', () => {
    if (sessions instanceof Error) throw sessions;
    return { sessions };
  });
  backend.functions.register('getCurrentInterviewSession', () => ({ hasSession: false }));
  const store = createStore();
  const app = renderRoutes(routes(), { initialUrl: '/home', backend, store });
  // An empty subscription keeps the user atom mounted in this store for the whole test, whichever
  // components happen to read it.
  store.sub(currentUserProvider, () => {});
  return { ...app, uid: user.uid };
}

const unavailable = new BackendError('functions', 'unavailable', 'Offline.');

describe('HomeScreen greeting', () => {
  // "Student" stands for a signed-in user without a usable name, "Candidate" for no profile read
  // at all. The padded name also shows that trimming happens before display.
  it.each<[string, Setup, string]>([
    ['a profile name, trimmed', { profile: { displayName: '  Ana Silva ' } }, 'Ana Silva'],
    ['a blank profile name', { profile: { displayName: '   ' } }, 'Student'],
    ['no profile', {}, 'Student'],
    ['nobody signed in', { signedIn: false }, 'Candidate'],
  ])('with %s greets %s', async (_case, setup, name) => {
    openHome(setup);
    expect(await screen.findByLabelText(`Hello, ${name}! 👋`)).toBeTruthy();
    expect(screen.getByText('Ready to practice today?')).toBeTruthy();
  });

  // Written out instead of using openHome, because the failure has to be armed before the screen
  // renders and starts reading.
  it('keeps "Candidate" when the profile cannot be read', async () => {
    const backend = new InMemoryBackend();
    const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
    backend.auth.signInAs(user.uid);
    backend.documents.seed(`users/${user.uid}`, { displayName: 'Ana' });
    backend.documents.failNext(new BackendError('documents', 'unavailable', 'Offline.'));
    backend.functions.register('getInterviewHistory', () => ({ sessions: [] }));
    renderRoutes(routes(), { initialUrl: '/home', backend });
    await screen.findByText('Complete your first interview to get personalized recommendations.');
    // "Candidate" is also the name shown before any read finishes, so pending promises are flushed
    // first; otherwise a late change to "Ana" would go unnoticed.
    await act(async () => {});
    expect(screen.getByLabelText('Hello, Candidate! 👋')).toBeTruthy();
  });
});

describe('HomeScreen progress and recommendations', () => {
  // An interview with five completed questions, the kind that the metrics below are expected to
  // count.
  const full = (evaluation: Record<string, unknown>) =>
    sessionMap({ status: 'completed', completedQuestions: 5, evaluation });

  it('summarises fully completed interviews and names the two weakest criteria', async () => {
    openHome({
      sessions: [
        full(evaluationMap({ overallScore: 7 })),
        full(evaluationMap({ overallScore: 8 })),
        sessionMap({
          status: 'completed',
          completedQuestions: 4,
          evaluation: { overallScore: 10 },
        }),
      ],
    });
    // The mean of the two full interviews: (7 + 8) / 2 = 7.5. Counting the third, with its score
    // of 10, would give about 8.3.
    expect(await screen.findByText('7.5')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Questions answered, 5 + 5. The four from the partly completed interview are left out; with
    // them the figure would be 14.
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('Areas for Improvement')).toBeTruthy();
    // The lowest criterion comes first, and its tip is the one checked below.
    expect(screen.getByText('Clarity — 6.9/10')).toBeTruthy();
    expect(screen.getByText('Content — 7.2/10')).toBeTruthy();
    expect(
      screen.getByText(
        'Focus on organizing your answers clearly and keeping your explanations easy to follow.',
      ),
    ).toBeTruthy();
  });

  // An empty history is a real result, so the counts are 0 and only the average, which has nothing
  // to divide, is a dash. A failed history has no figures at all, so all three are dashes. The two
  // messages differ as well, which lets each row wait for its own state.
  it.each<[string, Setup['sessions'], string[], string]>([
    [
      'no sessions',
      [],
      ['0', '—', '0'],
      'Complete your first interview to get personalized recommendations.',
    ],
    [
      'a failed history',
      unavailable,
      ['—', '—', '—'],
      'Complete an interview to get personalized recommendations.',
    ],
  ])('with %s', async (_case, sessions, metrics, message) => {
    openHome({ sessions });
    expect(await screen.findByText(message)).toBeTruthy();
    for (const [label, value] of [
      ['Mocks Taken', metrics[0]],
      ['Avg Score', metrics[1]],
      ['Questions Answered', metrics[2]],
    ]) {
      // The same value can stand in several metrics, such as "0" twice or "—" three times, so the
      // lookup is limited to one metric's element.
      expect(within(screen.getByTestId(`metric ${label}`)).getByText(value)).toBeTruthy();
    }
  });
});

describe('HomeScreen bell', () => {
  it.each<[number, string | null]>([
    [0, null],
    [3, '3'],
  ])('with %d unread shows %p', async (count, text) => {
    const app = openHome();
    // Each document gets its own id, n0 to n2 for a count of 3; a repeated id would overwrite the
    // earlier one.
    for (let i = 0; i < count; i += 1) app.backend.documents.seed(`notifications/n${i}`, visible);
    await screen.findByText('Complete your first interview to get personalized recommendations.');
    if (text === null) {
      // There is no element to wait for when the badge should be missing, so queued updates are
      // flushed before the check.
      await act(async () => {});
      expect(screen.queryByTestId('notification-badge')).toBeNull();
    } else {
      expect(within(await screen.findByTestId('notification-badge')).getByText(text)).toBeTruthy();
    }
  });

  it('shows no badge while the count has failed', async () => {
    const app = openHome();
    app.backend.documents.seed('notifications/n1', visible);
    // The badge has to be seen first, so that its later absence is a change caused by the failure.
    await screen.findByTestId('notification-badge');
    app.backend.documents.breakWatchers(
      new BackendError('documents', 'permission-denied', 'Missing permissions.'),
      'notifications',
    );
    await act(async () => {});
    // A count that is still loading shows no badge either, so the error state itself is asserted
    // before the missing badge.
    expect(app.store.get(unreadNotificationCountProvider)).toMatchObject({ state: 'hasError' });
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('opens the notifications and counts afresh once they are closed', async () => {
    const app = openHome();
    app.backend.documents.seed('notifications/n1', visible);
    await screen.findByTestId('notification-badge');
    // The spy is installed after the first count has shown its badge, so queries made for that
    // count are not in the tally and the expected 1 belongs to the refresh.
    const watchQuery = jest.spyOn(app.backend.documents, 'watchQuery');
    // The collection path contains the user id, so it is matched by its ending.
    const readMarkQueries = () =>
      watchQuery.mock.calls.filter(([definition]) =>
        definition.collection.endsWith('/notificationReads'),
      ).length;

    await act(async () => fireEvent.press(screen.getByLabelText('Notifications')));
    await waitFor(() => expect(app.getPathname()).toBe('/notifications'));
    // The read mark carries the id of the notification it belongs to, n1, and is written while the
    // notifications screen is on top.
    await app.backend.documents.set(`users/${app.uid}/notificationReads/n1`, { readAt: null });
    // Closing the screen settles the promise the bell is waiting on, and that starts the refresh.
    await act(async () => pop());

    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    await waitFor(() => expect(screen.queryByTestId('notification-badge')).toBeNull());
    // Closing the list started the count afresh.
    expect(readMarkQueries()).toBe(1);
  });
});

describe('HomeScreen navigation', () => {
  // The last column says how the control is found: the help button is an icon without text, so it
  // has only an accessibility label.
  it.each([
    ['Start Interview', '/interview-setup', 'text'],
    ['Upload Resume', '/candidate/resume', 'text'],
    ['Interview History', '/interview/history', 'text'],
    ['Skill Analysis', '/candidate/skill-analysis', 'text'],
    ['Help & Support', '/help', 'label'],
  ])('%s pushes %s over home', async (label, path, by) => {
    const app = openHome();
    const target = by === 'text' ? screen.getByText(label) : screen.getByLabelText(label);
    await act(async () => fireEvent.press(target));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // Home must still lie beneath the new screen, which tells a push from a replacement that would
    // leave nothing to go back to.
    expect(stackRouteNames(app)).toEqual(['home', path.slice(1)]);
  });

  it.each([
    ['Mocks', '/interview-setup'],
    ['Skills', '/candidate/skill-analysis'],
    ['History', '/interview/history'],
    ['Profile', '/profile'],
  ])(
    'the %s tab pushes %s, and home is the marked tab again once it closes',
    async (label, path) => {
      const app = openHome();
      // The bar takes touches once it has been laid out.
      fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
      });
      await act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
      await waitFor(() => expect(app.getPathname()).toBe(path));
      await act(async () => pop());
      await waitFor(() => expect(app.getPathname()).toBe('/home'));
      expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
      // Checks the pressed tab too: the selection must not have moved to it.
      expect(screen.getByRole('tab', { name: label, selected: false })).toBeTruthy();
    },
  );
});

describe('HomeScreen continue card', () => {
  // Builds a timestamp in whole seconds, so inMinutes(10) lies 600 seconds after the current
  // second. Rounding down loses up to a second, so the countdown can already read below 10:00.
  const inMinutes = (minutes: number) => ({
    _seconds: Math.floor(Date.now() / 1000) + minutes * 60,
    _nanoseconds: 0,
  });

  // The last column lists the expected resume calls: none for an active interview, one with the
  // session id for a paused one. Both end on the session screen.
  it.each([
    ['an active', 'active', 'Basic interview in progress', []],
    ['a paused', 'interrupted', 'Basic interview paused', [{ sessionId: 'u1' }]],
  ] as const)(
    'offers %s interview with its progress and time left, and continues it the way the setup screen does',
    async (_case, status, title, resumes) => {
      const app = openHome({
        sessions: [
          sessionMap({
            sessionId: 'u1',
            status,
            questionCount: 5,
            completedQuestions: 2,
            expiresAt: inMinutes(10),
          }),
        ],
      });
      const backend = app.backend;
      backend.functions.register('resumeInterview', () => ({ success: true }));
      const card = await screen.findByTestId('continue-interview-card');
      expect(within(card).getByText(title)).toBeTruthy();
      expect(within(card).getByText('2 of 5 questions answered')).toBeTruthy();
      // Accepts 10:00 or anything from 09:50 to 09:59, since time passes between building the
      // session and reading the label.
      expect(within(card).getByLabelText('Interview time left').props.children).toMatch(
        /^(10:00|09:5\d) left$/,
      );
      await act(async () => fireEvent.press(within(card).getByText('Continue')));
      await waitFor(() => expect(app.getPathname()).toBe('/interview/session'));
      expect(app.getSearchParams()).toEqual({ sessionId: 'u1' });
      expect(backend.functions.callsTo('resumeInterview')).toEqual(resumes);
    },
  );

  it('shows no card when every interview is finished', async () => {
    openHome({ sessions: [sessionMap({ status: 'completed', completedQuestions: 3 })] });
    await screen.findByText('Mocks Taken');
    // Waits until the dash has become a number, which means the history has loaded. The continue
    // card is also absent during loading, so checking earlier would prove nothing.
    await waitFor(() =>
      expect(screen.getByTestId('metric Mocks Taken')).toHaveTextContent(/^\d+Mocks Taken$/),
    );
    expect(screen.queryByTestId('continue-interview-card')).toBeNull();
  });

  it('keeps the candidate home with the connection message when resuming fails', async () => {
    const app = openHome({
      sessions: [sessionMap({ sessionId: 'u1', status: 'interrupted', expiresAt: inMinutes(5) })],
    });
    // Registered after rendering, which is early enough because the function is called only when
    // Continue is pressed.
    app.backend.functions.register('resumeInterview', () => {
      throw new BackendError('functions', 'unavailable', 'offline');
    });
    const card = await screen.findByTestId('continue-interview-card');
    await act(async () => fireEvent.press(within(card).getByText('Continue')));
    expect(
      await screen.findByText(
        'Your internet connection seems unstable. Please check your connection and try again.',
      ),
    ).toBeTruthy();
    // A failed resume must not navigate, so the candidate can press Continue again from the same
    // place.
    expect(app.getPathname()).toBe('/home');
  });
});
