/*
 * Runs the evaluation route together with the feedback route over an in-memory backend, with fakes
 * for sharing a PDF and playing audio. Apart from the load-state cases, the tests go through a
 * helper that fills the backend, renders the app at session s1 and hands back the app, the backend
 * and both fakes once the report is on screen. They then press buttons by their accessible names
 * and read the result from the texts shown, the current path and what the fakes and the backend
 * recorded. The screen works asynchronously, so presses are wrapped in act and outcomes are
 * awaited.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { WriteData } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import InterviewEvaluationRoute from '@/app/interview/evaluation';
import InterviewFeedbackRoute from '@/app/interview/feedback';
import { setDebugLogEnabled } from '@/core/debugLog';
import { BackendError } from '@/core/errors';
import { pdfPageTexts, squash } from '@/core/pdf/testing/pdfPageTexts';
import { FakeAudioPlayer } from '@/platform/player/fake';
import { FakePdfShare } from '@/platform/share/fake';
import { placeholder, renderRoutes } from '@/testing/renderRoutes';

import { pdfShareProvider } from '@/shared/pdfShareProvider';
import { audioPlayerProvider } from '../../providers/recordingPlaybackProvider';
import { evaluationMap } from '../../testing/evaluationMap';
import { sessionMap } from '../../testing/sessionMap';

const routes = {
  'interview/evaluation': InterviewEvaluationRoute,
  'interview/feedback': InterviewFeedbackRoute,
  home: placeholder('/home'),
};

/**
 * What a test may vary before the report opens; a field left out takes the default in openReport,
 * which is a signed-in user, a completed and evaluated session, and no feedback given yet.
 */
interface Setup {
  session?: Record<string, unknown>;
  feedbackGiven?: boolean;
  signedIn?: boolean;
  profile?: Record<string, unknown>;
  recordings?: Record<string, Uint8Array>;
}

/**
 * Waits for "Download PDF" before returning, so it suits only a session that has an evaluation;
 * the load-state tests render the route themselves. Handlers registered on the returned backend
 * later replace the ones set here, which the failure cases rely on.
 */
async function openReport({
  session = sessionMap({ status: 'completed', evaluation: evaluationMap() }),
  feedbackGiven = false,
  signedIn = true,
  profile = { displayName: '  Ana Lima ', email: 'ana@example.com', phone: '' },
  recordings = {},
}: Setup = {}) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  await backend.documents.set(`users/${user.uid}`, profile as WriteData);
  if (signedIn) backend.auth.signInAs(user.uid);
  backend.functions.register('getInterviewSession', () => ({ session }));
  backend.functions.register('hasUserFeedback', () => ({ submitted: feedbackGiven }));
  backend.functions.register('submitUserFeedback', () => ({ success: true }));
  // Recordings have to be stored before the render, because the report looks for them as soon as
  // it appears.
  for (const [path, bytes] of Object.entries(recordings))
    await backend.files.upload(path, bytes, { contentType: 'audio/webm' });
  const share = new FakePdfShare();
  const player = new FakeAudioPlayer();
  const app = renderRoutes(routes, { initialUrl: '/interview/evaluation?sessionId=s1', backend });
  // Setting the fakes after the render is early enough: the report that reads them mounts only
  // once the session promise has resolved.
  app.store.set(pdfShareProvider, share);
  app.store.set(audioPlayerProvider, player);
  await screen.findByText('Download PDF');
  return { app, backend, share, player };
}

const buttonOf = (label: string) => screen.getByRole('button', { name: label });
/**
 * A button without an accessibility state, or without the disabled entry in it, counts as enabled.
 */
const isDisabled = (label: string) => buttonOf(label).props.accessibilityState?.disabled === true;

describe('InterviewEvaluationScreen states', () => {
  // Each row gives the case name, a script that prepares the backend, and the full text that must
  // replace the spinner.
  it.each<[string, (backend: InMemoryBackend) => void, string]>([
    [
      'a failed request',
      (backend) =>
        backend.functions.register('getInterviewSession', () => {
          // Any error code other than not-found leads to the "Unable to load" text with the
          // error's own wording after a blank line.
          throw new BackendError('x', 'unavailable', 'The service is currently unavailable.');
        }),
      'Unable to load your evaluation.\n\n[functions/unavailable] The service is currently unavailable.',
    ],
    [
      'a malformed session',
      (backend) =>
        backend.functions.register('getInterviewSession', () => ({
          session: sessionMap({ status: undefined }),
        })),
      'Unable to load your evaluation.\n\nBad state: Invalid or missing "status" in interview session.',
    ],
    [
      'no such session',
      (backend) =>
        backend.functions.register('getInterviewSession', () => {
          // The code not-found is what selects the plain sentence, without the "Unable to load"
          // prefix.
          throw new BackendError('x', 'not-found', 'Interview session not found.');
        }),
      'Interview session not found.',
    ],
    [
      'a session not yet evaluated',
      (backend) =>
        backend.functions.register('getInterviewSession', () => ({
          session: sessionMap({ status: 'completed' }),
        })),
      'Your evaluation is not available yet.',
    ],
  ])('shows a spinner, then for %s the text alone', async (_case, script, expected) => {
    const backend = new InMemoryBackend();
    // The script runs before the render because the screen sends its request in the effect of its
    // first mount.
    script(backend);
    renderRoutes(routes, { initialUrl: '/interview/evaluation?sessionId=s1', backend });
    // This query does not wait, so the spinner has to be there in the first render, before the
    // backend has answered.
    expect(screen.getByLabelText('Loading your evaluation')).toBeTruthy();
    expect(await screen.findByText(expected)).toBeTruthy();
    expect(screen.queryByText('Download PDF')).toBeNull();
    // Comparing the whole list also proves that the session was requested exactly once.
    expect(backend.functions.callsTo('getInterviewSession')).toEqual([{ sessionId: 's1' }]);
  });

  it('shows the missing-ID page without a session ID', async () => {
    renderRoutes(routes, { initialUrl: '/interview/evaluation?sessionId=' });
    expect(await screen.findByText('Interview session ID is missing.')).toBeTruthy();
  });
});

describe('InterviewEvaluationScreen report body', () => {
  it('an empty evaluation shows every score as 0.0 / 10, no optional section, both buttons', async () => {
    await openReport({ session: sessionMap({ status: 'completed', evaluation: {} }) });
    // Five is the overall score plus the four rows of the breakdown.
    expect(screen.getAllByText('0.0 / 10')).toHaveLength(5);
    for (const heading of [
      'Overall Summary',
      'Strengths',
      'Areas to Improve',
      'Question-by-Question Evaluation',
    ]) {
      // A section without content must leave out its heading too, not show an empty card.
      expect(screen.queryByText(heading)).toBeNull();
    }
    expect(buttonOf('Download PDF')).toBeTruthy();
    expect(buttonOf('Back to Home')).toBeTruthy();
  });

  it('shows the sections in order with scores in score form and per-question details', async () => {
    await openReport();
    // Every text on screen in rendering order.
    const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
    // Only texts that fix the order are listed; others, such as the Communication score, may stand
    // between them.
    const order = [
      'Overall Score',
      '7.5 / 10',
      'Score Breakdown',
      'Relevance',
      '8.0 / 10',
      'Content',
      '7.2 / 10',
      'Clarity',
      '6.9 / 10',
      'Communication',
      'Overall Summary',
      'Strengths',
      'Concrete examples from your own projects',
      'Areas to Improve',
      'Structure longer answers: situation, action, result',
      'Question-by-Question Evaluation',
      'Question 1',
      'Tell me about yourself.',
      'Score: 8.1 / 10',
      '• Short and focused on the role',
      'Improvements',
      '• Mention one measurable result',
      'Suggested Answer',
      'Question 2',
      'Score: 6.8 / 10',
      'Download PDF',
      'Back to Home',
    ];
    // indexOf finds the first occurrence, so "Strengths" here is the section heading and not the
    // label of the same name inside a question card.
    const positions = order.map((text) => texts.indexOf(text));
    // The order check alone could miss an absent text: with the first one missing, positions such
    // as -1, 3, 5 are still ascending.
    expect(positions).not.toContain(-1);
    // The copy matters because sort works in place; sorting positions itself would compare the
    // array with itself and pass in any order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The card shows the question as asked, not its internal id; the second question has no
    // strengths or answer.
    expect(screen.queryByText('basic-intro-01')).toBeNull();
    expect(screen.getAllByText('Suggested Answer')).toHaveLength(1);
    // Counts the bullets of the two report sections. Lists inside a question card put the marker
    // and the text in one string, so they do not match.
    expect(screen.getAllByText('•  ')).toHaveLength(3);
  });

  it('reads lists tolerantly and numbers a question without an index by its position', async () => {
    await openReport({
      session: sessionMap({
        status: 'completed',
        evaluation: {
          overallStrengths: ['  ', 42, '  Calm delivery  '],
          overallImprovements: 'not a list',
          questionEvaluations: ['text', { questionIndex: 4.7, score: '9' }, { score: 5 }],
        },
      }),
    });
    // The surrounding blanks are trimmed from the one usable strength.
    expect(screen.getByText('Calm delivery')).toBeTruthy();
    // Of the three strengths, the blank one and the number 42 are dropped, which leaves one
    // bullet.
    expect(screen.getAllByText('•  ')).toHaveLength(1);
    // A string where a list is expected reads as an empty list, so the section disappears.
    expect(screen.queryByText('Areas to Improve')).toBeNull();
    // Index 4.7 loses its fraction and is counted from one: 4 + 1 = 5.
    expect(screen.getByText('Question 5')).toBeTruthy();
    // The entry 'text' is dropped first, so the entry without an index is the second one kept and
    // becomes Question 2.
    expect(screen.getByText('Question 2')).toBeTruthy();
    // The score '9' is a string, not a number, and reads as 0. Exactly one such text may exist,
    // which also shows that the entry 'text' got no card.
    expect(screen.getByText('Score: 0.0 / 10')).toBeTruthy();
    expect(screen.getByText('Score: 5.0 / 10')).toBeTruthy();
  });

  it('shows how each answer was spoken against the comfortable ranges, when it was measured', async () => {
    await openReport({
      session: sessionMap({
        status: 'completed',
        evaluation: evaluationMap({
          delivery: {
            wordsPerMinute: 171.4,
            fillersPerMinute: 2.5,
            answers: [
              { questionIndex: 0, wordsPerMinute: 185, fillersPerMinute: 3 },
              { questionIndex: 1, wordsPerMinute: null, fillersPerMinute: null },
            ],
          },
        }),
      }),
    });
    expect(screen.getByText('Delivery')).toBeTruthy();
    // The average of 171.4 is shown as a whole number and put into words against the comfortable
    // range.
    expect(
      screen.getByText('Pace: 171 words per minute, faster than the comfortable range.'),
    ).toBeTruthy();
    expect(screen.getByText('Filler words: 2.5 per minute.')).toBeTruthy();
    // Only the measured answer gets its gauges.
    expect(screen.getAllByTestId('delivery-answer')).toHaveLength(1);
    expect(screen.getByLabelText('Pace: 185 words per minute')).toBeTruthy();
    // Filler rates keep one decimal, so 3 is shown as 3.0, while the pace above stays a whole
    // number.
    expect(screen.getByLabelText('Fillers: 3.0 filler words per minute')).toBeTruthy();
  });

  it('shows under each question the answer the candidate submitted', async () => {
    // The answers are listed out of order on purpose: index 1 comes before index 0, so matching
    // them by position would put both under the wrong question.
    await openReport({
      session: sessionMap({
        status: 'completed',
        evaluation: evaluationMap({
          answers: [
            { questionIndex: 1, answerText: 'Unit tests first.', audioStoragePath: '' },
            { questionIndex: 0, answerText: '  I build APIs.  ', audioStoragePath: 'voice/a.aac' },
            { questionIndex: 'x', answerText: 'dropped' },
          ],
        }),
      }),
    });
    const texts = screen.getAllByText(/.+/).map((node) => String(node.props.children));
    const order = ['Question 1', 'I build APIs.', 'Question 2', 'Unit tests first.'];
    const positions = order.map((text) => texts.indexOf(text));
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.getAllByText('Your Answer')).toHaveLength(2);
    // An answer whose index is not a number cannot be assigned to a question, so it is left out
    // altogether.
    expect(screen.queryByText('dropped')).toBeNull();
  });

  it('plays and pauses the recording of an answer, and offers none for a missing one', async () => {
    const recorded = new Uint8Array([26, 69, 223, 163, 1, 2, 3]);
    // Only the first of the two paths below is uploaded; the second answer points to a file that
    // the backend does not have.
    const { player } = await openReport({
      recordings: { 'voiceTests/u/interview_s1_0_1.webm': recorded },
      session: sessionMap({
        status: 'completed',
        evaluation: evaluationMap({
          answers: [
            {
              questionIndex: 0,
              answerText: 'First.',
              audioStoragePath: 'voiceTests/u/interview_s1_0_1.webm',
            },
            {
              questionIndex: 1,
              answerText: 'Second.',
              audioStoragePath: 'voiceTests/u/deleted.webm',
            },
          ],
        }),
      }),
    });
    // The control appears only after the recording has been looked up, so the test has to wait for
    // it.
    const play = await screen.findByRole('button', { name: 'Play your answer' });
    // Only the recording that is still stored gets a control.
    expect(screen.getAllByRole('button', { name: 'Play your answer' })).toHaveLength(1);
    // Both sides are spread into plain arrays so that the comparison is about the byte values
    // alone.
    expect([...(player.loaded[0]?.bytes ?? [])]).toEqual([...recorded]);
    await act(async () => fireEvent.press(play));
    expect(player.playing).toBe(true);
    // The same control changes its name while playing, so finding "Pause recording" is itself part
    // of the check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause recording' })));
    expect(player.playing).toBe(false);
    // Playback is started again here because finish has to end a recording that is playing.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Play your answer' })),
    );
    // Reaching the end must bring back the play control without another press.
    await act(async () => player.finish());
    expect(screen.getByRole('button', { name: 'Play your answer' })).toBeTruthy();
  });

  it('shows no delivery section for an evaluation without it', async () => {
    await openReport();
    expect(screen.queryByText('Delivery')).toBeNull();
  });

  it('falls back to the question id when the entry has no question text', async () => {
    await openReport({
      session: sessionMap({
        status: 'completed',
        evaluation: { questionEvaluations: [{ questionIndex: 0, questionId: 'q-7', score: 5 }] },
      }),
    });
    // Without a question text the card shows the id, so that the entry can still be told apart.
    expect(screen.getByText('q-7')).toBeTruthy();
  });
});

/**
 * How the user leaves the feedback form; 'none' is for the cases where feedback was already given
 * and the form does not open.
 */
type Outcome = 'submit' | 'skip' | 'back' | 'none';

describe('InterviewEvaluationScreen buttons', () => {
  // The columns are the case name, whether feedback was already given, the button pressed, how the
  // form is left, the path at the end, and the expected numbers of shared documents and submitted
  // feedbacks. Skipping lets the PDF go ahead just as submitting does, but records no feedback;
  // going back stops the flow.
  it.each<[string, boolean, 'Download PDF' | 'Back to Home', Outcome, string, number, number]>([
    ['already given, home: straight home', true, 'Back to Home', 'none', '/home', 0, 0],
    ['already given, PDF: shared', true, 'Download PDF', 'none', '/interview/evaluation', 1, 0],
    ['submitted, PDF: shared', false, 'Download PDF', 'submit', '/interview/evaluation', 1, 1],
    ['skipped, PDF: shared', false, 'Download PDF', 'skip', '/interview/evaluation', 1, 0],
    [
      'left by back, PDF: nothing built',
      false,
      'Download PDF',
      'back',
      '/interview/evaluation',
      0,
      0,
    ],
    ['submitted, home: the form went home', false, 'Back to Home', 'submit', '/home', 0, 1],
    ['left by back, home: stays', false, 'Back to Home', 'back', '/interview/evaluation', 0, 0],
  ])('feedback %s', async (_case, feedbackGiven, button, outcome, endPath, shares, submissions) => {
    const { app, backend, share } = await openReport({ feedbackGiven });
    await act(async () => fireEvent.press(buttonOf(button)));

    if (!feedbackGiven) {
      // The form opens only when the backend reports no feedback yet, so the cases with feedback
      // already given pass over this whole block.
      await waitFor(() => expect(app.getPathname()).toBe('/interview/feedback'));
      // The form needs the action as well as the session, because for 'home' it is the form that
      // navigates on.
      expect(app.getSearchParams()).toMatchObject({
        sessionId: 's1',
        action: button === 'Download PDF' ? 'pdf' : 'home',
      });
      await screen.findByText('How was your interview experience?');
      if (outcome === 'submit') {
        await act(async () => fireEvent.press(screen.getByLabelText('4 stars')));
        await act(async () => fireEvent.press(buttonOf('Submit Feedback')));
      } else if (outcome === 'skip') {
        await act(async () => fireEvent.press(screen.getByText('Skip for Now')));
      } else {
        // Going back closes the form without the result true, which the report takes as a stop.
        await act(async () => router.back());
      }
    }

    await waitFor(() => expect(app.getPathname()).toBe(endPath));
    await waitFor(() => expect(share.shared).toHaveLength(shares));
    // One press asks the backend once, whichever way the flow ends.
    expect(backend.functions.callsTo('hasUserFeedback')).toEqual([{ sessionId: 's1' }]);
    // Four stars were pressed and no remark was typed, hence rating 4 with empty remarks.
    expect(backend.functions.callsTo('submitUserFeedback')).toEqual(
      submissions === 0 ? [] : [{ sessionId: 's1', rating: 4, remarks: '' }],
    );
    // After going home the report's buttons are no longer on screen, so they are checked only when
    // the path is still the report's.
    if (endPath === '/interview/evaluation') {
      await waitFor(() => expect(isDisabled('Download PDF')).toBe(false));
      expect(isDisabled('Back to Home')).toBe(false);
    }
  });

  it('builds the document from the profile name, the session and the evaluation', async () => {
    // Feedback counts as given, so a single press leads straight to the document. The session has
    // no start time, for which the report prints "Not available".
    const { share } = await openReport({
      feedbackGiven: true,
      session: sessionMap({
        status: 'completed',
        level: 'intermediate',
        startedAt: undefined,
        evaluation: evaluationMap(),
      }),
    });
    await act(async () => fireEvent.press(buttonOf('Download PDF')));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    const [{ bytes, fileName }] = share.shared;
    expect(fileName).toBe('tarvesk_interview_evaluation.pdf');
    // Text may be spread over several pages, so the pages are joined before searching.
    const text = squash(pdfPageTexts(bytes).join(' '));
    expect(text).toContain('Interview Evaluation Report');
    expect(text).toContain('Ana Lima');
    // The level is stored as 'intermediate' and printed with a capital.
    expect(text).toContain('Intermediate');
    expect(text).toContain('Not available');
    expect(text).toContain('Tell me about yourself.');
  });

  it('two quick presses of "Download PDF" build and share one document', async () => {
    const { backend, share } = await openReport({ feedbackGiven: true });
    // All three presses fall into one act, before the test waits for any result, so the later two
    // arrive while the first run is still under way.
    await act(async () => {
      fireEvent.press(buttonOf('Download PDF'));
      fireEvent.press(buttonOf('Download PDF'));
      fireEvent.press(buttonOf('Back to Home'));
    });
    await waitFor(() => expect(share.shared).toHaveLength(1));
    await waitFor(() => expect(isDisabled('Download PDF')).toBe(false));
    // The feedback check is the first step of a run, so a single call shows that neither the
    // second PDF press nor the home press started one.
    expect(backend.functions.callsTo('hasUserFeedback')).toHaveLength(1);
  });

  // Each row gives the case name, the setup, a script that breaks something after the report has
  // loaded, and the message expected in the bar.
  it.each<[string, Setup, (backend: InMemoryBackend, share: FakePdfShare) => void, string]>([
    [
      'the feedback check fails',
      {},
      (backend) =>
        backend.functions.register('hasUserFeedback', () => {
          // Replaces the handler from openReport; the check fails before the form could open.
          throw new BackendError('x', 'unavailable', 'Try later.');
        }),
      'Unable to continue: [functions/unavailable] Try later.',
    ],
    [
      'nobody is signed in',
      { signedIn: false, feedbackGiven: true },
      () => undefined,
      'Unable to continue: Exception: You must be signed in to generate the PDF.',
    ],
    [
      'the share fails',
      { feedbackGiven: true },
      (_backend, share) => {
        // The document is built in this case and only the last step, handing it over, fails.
        share.failWith = new Error('Sharing is not available on this device.');
      },
      'Unable to continue: Error: Sharing is not available on this device.',
    ],
  ])(
    'when %s, shows the failure and enables the buttons again',
    async (_case, setup, script, message) => {
      const { backend, share } = await openReport(setup);
      // Has to come after openReport, so that the report itself loads undisturbed and only the
      // press meets the failure.
      script(backend, share);
      await act(async () => fireEvent.press(buttonOf('Download PDF')));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(share.shared).toHaveLength(0);
      // The message and the release of the buttons are separate updates, hence the second wait.
      await waitFor(() => expect(isDisabled('Download PDF')).toBe(false));
      expect(isDisabled('Back to Home')).toBe(false);
    },
  );

  it('writes each step of the PDF flow to the debug log', async () => {
    // Silences the console and keeps the calls for the comparison below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setDebugLogEnabled(true);
    try {
      const { share } = await openReport({ feedbackGiven: false });
      await act(async () => fireEvent.press(buttonOf('Download PDF')));
      await act(async () => fireEvent.press(await screen.findByText('Skip for Now')));
      await waitFor(() => expect(share.shared).toHaveLength(1));
      // The first argument of each console call is cut off and the rest joined. The list is
      // compared whole, so a debug line added anywhere in this flow has to be added here as well.
      await waitFor(() =>
        expect(log.mock.calls.map((call) => call.slice(1).join(''))).toEqual([
          'Requesting feedback for action: pdf',
          'Feedback already submitted: false',
          'Feedback result: true, action: pdf',
          'Continuing to PDF generation.',
          'PDF sharing completed.',
        ]),
      );
    } finally {
      // The log switch and the console spy outlive a single test, so they are undone even when an
      // expectation fails.
      setDebugLogEnabled(undefined);
      log.mockRestore();
    }
  });
});
