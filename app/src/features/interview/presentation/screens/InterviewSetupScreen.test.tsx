/*
 * Tests the interview setup route against an in-memory backend, from the cards it shows to the
 * route each press opens. A test builds a backend with a chosen current session and configuration,
 * renders the route, then checks button labels, enabled states, the path and the recorded function
 * calls. Tests that need another reply register a new handler under the same function name, before
 * rendering or partway through. Tests of pending or failed loading render the route directly,
 * because the shared opening helper waits for a finished session check.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import InterviewSetupRoute from '@/app/interview-setup';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { pop } from '@/core/navigation';
import { BackendError } from '@/core/errors';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { deferred, isDisabledNode } from '../../testing/screenQueries';
import { sessionMap } from '../../testing/sessionMap';

/**
 * The numbers differ between levels, so a card or route that picked up another level's values
 * would fail its test.
 */
const CONFIG = {
  basicQuestionCount: 5,
  basicTimeLimitMinutes: 15,
  intermediateQuestionCount: 7,
  intermediateTimeLimitMinutes: 20,
  advancedQuestionCount: 10,
  advancedTimeLimitMinutes: 30,
};
const TITLES = ['Basic Interview', 'Intermediate Interview', 'Advanced Interview'] as const;
/**
 * Expected both when the session check fails as unavailable and when a resume fails with a
 * connection-type code.
 */
const CONNECTION_TEXT =
  'Your internet connection seems unstable. Please check your connection and try again.';

/**
 * Only the setup route is real. The destinations are placeholders, so the tests judge navigation
 * by path and search parameters, not by what those screens show.
 */
const routes = {
  home: placeholder('/home'),
  'interview-setup': InterviewSetupRoute,
  'interview-instructions': placeholder('/interview-instructions'),
  'interview/session': placeholder('/interview/session'),
};

/**
 * A null `current` makes the session check answer that there is no session. A null `config` leaves
 * the configuration document unwritten, while leaving the argument out stores the valid one.
 */
function backendWith(current: Record<string, unknown> | null, config: object | null = CONFIG) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  backend.auth.signInAs(user.uid);
  if (config) void backend.documents.set('adminConfig/interview', { ...config });
  // `current` is fixed when the backend is built, so a test that needs the answer to change later
  // must register a new handler.
  backend.functions.register('getCurrentInterviewSession', () =>
    current ? { hasSession: true, session: current } : { hasSession: false },
  );
  backend.functions.register('resumeInterview', () => ({ success: true }));
  return backend;
}

async function openSetup(backend: InMemoryBackend) {
  const app = renderRoutes(routes, { initialUrl: '/interview-setup', backend });
  await screen.findByText('Select Your Interview Level');
  // The heading can appear while the session check is still pending, so this waits for the check
  // to end. Without it, a press could land on a disabled button.
  await waitFor(() => expect(screen.queryByText('Checking...')).toBeNull());
  return app;
}

/** Each card's button as [label, enabled], in the order basic, intermediate, advanced. */
function buttons(): [string, boolean][] {
  return TITLES.map((title) => {
    const button = screen.getByLabelText(new RegExp(`^${title}: `));
    // The accessibility label is the title, a colon, a space and the button text. For "Basic
    // Interview: Start Interview" the title has 15 characters, so the slice from 17 leaves "Start
    // Interview".
    const label = String(button.props.accessibilityLabel).slice(title.length + 2);
    return [label, !isDisabledNode(button)];
  });
}

describe('InterviewSetupScreen level buttons', () => {
  // Each row gives a case name, the current session and the three expected buttons. An unfinished
  // session leaves only its own level's card enabled, while a completed one, expired or not,
  // blocks nothing.
  it.each<[string, Record<string, unknown> | null, [string, boolean][]]>([
    [
      'no current session',
      null,
      [
        ['Start Interview', true],
        ['Start Interview', true],
        ['Start Interview', true],
      ],
    ],
    [
      'an interrupted advanced session',
      sessionMap({ level: 'advanced', status: 'interrupted' }),
      [
        ['Start Interview', false],
        ['Start Interview', false],
        ['Resume Interview', true],
      ],
    ],
    [
      'an active intermediate session',
      sessionMap({ level: 'intermediate', status: 'active' }),
      [
        ['Start Interview', false],
        ['Continue Interview', true],
        ['Start Interview', false],
      ],
    ],
    [
      'a completed basic session',
      sessionMap({ level: 'basic', status: 'completed' }),
      [
        ['Start Interview', true],
        ['Start Interview', true],
        ['Start Interview', true],
      ],
    ],
    [
      'an advanced session completed by expiry',
      sessionMap({ level: 'advanced', status: 'completed', completionReason: 'expired' }),
      [
        ['Start Interview', true],
        ['Start Interview', true],
        ['Start Interview', true],
      ],
    ],
  ])('with %s', async (_case, current, expected) => {
    await openSetup(backendWith(current));
    expect(buttons()).toEqual(expected);
    // The intermediate card takes its 7 and 20 from the stored configuration, whatever the current
    // session is.
    expect(screen.getByText('7 Questions • 20 Minutes')).toBeTruthy();
  });

  it('reads "Checking..." on every card, all disabled, while the session is fetched', async () => {
    // The reply stays pending until the test resolves it, which holds the screen in its checking
    // state long enough to inspect.
    const reply = deferred<unknown>();
    const backend = backendWith(null);
    backend.functions.register('getCurrentInterviewSession', () => reply.promise);
    renderRoutes(routes, { initialUrl: '/interview-setup', backend });
    await screen.findByText('Select Your Interview Level');
    expect(buttons()).toEqual([
      ['Checking...', false],
      ['Checking...', false],
      ['Checking...', false],
    ]);
    // Resolving inside an async `act` lets the resulting state updates finish before the buttons
    // are read again.
    await act(async () => reply.resolve({ hasSession: false }));
    expect(buttons()[0]).toEqual(['Start Interview', true]);
  });
});

describe('InterviewSetupScreen presses', () => {
  it('after a completed interview of a level, its card starts a new one', async () => {
    const app = await openSetup(backendWith(sessionMap({ level: 'basic', status: 'completed' })));
    await act(async () => fireEvent.press(screen.getByLabelText(/^Basic Interview: /)));
    await waitFor(() => expect(app.getPathname()).toBe('/interview-instructions'));
    // Search parameters travel in the URL, so the configured numbers 5 and 15 come back as
    // strings.
    expect(app.getSearchParams()).toEqual({
      level: 'basic',
      questionCount: '5',
      timeLimitMinutes: '15',
    });
  });

  it('a new interview pushes the instructions with the level and its numbers', async () => {
    const app = await openSetup(backendWith(null));
    await act(async () => fireEvent.press(screen.getByLabelText(/^Intermediate Interview: /)));
    await waitFor(() => expect(app.getPathname()).toBe('/interview-instructions'));
    expect(app.getSearchParams()).toEqual({
      level: 'intermediate',
      questionCount: '7',
      timeLimitMinutes: '20',
    });
    // The setup screen stays beneath the instructions.
    const stack = app.getRouterState()?.routes[0]?.state as { routes: { name: string }[] };
    // Both routes in the stack show that the press pushed the instructions instead of replacing
    // the setup screen, so going back can return to it.
    expect(stack.routes.map((route) => route.name)).toEqual([
      'interview-setup',
      'interview-instructions',
    ]);
  });

  it('an active session continues without a resume call, and is fetched again on return', async () => {
    // The space in the id checks that it survives being written into the route and read back.
    const backend = backendWith(sessionMap({ sessionId: 's 1', status: 'active' }));
    const app = await openSetup(backend);
    await act(async () => fireEvent.press(screen.getByLabelText(/^Basic Interview: /)));
    await waitFor(() => expect(app.getPathname()).toBe('/interview/session'));
    expect(app.getSearchParams()).toEqual({ sessionId: 's 1' });
    expect(backend.functions.callsTo('resumeInterview')).toEqual([]);
    // The count so far is the baseline, so the later check proves exactly one more fetch without
    // depending on how many the first opening made.
    const fetches = backend.functions.callsTo('getCurrentInterviewSession').length;

    // The reply changes before going back, so the card can read "Resume Interview" only if the
    // screen fetched again. A kept result would still say "Continue Interview".
    backend.functions.register('getCurrentInterviewSession', () => ({
      hasSession: true,
      session: sessionMap({ sessionId: 's 1', status: 'interrupted' }),
    }));
    await act(async () => pop());
    await screen.findByLabelText('Basic Interview: Resume Interview');
    expect(backend.functions.callsTo('getCurrentInterviewSession')).toHaveLength(fetches + 1);
  });

  it('an interrupted session is resumed once, then opened', async () => {
    const backend = backendWith(sessionMap({ level: 'advanced', status: 'interrupted' }));
    const resume = deferred<unknown>();
    backend.functions.register('resumeInterview', () => resume.promise);
    const app = await openSetup(backend);
    const button = screen.getByLabelText(/^Advanced Interview: /);
    // Both presses share one `act`, so the second arrives before the screen has re-rendered with
    // the button disabled. Disabling the button alone would therefore not prevent a second call.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The resume call is still pending here, so the card must show progress and refuse presses,
    // and navigation must wait for the reply.
    expect(buttons()[2]).toEqual(['Resuming...', false]);
    await act(async () => resume.resolve({ success: true }));
    await waitFor(() => expect(app.getPathname()).toBe('/interview/session'));
    // A single recorded call shows that the second press was ignored. The id is the one
    // `sessionMap` supplies when none is given.
    expect(backend.functions.callsTo('resumeInterview')).toEqual([{ sessionId: 's1' }]);
  });

  // The first two codes give the connection text and the other two the general one. In each case
  // the button must become usable again, so the user can retry.
  it.each([
    ['unavailable', CONNECTION_TEXT],
    ['deadline-exceeded', CONNECTION_TEXT],
    ['permission-denied', 'Unable to resume the interview right now. Please try again.'],
    ['failed-precondition', 'Unable to resume the interview right now. Please try again.'],
  ])('a resume failing with %s shows %j and stays', async (code, message) => {
    const backend = backendWith(sessionMap({ status: 'interrupted' }));
    backend.functions.register('resumeInterview', () => {
      throw new BackendError('functions', code, 'refused');
    });
    const app = await openSetup(backend);
    await act(async () => fireEvent.press(screen.getByLabelText(/^Basic Interview: /)));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.getPathname()).toBe('/interview-setup');
    expect(buttons()[0]).toEqual(['Resume Interview', true]);
  });
});

describe('InterviewSetupScreen loading', () => {
  it('without a configuration document shows no cards, even with an unfinished session', async () => {
    // The session is interrupted on purpose: without a configuration, even a resumable interview
    // must not bring up a card.
    renderRoutes(routes, {
      initialUrl: '/interview-setup',
      backend: backendWith(sessionMap({ status: 'interrupted' }), null),
    });
    expect(await screen.findByText('Interview configuration is not available yet.')).toBeTruthy();
    expect(screen.getByText('Please try again later.')).toBeTruthy();
    expect(screen.queryByText('Basic Interview')).toBeNull();
    // A missing document has its own notice without Retry, unlike a failed read, which offers one.
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows a failed configuration read with its text, and Retry reads it again', async () => {
    // The document exists but holds a zero count, which is rejected because counts must be above
    // zero. This drives the failed-read path, not the missing-document one.
    const backend = backendWith(null, { ...CONFIG, basicQuestionCount: 0 });
    renderRoutes(routes, { initialUrl: '/interview-setup', backend });
    expect(await screen.findByText('Unable to load interview configuration.')).toBeTruthy();
    expect(
      screen.getByText(
        'Bad state: Interview configuration field "basicQuestionCount" must be greater than zero.',
      ),
    ).toBeTruthy();
    // The stored document is corrected before Retry is pressed, so the card text below can come
    // only from a second read.
    await backend.documents.set('adminConfig/interview', { ...CONFIG });
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('5 Questions • 15 Minutes')).toBeTruthy();
  });

  it('a failed session check hides the cards behind a connection notice with Retry', async () => {
    const backend = backendWith(null);
    // The configuration is valid here, so the hidden cards are due to the failed session check
    // alone.
    backend.functions.register('getCurrentInterviewSession', () => {
      throw new BackendError('functions', 'unavailable', 'offline');
    });
    renderRoutes(routes, { initialUrl: '/interview-setup', backend });
    expect(await screen.findByText('Unable to check your current interview')).toBeTruthy();
    expect(screen.getByText(CONNECTION_TEXT)).toBeTruthy();
    expect(screen.queryByText('Basic Interview')).toBeNull();
    // The new handler replaces the failing one, so the Retry press gets a normal answer and the
    // cards return.
    backend.functions.register('getCurrentInterviewSession', () => ({ hasSession: false }));
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('Basic Interview')).toBeTruthy();
  });

  it('the back arrow goes home when there is nothing beneath', async () => {
    // The app starts directly at the setup route, so there is no earlier screen to pop and the
    // arrow needs the home route as its fallback.
    const app = await openSetup(backendWith(null));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });
});
