/*
 * Exercises the session screen from loading to the report, with fakes for the clock, backend,
 * recorder, speech engine and audio player. openSession loads a session and returns the fakes,
 * sessionAt(n) puts its deadline n seconds from the frozen start, and advanceSeconds moves the
 * clock, so an expected time is plain subtraction. Tests work the visible buttons and compare the
 * screen with the calls the fakes received. To watch a step that would finish at once, a test
 * gives the backend a promise it settles later or not at all, registered before the press that
 * triggers the call.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { FakeAudioPlayer } from '@/platform/player/fake';
import { pop } from '@/core/navigation';

import { audioPlayerProvider } from '../../providers/recordingPlaybackProvider';
import type { interviewDeviceFakes } from '../../testing/interviewDeviceFakes';
import { deferred, isDisabled } from '../../testing/screenQueries';
import {
  NOW_SECONDS,
  QUESTIONS,
  advanceSeconds,
  controlStates,
  flush,
  openSession,
  press,
  sessionAt,
} from '../../testing/sessionScreenHarness';
import { sessionMap } from '../../testing/sessionMap';

type Fakes = ReturnType<typeof interviewDeviceFakes>;
type Context = Awaited<ReturnType<typeof openSession>>;

/**
 * The shared text for what goes wrong between a captured recording and a usable transcript: a
 * missing user or file, a failed upload, transcription or session refresh all end in it.
 */
const TRANSCRIBE_FAILED = 'Unable to transcribe. Please try recording the answer again.';

beforeEach(() => {
  // Deadlines are given relative to NOW_SECONDS, so the clock must start at that same moment, in
  // milliseconds, or the expected remaining times would be off.
  jest.useFakeTimers({ now: NOW_SECONDS * 1000 });
});
afterEach(() => {
  jest.useRealTimers();
});

const barText = (text: string) => screen.queryByText(text) !== null;

/**
 * With the default fakes this goes the whole way to a transcript, because stopping also uploads
 * and transcribes. No time is advanced between the two presses, so the answer lasts 0 seconds.
 */
async function recordAnswer() {
  await press('Start Recording');
  await press('Stop Recording');
}

describe('overall timer', () => {
  it('counts 01:30 down to one expiry call and the "Time expired" dialog, whose Done closes the screen', async () => {
    const { backend, app } = await openSession(sessionAt(90), { below: true });
    expect(screen.getByText('01:30')).toBeTruthy();
    await advanceSeconds(1);
    expect(screen.getByText('01:29')).toBeTruthy();
    // 1 + 89 seconds use up the 90 of the session, and the expiry call goes out on reaching zero.
    // The five further seconds below show that later ticks don't send it again.
    await advanceSeconds(89);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('Time expired')).toBeTruthy();
    expect(
      screen.getByText('Your interview time has expired. Your completed answers have been saved.'),
    ).toBeTruthy();
    expect(backend.functions.callsTo('expireInterviewSession')).toEqual([{ sessionId: 's1' }]);
    await advanceSeconds(5);
    expect(backend.functions.callsTo('expireInterviewSession')).toHaveLength(1);
    await press('Done');
    expect(app.getPathname()).toBe('/interview-instructions');
  });

  it('time running out during a recording stops the microphone at once and drops the unfinished answer', async () => {
    const { backend, fakes } = await openSession(sessionAt(20), { below: true });
    await press('Start Recording');
    expect(
      screen.getByText('Recording your answer… tap Stop Recording when finished.'),
    ).toBeTruthy();
    // Twenty seconds use up the interview but not the 60 of the answer, so the stop seen here
    // comes from the overall timer.
    await advanceSeconds(20);
    expect(screen.getByText('Time expired')).toBeTruthy();
    expect(fakes.recorder.calls.filter((call) => call.method === 'stop')).toHaveLength(1);
    expect(
      screen.queryByText('Recording your answer… tap Stop Recording when finished.'),
    ).toBeNull();
    // Nothing is uploaded or transcribed, and no message claims the recording is processed.
    expect(backend.files.paths()).toEqual([]);
    expect(backend.functions.callsTo('transcribeVoiceAnswer')).toEqual([]);
    expect(
      barText('Time limit reached. Your recording has been stopped and is being processed.'),
    ).toBe(false);
    // Its answer timer is gone with it: it cannot stop the recorder a second time.
    await advanceSeconds(60);
    expect(fakes.recorder.calls.filter((call) => call.method === 'stop')).toHaveLength(1);
  });

  it('without expiresAt counts from startedAt plus the time limit', async () => {
    // The start lies 600 seconds back and the limit is 15 minutes, or 900 seconds, which leaves
    // 300: 05:00.
    await openSession(
      sessionMap({
        startedAt: { _seconds: NOW_SECONDS - 600, _nanoseconds: 0 },
        expiresAt: null,
        timeLimitMinutes: 15,
      }),
    );
    expect(screen.getByText('05:00')).toBeTruthy();
  });

  it('a session opened after its deadline shows 00:00 and the notice, and reports nothing', async () => {
    // The deadline is 30 seconds in the past, and the remainder is shown as zero, not as a
    // negative time. Expiry is reported when a running countdown reaches zero; a session that
    // opens already expired has no such moment, so neither the call nor the dialog appears.
    const { backend } = await openSession(sessionAt(-30));
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('Your interview time has expired.')).toBeTruthy();
    await advanceSeconds(5);
    expect(backend.functions.callsTo('expireInterviewSession')).toEqual([]);
    expect(screen.queryByText('Time expired')).toBeNull();
  });

  it('stands still while transcribing, then follows the refreshed deadline', async () => {
    const { backend, state } = await openSession(sessionAt(600));
    const transcript = deferred<unknown>();
    // The open promise keeps the screen transcribing, so the five seconds below pass with the
    // timer paused and 10:00 stays on screen.
    backend.functions.register('transcribeVoiceAnswer', () => transcript.promise);
    await recordAnswer();
    expect(screen.getByText('Interview timer paused')).toBeTruthy();
    expect(screen.getByText('Transcribing your answer…')).toBeTruthy();
    await advanceSeconds(5);
    expect(screen.getByText('10:00')).toBeTruthy();
    // The backend moved the deadline: 900 s after the start, 5 s of which have passed.
    state.session = sessionAt(900);
    // The session is read again after the transcript arrives, so the new one must be in place
    // before this line. The display is then worked out from the new deadline, 900 - 5 = 895
    // seconds, and not resumed from the 600 shown during the pause.
    await act(async () => transcript.resolve({ transcript: 'An answer.' }));
    await flush();
    expect(screen.getByText('14:55')).toBeTruthy();
    expect(screen.queryByText('Interview timer paused')).toBeNull();
  });

  it('a failed expiry report is shown and the time stays at zero', async () => {
    const { backend } = await openSession(sessionAt(2));
    // Registered after loading but before the two seconds run out, in time for the expiry report.
    // The dialog depends on that report succeeding, so a failure leaves the bar message alone on
    // screen.
    backend.functions.register('expireInterviewSession', () => {
      throw new BackendError('functions', 'unavailable', 'offline');
    });
    await advanceSeconds(2);
    expect(
      screen.getByText('Unable to finalize the expired interview: [functions/unavailable] offline'),
    ).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.queryByText('Time expired')).toBeNull();
  });
});

describe('time warnings', () => {
  const OVERALL = 'Less than a minute left in this interview.';
  const ANSWER = '10 seconds left for this answer.';

  it('warns once a minute of the interview is left, and not before', async () => {
    // 75 - 14 leaves 61 seconds and no warning; one more second leaves 60, which already counts as
    // the last minute. With 30 left the warning is still there.
    await openSession(sessionAt(75));
    expect(screen.queryByText(OVERALL)).toBeNull();
    await advanceSeconds(14);
    expect(screen.queryByText(OVERALL)).toBeNull();
    await advanceSeconds(1);
    expect(screen.getByText(OVERALL)).toBeTruthy();
    await advanceSeconds(30);
    expect(screen.getByText(OVERALL)).toBeTruthy();
  });

  it('warns at 10 seconds left of a recorded answer, and clears when the recording stops', async () => {
    await openSession(sessionAt(1800));
    await press('Start Recording');
    // An answer has 60 seconds: after 49 there are 11 left, after 50 there are 10 and the warning
    // appears. The 1800 second session keeps the overall warning out of the way.
    await advanceSeconds(49);
    expect(screen.queryByText(ANSWER)).toBeNull();
    await advanceSeconds(1);
    expect(screen.getByText(ANSWER)).toBeTruthy();
    await press('Stop Recording');
    expect(screen.queryByText(ANSWER)).toBeNull();
    expect(screen.queryByText(OVERALL)).toBeNull();
  });
});

describe('recording meter', () => {
  const HINT = "We can't hear you — check your microphone.";

  it.each([
    ['a silent microphone brings up the hint after two seconds', 0, true],
    ['a microphone that hears speech shows no hint', 0.6, false],
  ])('%s', async (_case, level, hint) => {
    const { fakes } = await openSession(sessionAt(1800));
    // The hint depends on silence that lasts: it is absent after one second even at level 0 and
    // present by the third. The level is exposed to accessibility as a whole percentage, so 0.6
    // reads as 60.
    fakes.recorder.level = level;
    await press('Start Recording');
    expect(screen.getByText('Recording')).toBeTruthy();
    await advanceSeconds(1);
    expect(screen.getByLabelText('Microphone level').props.accessibilityValue.now).toBe(
      Math.round(level * 100),
    );
    expect(screen.queryByText(HINT)).toBeNull();
    await advanceSeconds(2);
    expect(screen.queryByText(HINT) !== null).toBe(hint);
    await press('Stop Recording');
    expect(screen.queryByLabelText('Microphone level')).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();
  });
});

describe('hearing the recording back', () => {
  it('offers the transcribed recording for playback, played from where it was stored', async () => {
    const { store, backend } = await openSession(sessionAt(1800));
    const player = new FakeAudioPlayer();
    store.set(audioPlayerProvider, player);
    expect(screen.queryByRole('button', { name: 'Play your recording' })).toBeNull();
    await recordAnswer();
    const play = await screen.findByRole('button', { name: 'Play your recording' });
    const stored = backend.files.paths()[0] ?? '';
    expect([...(player.loaded[0]?.bytes ?? [])]).toEqual([
      ...(backend.files.file(stored)?.bytes ?? []),
    ]);
    await act(async () => fireEvent.press(play));
    expect(player.playing).toBe(true);
    // The next question starts without it.
    await press('Submit Answer');
    expect(screen.queryByRole('button', { name: 'Play your recording' })).toBeNull();
    // Hiding the button isn't enough: the player itself must be given up, since it was still
    // playing when the answer was submitted.
    expect(player.released).toBe(1);
  });
});

describe('answer timer', () => {
  // The answer clock shows a full minute as 00:60, not 01:00. Stopping freezes it (60 - 42 = 18,
  // later 60 - 10 = 50), a new recording starts from 60 again, and so does the next question after
  // an accepted answer.
  it('a recording stopped after 42 s leaves 00:18 until the next recording or an accepted answer', async () => {
    await openSession(sessionAt(1800));
    expect(screen.getByText('00:60')).toBeTruthy();
    await press('Start Recording');
    await advanceSeconds(42);
    await press('Stop Recording');
    expect(screen.getByText('00:18')).toBeTruthy();
    await press('Start Recording');
    expect(screen.getByText('00:60')).toBeTruthy();
    await advanceSeconds(10);
    await press('Stop Recording');
    expect(screen.getByText('00:50')).toBeTruthy();
    await press('Submit Answer');
    expect(screen.getByText('00:60')).toBeTruthy();
  });

  it('ends the recording on its sixtieth tick and processes it', async () => {
    const { backend, fakes } = await openSession(sessionAt(1800));
    const transcript = deferred<unknown>();
    backend.functions.register('transcribeVoiceAnswer', () => transcript.promise);
    await press('Start Recording');
    // At 59 seconds one is left and the recorder still runs; the next tick stops it, so the limit
    // is neither early nor late by a second.
    await advanceSeconds(59);
    expect(screen.getByText('00:01')).toBeTruthy();
    expect(fakes.recorder.calls.filter((call) => call.method === 'stop')).toHaveLength(0);
    await advanceSeconds(1);
    expect(fakes.recorder.calls.filter((call) => call.method === 'stop')).toHaveLength(1);
    expect(
      barText('Time limit reached. Your recording has been stopped and is being processed.'),
    ).toBe(true);
    expect(backend.functions.callsTo('transcribeVoiceAnswer')).toHaveLength(1);
    // A recording ended by the limit is processed like one stopped by hand, so its transcript
    // still reaches the field. The clock stays at 00:00 with its notice, as no new recording has
    // reset it.
    await act(async () => transcript.resolve({ transcript: 'Done in time.' }));
    await flush();
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('Answer time is over.')).toBeTruthy();
    expect(screen.getByLabelText('Your answer').props.value).toBe('Done in time.');
  });
});

describe('voice answer', () => {
  // The format comes from the recorder: its extension has to appear in the local and stored file
  // names, and its content type on the upload.
  it.each([
    ['aac', 'audio/aac'],
    ['webm', 'audio/webm;codecs=opus'],
  ])(
    'uploads a .%s recording as %s and submits the edited transcript',
    async (extension, contentType) => {
      const { backend, fakes, uid } = await openSession(sessionAt(1800), {
        setUp: (devices) => {
          devices.recorder.recordingFormat = { extension, contentType };
        },
      });
      await recordAnswer();
      const start = fakes.recorder.calls.find((call) => call.method === 'start');
      const localPath = start?.method === 'start' ? start.path : '';
      // The name holds the session id, the question index counted from 0 and a run of digits.
      // Storage uses the same shape under a folder named after the user's id.
      expect(localPath).toMatch(new RegExp(`^/tmp/test/interview_s1_0_\\d+\\.${extension}$`));
      const [storedPath] = backend.files.paths();
      expect(storedPath).toMatch(
        new RegExp(`^voiceTests/${uid}/interview_s1_0_\\d+\\.${extension}$`),
      );
      expect(backend.files.file(storedPath!)?.contentType).toBe(contentType);
      // The local copy is gone once the recording is processed, and the transcription is asked for
      // by storage path, so the stored file has to exist before that call.
      expect(fakes.files.table.has(localPath)).toBe(false);
      expect(backend.functions.callsTo('transcribeVoiceAnswer')).toEqual([
        { storagePath: storedPath, sessionId: 's1' },
      ]);
      expect(screen.getByLabelText('Your answer').props.value).toBe('I build tests.');
      expect(
        screen.getByText('Transcript ready — review it above before submitting.'),
      ).toBeTruthy();

      fireEvent.changeText(screen.getByLabelText('Your answer'), '  I build careful tests. ');
      await press('Submit Answer');
      // The edited text is trimmed, and the answer still counts as spoken: mode, audio path and
      // transcript source stay with it after the edit. The duration is 0 because the clock did not
      // move between start and stop.
      expect(backend.functions.callsTo('submitInterviewAnswer')).toEqual([
        {
          sessionId: 's1',
          questionId: 'q1',
          questionIndex: 0,
          answerText: 'I build careful tests.',
          durationSeconds: 0,
          answerMode: 'voice',
          audioStoragePath: storedPath,
          transcriptSource: 'speech_to_text',
        },
      ]);
      expect(screen.getByText('Question 2 of 5')).toBeTruthy();
      expect(screen.getByText('1 of 5 answered')).toBeTruthy();
      expect(screen.getByLabelText('Your answer').props.value).toBe('');
      expect(fakes.speech.callsOf('speak').map((call) => call.text)).toEqual([
        QUESTIONS[0],
        QUESTIONS[1],
      ]);
    },
  );

  // Each row breaks one link of the chain from permission to session refresh. A 'start' row fails
  // on the first press and a 'record' row on or after the second, so the third value says how far
  // the test has to press.
  it.each<[string, (context: Context) => void | Promise<void>, 'start' | 'record', string]>([
    [
      'a refused microphone',
      ({ fakes }) => {
        fakes.recorder.permission = false;
      },
      'start',
      'Unable to start recording: Exception: Microphone permission is required.',
    ],
    [
      'a recorder that fails to start',
      ({ fakes }) => {
        fakes.recorder.failures.start = new Error('busy');
      },
      'start',
      'Unable to start recording: Error: busy',
    ],
    [
      'a recorder that yields no file',
      ({ fakes }) => {
        // A stop without a file gets its own message, since there is nothing to upload. A path
        // that leads to no file is found out later and ends in the transcription text instead.
        fakes.recorder.stopResult = null;
      },
      'record',
      'No voice recording was captured.',
    ],
    [
      'a recorder that fails to stop',
      ({ fakes }) => {
        fakes.recorder.failures.stop = new Error('gone');
      },
      'record',
      'Unable to stop the recording: Error: gone',
    ],
    [
      'no signed-in user',
      async ({ backend }) => {
        await act(async () => backend.auth.signOut());
      },
      'record',
      TRANSCRIBE_FAILED,
    ],
    [
      'a recording file that is not there',
      ({ fakes }) => {
        fakes.recorder.stopResult = '/tmp/test/elsewhere.aac';
      },
      'record',
      TRANSCRIBE_FAILED,
    ],
    [
      'a failed upload',
      ({ backend }) => {
        backend.files.failNext(new BackendError('files', 'unauthorized', 'no'));
      },
      'record',
      TRANSCRIBE_FAILED,
    ],
    [
      'a failed transcription',
      ({ backend }) => {
        backend.functions.register('transcribeVoiceAnswer', () => {
          throw new BackendError('functions', 'internal', 'engine down');
        });
      },
      'record',
      TRANSCRIBE_FAILED,
    ],
    [
      'a blank transcript',
      ({ backend }) => {
        // A transcript of nothing but spaces counts as a failure, like a null one, so the field
        // stays empty and submit stays off.
        backend.functions.register('transcribeVoiceAnswer', () => ({ transcript: '   ' }));
      },
      'record',
      TRANSCRIBE_FAILED,
    ],
    [
      'a null transcript',
      ({ backend }) => {
        backend.functions.register('transcribeVoiceAnswer', () => ({ transcript: null }));
      },
      'record',
      TRANSCRIBE_FAILED,
    ],
    [
      'a failed session refresh',
      ({ backend }) => {
        // The first load has already succeeded, so this handler affects the refresh that follows
        // the transcription. Even with a good transcript in hand, a failed refresh leaves the
        // answer unusable.
        backend.functions.register('getInterviewSession', () => ({ session: 'broken' }));
      },
      'record',
      TRANSCRIBE_FAILED,
    ],
  ])('%s shows its message and offers no submit', async (_case, arrange, action, message) => {
    const context = await openSession(sessionAt(1800));
    await arrange(context);
    if (action === 'start') await press('Start Recording');
    else await recordAnswer();
    expect(barText(message)).toBe(true);
    expect(screen.getByText('Start Recording')).toBeTruthy();
    expect(screen.getByLabelText('Your answer').props.value).toBe('');
    expect(isDisabled('Submit Answer')).toBe(true);
    expect(context.backend.functions.callsTo('submitInterviewAnswer')).toEqual([]);
  });

  it('a cleared field is refused before anything is sent', async () => {
    const { backend } = await openSession(sessionAt(1800));
    await recordAnswer();
    fireEvent.changeText(screen.getByLabelText('Your answer'), '   ');
    // The button depends on a transcript having arrived, not on what the field holds now, so it
    // stays enabled and the check for blank text is made on the press.
    expect(isDisabled('Submit Answer')).toBe(false);
    await press('Submit Answer');
    expect(barText('Please enter your answer before submitting.')).toBe(true);
    expect(backend.functions.callsTo('submitInterviewAnswer')).toEqual([]);
  });

  it('a failed submission keeps the answer, and submitting again resends it', async () => {
    const { backend } = await openSession(sessionAt(1800));
    await recordAnswer();
    // The handler keeps failing, so both submissions are refused and their payloads can be
    // compared: the second has to carry the same text, duration and audio path without a new
    // recording.
    backend.functions.register('submitInterviewAnswer', () => {
      throw new BackendError('functions', 'unavailable', 'offline');
    });
    await press('Submit Answer');
    expect(barText('Unable to submit answer: [functions/unavailable] offline')).toBe(true);
    expect(screen.getByLabelText('Your answer').props.value).toBe('I build tests.');
    await press('Submit Answer');
    const [first, second] = backend.functions.callsTo('submitInterviewAnswer');
    expect(second).toEqual(first);
    expect(first).toMatchObject({ answerText: 'I build tests.' });
  });
});

/**
 * One row of the table below. first is the session to load, setUp changes the fakes before it
 * opens, and reach takes the open screen into the phase; without them the test checks a freshly
 * opened 1800 second session.
 */
type Phase = {
  first?: Record<string, unknown>;
  setUp?: (fakes: Fakes) => void;
  reach?: (context: Context) => Promise<void>;
  label?: string;
  expected: ReturnType<typeof controlStates>;
};

/**
 * A promise that doesn't settle freezes the screen in the phase that waits for it.
 */
const hold = (backend: InMemoryBackend, name: string) =>
  backend.functions.register(name, () => new Promise(() => undefined));

describe('controls by phase', () => {
  it.each<[string, Phase]>([
    [
      'ready, no transcript',
      { expected: { pause: true, replay: true, record: true, field: true, submit: false } },
    ],
    [
      'speaking',
      {
        setUp: (fakes) => {
          // Speech that doesn't end keeps the speaking phase up. Replay is off meanwhile, yet
          // recording is allowed, so the question need not be heard out.
          fakes.speech.speak = () => new Promise(() => undefined);
        },
        label: 'Interviewer is speaking...',
        expected: { pause: true, replay: false, record: true, field: true, submit: false },
      },
    ],
    [
      'recording',
      {
        // The record control stays enabled here because the same control stops the recording.
        reach: () => press('Start Recording'),
        label: 'Recording your answer… tap Stop Recording when finished.',
        expected: { pause: true, replay: false, record: true, field: true, submit: false },
      },
    ],
    [
      'processing',
      {
        reach: async ({ backend }) => {
          hold(backend, 'transcribeVoiceAnswer');
          await recordAnswer();
        },
        label: 'Processing Answer...',
        expected: { pause: true, replay: true, record: false, field: true, submit: false },
      },
    ],
    [
      'transcript ready',
      {
        reach: recordAnswer,
        expected: { pause: true, replay: true, record: true, field: true, submit: true },
      },
    ],
    [
      'submitting',
      {
        reach: async ({ backend }) => {
          // The answer must be recorded first, because its transcript is what enables submit; the
          // hold then catches the submission itself.
          await recordAnswer();
          hold(backend, 'submitInterviewAnswer');
          await press('Submit Answer');
        },
        expected: { pause: false, replay: false, record: false, field: false, submit: false },
      },
    ],
    [
      'out of time',
      {
        first: sessionAt(0),
        label: 'Your interview time has expired.',
        expected: { pause: true, replay: true, record: false, field: false, submit: false },
      },
    ],
    [
      'expiring',
      {
        first: sessionAt(1),
        // The last second runs out with the expiry call pending, which turns pause off. In the row
        // above, where no report is under way, pause remains on.
        reach: async ({ backend }) => {
          hold(backend, 'expireInterviewSession');
          await advanceSeconds(1);
        },
        expected: { pause: false, replay: true, record: false, field: false, submit: false },
      },
    ],
    [
      'completed after a failed evaluation',
      {
        first: sessionAt(1800, { currentQuestionIndex: 4, currentQuestionId: 'q5' }),
        // OK closes the dialog of the failed evaluation, and the controls stay off: the last
        // answer has been accepted, and a failed evaluation doesn't reopen the question.
        reach: async ({ backend }) => {
          backend.functions.register('evaluateInterview', () => {
            throw new BackendError('functions', 'failed-precondition', 'not ready');
          });
          await recordAnswer();
          await press('Finish Interview');
          await press('OK');
        },
        expected: { pause: false, replay: false, record: false, field: false, submit: false },
      },
    ],
  ])('%s', async (_phase, { first, setUp, reach, label, expected }) => {
    const context = await openSession(first ?? sessionAt(1800), { setUp });
    await reach?.(context);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    expect(controlStates()).toEqual(expected);
  });

  it('counts questions and names the last one "Finish Interview"', async () => {
    // The index counts from 0, so 4 is question 5 of 5, and being last is what changes the submit
    // label.
    await openSession(sessionAt(1800, { currentQuestionIndex: 4, completedQuestions: 4 }));
    expect(screen.getByText('BASIC')).toBeTruthy();
    expect(screen.getByText('Question 5 of 5')).toBeTruthy();
    expect(screen.getByText('4 of 5 answered')).toBeTruthy();
    expect(screen.getByText('Finish Interview')).toBeTruthy();
  });
});

describe('completion, pause and speech', () => {
  it('the last answer completes the interview, evaluates it and goes to its report', async () => {
    const { backend, app } = await openSession(
      sessionAt(1800, { currentQuestionIndex: 4, currentQuestionId: 'q5', completedQuestions: 4 }),
      { below: true },
    );
    // Holding the evaluation open lets the waiting text be seen before the report replaces it. The
    // checks use getAllByText because that text may be on screen more than once.
    const evaluation = deferred<unknown>();
    backend.functions.register('evaluateInterview', () => evaluation.promise);
    await recordAnswer();
    await press('Finish Interview');
    expect(screen.getAllByText('Interview completed').length).toBeGreaterThan(0);
    expect(
      screen.getAllByText(
        'Your interview is completed and please wait while your interview is evaluated.',
      ).length,
    ).toBeGreaterThan(0);
    await act(async () => evaluation.resolve({ success: true }));
    await flush();
    expect(backend.functions.callsTo('evaluateInterview')).toEqual([{ sessionId: 's1' }]);
    expect(app.getPathname()).toBe('/interview/evaluation');
    expect(app.getSearchParams()).toEqual({ sessionId: 's1' });
    expect(screen.queryByText('Interview completed')).toBeNull();
  });

  it('a refused evaluation shows its code and message', async () => {
    const { backend } = await openSession(
      sessionAt(1800, { currentQuestionIndex: 4, currentQuestionId: 'q5' }),
    );
    backend.functions.register('evaluateInterview', () => {
      throw new BackendError('functions', 'failed-precondition', 'not ready');
    });
    await recordAnswer();
    await press('Finish Interview');
    expect(screen.getByText('Evaluation unavailable')).toBeTruthy();
    expect(screen.getByText('Code: failed-precondition\nMessage: not ready')).toBeTruthy();
  });

  it('Pause saves the interview and "Continue later" goes to the level selection', async () => {
    const { backend, app } = await openSession(sessionAt(1800), { below: true });
    await press('Pause Interview');
    expect(backend.functions.callsTo('interruptInterview')).toEqual([{ sessionId: 's1' }]);
    expect(screen.getByText('Interview paused')).toBeTruthy();
    await press('Continue later');
    expect(app.getPathname()).toBe('/interview-setup');
  });

  it('a failed pause is shown and the timer keeps running', async () => {
    const { backend } = await openSession(sessionAt(600));
    // The pause call fails, so the timer must not stay frozen: one second later 600 has become
    // 599, or 09:59.
    backend.functions.register('interruptInterview', () => {
      throw new BackendError('functions', 'unavailable', 'offline');
    });
    await press('Pause Interview');
    expect(barText('Unable to pause the interview: [functions/unavailable] offline')).toBe(true);
    await advanceSeconds(1);
    expect(screen.getByText('09:59')).toBeTruthy();
  });

  it('speaks a question once with the session voice, and Replay speaks it again', async () => {
    const { fakes } = await openSession(sessionAt(1800));
    expect(fakes.speech.callsOf('setVoice').at(-1)?.voice).toEqual({
      name: 'en-us-x-sfg-local',
      locale: 'en-US',
    });
    await recordAnswer(); // refreshes the session: same question
    expect(fakes.speech.callsOf('speak')).toHaveLength(1);
    await press('Replay Question');
    expect(fakes.speech.callsOf('speak').map((call) => call.text)).toEqual([
      QUESTIONS[0],
      QUESTIONS[0],
    ]);
  });

  it('without the Google engine offers the English voice installer, then tries again', async () => {
    const { fakes } = await openSession(sessionAt(1800), {
      setUp: (devices) => {
        devices.speech.engines = [];
      },
    });
    expect(screen.getByText('English voice required')).toBeTruthy();
    // The engine is made available before the press, so the attempt that follows the installer
    // finds it. The single speak call comes from that second attempt, as the first had no engine
    // to speak with.
    fakes.speech.engines = ['com.google.android.tts'];
    await press('Install English Voice');
    expect(fakes.speech.callsOf('installVoiceData')).toHaveLength(1);
    expect(fakes.speech.callsOf('speak').map((call) => call.text)).toEqual([QUESTIONS[0]]);
  });

  it('closing the screen releases recorder, speech and timers without any backend call', async () => {
    const { backend, fakes, app } = await openSession(sessionAt(30), { below: true });
    await press('Start Recording');
    // Counted before leaving, so the comparison at the end covers the exit itself and the 65
    // seconds after it. That span passes both the 30 second deadline and the 60 second answer
    // limit, so a timer left running would show up as a further call.
    const callsBefore = backend.functions.calls.length;
    await act(async () => pop());
    await flush();
    expect(app.getPathname()).toBe('/interview-instructions');
    // Leaving discards the unfinished recording instead of sending it through transcription.
    expect(fakes.recorder.discarded).toHaveLength(1);
    expect(fakes.speech.callsOf('stop').length).toBeGreaterThan(0);
    await advanceSeconds(65);
    expect(backend.functions.calls.length).toBe(callsBefore);
  });
});

describe('loading', () => {
  it.each<[string, string, (backend: InMemoryBackend) => void, string]>([
    [
      'a malformed reply',
      '/interview/session?sessionId=s1',
      (backend) => backend.functions.register('getInterviewSession', () => ({ session: 'x' })),
      'Unable to load the interview session.\n\nBad state: Invalid interview session response.',
    ],
    [
      'a refused read',
      '/interview/session?sessionId=s1',
      (backend) =>
        backend.functions.register('getInterviewSession', () => {
          throw new BackendError('functions', 'not-found', 'No such interview.');
        }),
      'Unable to load the interview session.\n\n[functions/not-found] No such interview.',
    ],
    [
      'no session id',
      '/interview/session?sessionId=',
      () => undefined,
      'Interview session ID is missing.',
    ],
  ])('%s shows only its text', async (_case, url, arrange, text) => {
    const { backend } = await openSession(sessionAt(1800), {
      url,
      // These faults have to be in place before the first load, so they go in through setUp and
      // not after openSession, as the voice answer table does it.
      setUp: (_fakes, server) => arrange(server),
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Start Recording')).toBeNull();
    expect(backend.functions.callsTo('expireInterviewSession')).toEqual([]);
  });
});
