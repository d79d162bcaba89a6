/*
 * Renders the history route with scripted backend functions and checks the cards, their taps, the
 * failure messages and the progress chart. Session data is built with card, served by backendWith
 * and opened with openHistory, which waits until the list is visible. Cases about loading,
 * malformed replies or changing data register their own history reply instead. Navigation is
 * checked by path and query, and backend effects by the recorded function calls.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import InterviewHistoryRoute from '@/app/interview/history';
import { BackendError } from '@/core/errors';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { sessionMap } from '../../testing/sessionMap';

/**
 * The two placeholders stand for the screens a card can open, so a tap can be checked by path
 * alone.
 */
const routes = {
  'interview/history': InterviewHistoryRoute,
  'interview/evaluation': placeholder('/interview/evaluation'),
  'interview/session': placeholder('/interview/session'),
};

// Local noon, so the calendar date is the same in every time zone the tests run in.
const seconds = (year: number, month: number, day: number) =>
  Math.floor(new Date(year, month - 1, day, 12).getTime() / 1000);
/**
 * Takes a month from 1 to 12, because seconds subtracts one for the Date constructor: stamp(2025,
 * 3, 7) is 7 March 2025.
 */
const stamp = (year: number, month: number, day: number) => ({
  _seconds: seconds(year, month, day),
  _nanoseconds: 0,
});

/**
 * Serves the same sessions on every load and lets resuming succeed. A test that needs another
 * reply registers the function again before rendering.
 */
function backendWith(sessions: Record<string, unknown>[]) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  backend.auth.signInAs(user.uid);
  backend.functions.register('getInterviewHistory', () => ({ sessions }));
  backend.functions.register('resumeInterview', () => ({ success: true }));
  return backend;
}

/**
 * Waits for the first card's title as the sign that loading has ended. The query accepts exactly
 * one match, so the first session's level must be unique in the list. A caller passing its own
 * backend gives an empty array, and that backend must then serve a basic interview.
 */
async function openHistory(sessions: Record<string, unknown>[], backend = backendWith(sessions)) {
  const app = renderRoutes(routes, { initialUrl: '/interview/history', backend });
  await screen.findByText(`${String(sessions[0]?.level ?? 'basic')} Interview`);
  return { app, backend };
}

/**
 * Starts from a fully answered interview. Overrides are spread last, so an explicit undefined also
 * replaces a default, which is how the date cases drop completedAt.
 */
const card = (overrides: Record<string, unknown>) =>
  sessionMap({
    sessionId: 'h1',
    questionCount: 5,
    completedQuestions: 5,
    completedAt: stamp(2025, 3, 7),
    ...overrides,
  });

/**
 * "stays" means that the tap leaves the history path unchanged.
 */
type Tap = '/interview/evaluation' | '/interview/session' | 'stays';

describe('InterviewHistoryScreen cards', () => {
  // The columns are case name, chip, retry button, tap result, number of resume calls and session
  // overrides. The chip and the tap may disagree: 3 of 5 answered without an evaluation shows
  // "Expired", yet the tap still opens the evaluation. A score stored as the text "7" counts as no
  // score, so the retry button appears. " COMPLETED " gets the chip and the tap of a completed
  // interview but no retry button, since that button needs the exact status.
  it.each<[string, string, boolean, Tap, number, Record<string, unknown>]>([
    [
      'completed and evaluated',
      'Completed',
      false,
      '/interview/evaluation',
      0,
      { status: 'completed', evaluation: { overallScore: 7 } },
    ],
    [
      'completed with 3 of 5 answered, no evaluation',
      'Expired',
      true,
      '/interview/evaluation',
      0,
      { status: 'completed', completedQuestions: 3 },
    ],
    [
      'expired before any answer, no evaluation',
      'Expired',
      false,
      '/interview/evaluation',
      0,
      { status: 'completed', completedQuestions: 0, completionReason: 'expired' },
    ],
    [
      'completed, score stored as text',
      'Completed',
      true,
      '/interview/evaluation',
      0,
      { status: 'completed', evaluation: { overallScore: '7' } },
    ],
    ['interrupted', 'Paused', false, '/interview/session', 1, { status: 'interrupted' }],
    ['paused', 'Paused', false, 'stays', 0, { status: 'paused' }],
    ['active', 'In Progress', false, '/interview/session', 0, { status: 'active' }],
    [
      '" Active " with capitals and spaces',
      'In Progress',
      false,
      '/interview/session',
      0,
      { status: ' Active ' },
    ],
    [
      '" COMPLETED " (not exactly completed)',
      'Completed',
      false,
      '/interview/evaluation',
      0,
      { status: ' COMPLETED ', completedQuestions: 2 },
    ],
    ['expired', 'Expired', false, 'stays', 0, { status: 'expired' }],
    ['an unknown status', 'archived', false, 'stays', 0, { status: 'archived' }],
  ])(
    '%s: chip %s, retry button %s, tap → %s',
    async (_case, chip, retry, tap, resumes, overrides) => {
      const { app, backend } = await openHistory([card(overrides)]);
      expect(screen.getByLabelText(`Status ${chip}`)).toBeTruthy();
      // A query gives null when nothing matches, so the comparison turns presence into a boolean.
      // The explanation that follows is expected only for the row that sets completedQuestions to
      // 0; rows that leave it out compare undefined with 0 and expect no such text.
      expect(screen.queryByText('Retry Evaluation') !== null).toBe(retry);
      // A card that cannot be evaluated says why instead.
      expect(
        screen.queryByText('No evaluation: the time ran out before any question was answered.') !==
          null,
      ).toBe(overrides.completedQuestions === 0);

      await act(async () => fireEvent.press(screen.getByLabelText('basic Interview')));
      if (tap === 'stays') {
        expect(app.getPathname()).toBe('/interview/history');
      } else {
        await waitFor(() => expect(app.getPathname()).toBe(tap));
        expect(app.getSearchParams()).toEqual({ sessionId: 'h1' });
      }
      // Only the interrupted row expects a resume call. An active interview opens the same session
      // screen without one.
      expect(backend.functions.callsTo('resumeInterview')).toEqual(
        resumes === 0 ? [] : [{ sessionId: 'h1' }],
      );
    },
  );

  // A score of 7 is shown with one decimal as 7.0, and dates put the day first. Without a
  // completion date the last activity fills the same line, and without either the line says so.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'an integer score and a completion date',
      {
        status: 'completed',
        level: 'advanced',
        completedQuestions: 4,
        evaluation: { overallScore: 7 },
      },
      ['advanced Interview', '4 questions answered', 'Score: 7.0 / 10', 'Completed: 07/03/2025'],
    ],
    [
      'no score and only a last activity',
      {
        status: 'active',
        level: 'intermediate',
        completedAt: undefined,
        lastActivityAt: stamp(2024, 11, 2),
      },
      ['intermediate Interview', 'Score: —', 'Completed: 02/11/2024'],
    ],
    [
      'no dates at all',
      { status: 'interrupted', completedAt: undefined, lastActivityAt: undefined },
      ['Completed: Date unavailable'],
    ],
  ])('shows %s', async (_case, overrides, lines) => {
    await openHistory([card(overrides)]);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  // The session IDs are not displayed, so each session has a different level to make its position
  // recognisable.
  it('lists the sessions in the order received', async () => {
    await openHistory([
      card({ sessionId: 'a', level: 'basic', status: 'active' }),
      card({ sessionId: 'b', level: 'advanced', status: 'completed' }),
      card({ sessionId: 'c', level: 'intermediate', status: 'paused' }),
    ]);
    // The leading space and the end anchor match the card titles but not the page title "Interview
    // History".
    const titles = screen.getAllByText(/ Interview$/).map((node) => node.props.children);
    expect(titles).toEqual(['basic Interview', 'advanced Interview', 'intermediate Interview']);
  });
});

describe('InterviewHistoryScreen states and failures', () => {
  // A reply whose sessions value is a string instead of a list must end in the same text as a
  // failed load, not in an empty list.
  it.each<[string, () => unknown, string]>([
    ['an empty list', () => ({ sessions: [] }), 'No interview history yet.'],
    [
      'a failed load',
      () => {
        throw new BackendError('x', 'unavailable', 'Down.');
      },
      'Unable to load interview history.',
    ],
    ['a malformed reply', () => ({ sessions: 'none' }), 'Unable to load interview history.'],
  ])('shows a spinner, then for %s the text alone', async (_case, reply, text) => {
    const backend = new InMemoryBackend();
    backend.functions.register('getInterviewHistory', reply);
    renderRoutes(routes, { initialUrl: '/interview/history', backend });
    // Checked synchronously after rendering, before the reply can have arrived.
    expect(screen.getByLabelText('Loading interview history')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('stays on the list and says why when resuming fails', async () => {
    const backend = backendWith([card({ status: 'interrupted' })]);
    // Registered after backendWith, so it takes the place of the successful resume reply.
    backend.functions.register('resumeInterview', () => {
      throw new BackendError(
        'x',
        'failed-precondition',
        'This interview can no longer be resumed.',
      );
    });
    const { app } = await openHistory([], backend);
    await act(async () => fireEvent.press(screen.getByLabelText('basic Interview')));
    // The message is made of the error code and its text; the "x" given as first argument does not
    // appear in it.
    expect(
      await screen.findByText(
        'Unable to resume the interview: [functions/failed-precondition] This interview can no longer be resumed.',
      ),
    ).toBeTruthy();
    expect(app.getPathname()).toBe('/interview/history');
  });

  // The two rows separate a failure that carries a backend code from one that does not. Only the
  // first adds the sentence about expired interviews.
  it.each<[string, (backend: InMemoryBackend) => void, string]>([
    [
      'a backend function error',
      (backend) =>
        backend.functions.register('evaluateInterview', () => {
          throw new BackendError('x', 'failed-precondition', 'The interview expired.');
        }),
      'We could not prepare your evaluation right now. Please try again. If your Interview is expired, Evaluation report cannot be generated.',
    ],
    [
      'a failure without a code',
      (backend) => {
        // The callable client itself breaks, before any backend answers.
        const call = backend.functions.call.bind(backend.functions);
        // The real method is bound before the spy replaces it, so the other functions still reach
        // the backend. Looking it up inside the mock would call the mock again without end.
        jest.spyOn(backend.functions, 'call').mockImplementation(async (name, data) => {
          if (name === 'evaluateInterview') throw new TypeError('Failed to fetch');
          return call(name, data);
        });
      },
      'We could not prepare your evaluation right now. Please try again.',
    ],
  ])(
    'a retry failing with %s shows its message and keeps the button',
    async (_case, script, message) => {
      // Completed with 3 of 5 answers and no evaluation is a combination that shows the retry
      // button.
      const backend = backendWith([card({ status: 'completed', completedQuestions: 3 })]);
      script(backend);
      await openHistory([], backend);
      await act(async () => fireEvent.press(screen.getByText('Retry Evaluation')));
      expect(await screen.findByText(message)).toBeTruthy();
      // A failed retry does not change the session, so the button must remain for another attempt.
      expect(screen.getByText('Retry Evaluation')).toBeTruthy();
    },
  );

  it('a successful retry reloads the list, which then shows the score', async () => {
    // Shared by the two handlers below: the first history load sees false and sends no evaluation,
    // and the load after the retry sees true and sends a score.
    let evaluated = false;
    const backend = new InMemoryBackend();
    backend.functions.register('getInterviewHistory', () => ({
      sessions: [
        card({ status: 'completed', evaluation: evaluated ? { overallScore: 6.25 } : undefined }),
      ],
    }));
    backend.functions.register('evaluateInterview', (request) => {
      evaluated = true;
      return { success: true, echoed: request.data };
    });
    await openHistory([], backend);
    await act(async () => fireEvent.press(screen.getByText('Retry Evaluation')));
    // 6.25 is displayed with one decimal as 6.3.
    expect(await screen.findByText('Score: 6.3 / 10')).toBeTruthy();
    expect(screen.getByText('Evaluation generated successfully.')).toBeTruthy();
    expect(screen.queryByText('Retry Evaluation')).toBeNull();
    expect(backend.functions.callsTo('evaluateInterview')).toEqual([{ sessionId: 'h1' }]);
    // One load comes from opening the screen and one from the refresh after the retry.
    expect(backend.functions.callsTo('getInterviewHistory')).toHaveLength(2);
  });
});

describe('InterviewHistoryScreen progress chart', () => {
  // Derives all criteria from the overall score, so the ranking is the same in each session. An
  // overall of 7 gives relevance 8, content 6, clarity 6.5 and communication 7, which leaves
  // content lowest and clarity next.
  const scored = (sessionId: string, overall: number, level = 'basic') =>
    card({
      sessionId,
      level,
      status: 'completed',
      evaluation: {
        overallScore: overall,
        relevanceScore: overall + 1,
        contentScore: overall - 1,
        clarityScore: overall - 0.5,
        communicationScore: overall,
      },
    });

  // All three cards share the default completion date, so the expected order is the received one
  // reversed: 7, 6, 4.5 becomes 4.5, 6.0, 7.0.
  it('draws the evaluated interviews oldest first and names the weakest criteria', async () => {
    await openHistory([
      scored('c', 7),
      scored('b', 6, 'advanced'),
      scored('a', 4.5, 'intermediate'),
    ]);
    const chart = await screen.findByTestId('score-trend-chart');
    expect(chart.props.accessibilityLabel).toBe(
      'Scores over 3 evaluated interviews, out of 10. Overall: 4.5, 6.0, 7.0. Weakest criteria: Content and Clarity.',
    );
    expect(screen.getByText('Content (weakest)')).toBeTruthy();
    expect(screen.getByText('Clarity (weakest)')).toBeTruthy();
  });

  // The list has finished loading by the time the chart is looked for, so its absence is not just
  // a matter of timing.
  it('shows no chart with a single evaluated interview', async () => {
    await openHistory([scored('a', 6)]);
    expect(screen.queryByTestId('score-trend-chart')).toBeNull();
  });
});
