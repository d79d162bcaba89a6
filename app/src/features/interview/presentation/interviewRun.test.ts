/*
 * Drives a whole interview run through its public actions, with an in-memory backend, fake devices
 * and Jest's fake clock in place of a screen. `openRun` wires these together, opens the run and
 * collects dialogs, bar messages and navigation in arrays. The tests then alternate between an
 * action or a clock step and `settle`, because actions return before their promise chains finish.
 * Assertions read the run's state, the recorded calls and those arrays, and cover the answer
 * cycle, expiry and closing.
 */
import type { showAlertDialog } from '@/core/dialogs';

import { InterviewFunctions } from '../data/InterviewFunctions';
import { InterviewSessionCallables } from '../data/InterviewSessionCallables';
import { InterviewSessionRepository } from '../data/InterviewSessionRepository';
import { VoiceAnswerUpload } from '../data/VoiceAnswerUpload';
import { InterviewSession } from '../models/InterviewSession';
import { interviewDeviceFakes } from '../testing/interviewDeviceFakes';
import {
  interviewBackend,
  NOW_SECONDS,
  QUESTIONS,
  sessionAt,
} from '../testing/sessionScreenHarness';

import { createInterviewRun, EXPIRED_TEXT } from './interviewRun';

/** Lets pending promise chains run without moving the clock. */
async function settle() {
  // Each turn drains one round of promise continuations, so a chain needing more than 40 rounds
  // would still be pending when this returns.
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
}

/**
 * Steps one second at a time so the promises started by one tick finish before the next tick
 * fires. A single jump would run all the interval callbacks back to back, with no continuation in
 * between.
 */
async function advanceSeconds(seconds: number) {
  for (let i = 0; i < seconds; i += 1) {
    jest.advanceTimersByTime(1000);
    await settle();
  }
}

/** One run over the in-memory backend and fake devices, with a screen that records what it was told. */
function openRun(secondsLeft: number) {
  // The same map seeds the backend and the run's loaded session, so both start from identical
  // data.
  const first = sessionAt(secondsLeft);
  const { backend, uid } = interviewBackend(first);
  const fakes = interviewDeviceFakes();
  const alerts: string[] = [];
  const bar: string[] = [];
  const moves: string[] = [];
  // Answers at once with the value of the last action, as if that button had been pressed; for the
  // expiry dialog that is `true` from "Done".
  const showAlert = (async (options: Parameters<typeof showAlertDialog>[0]) => {
    alerts.push(`${options.title}: ${options.message}`);
    return options.actions[options.actions.length - 1]?.value;
  }) as typeof showAlertDialog;
  let redraws = 0;
  const run = createInterviewRun(InterviewSession.fromMap(first), {
    repository: new InterviewSessionRepository(new InterviewFunctions(backend.functions)),
    callables: new InterviewSessionCallables(backend.functions),
    devices: fakes.devices,
    voiceAnswerUpload: new VoiceAnswerUpload(fakes.files, backend.files),
    screen: {
      showAlertDialog: showAlert,
      showEvaluationProgressDialog: () => () => undefined,
      showBarMessage: (text) => bar.push(text),
      // Shown and hidden messages share one list, so a test can assert their order as well as
      // their presence.
      hideBarMessage: (text) => bar.push(`hidden: ${text}`),
      go: (location) => moves.push(`go ${location}`),
      pop: () => moves.push('pop'),
      // With nothing to pop, expiry has to take the `go('/interview-setup')` branch.
      canPop: () => false,
    },
    currentUser: () => backend.auth.currentUser,
    refreshCurrentSession: () => undefined,
    refreshHistory: () => undefined,
    changed: () => {
      redraws += 1;
    },
  });
  run.open();
  const spoken = () => fakes.speech.callsOf('speak').map((call) => call.text);
  // `redraws` is returned as a function because a plain number would stay at the count reached
  // when `openRun` returned.
  return { run, backend, uid, fakes, alerts, bar, moves, spoken, redraws: () => redraws };
}

beforeEach(() => {
  // The clock starts at the harness's own "now", so the seconds passed to `openRun` are exactly
  // what the run computes as time left.
  jest.useFakeTimers({ now: NOW_SECONDS * 1000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('an interview run, without a screen', () => {
  it('speaks the question, records, uploads and transcribes the answer, and moves on when it is submitted', async () => {
    const { run, backend, uid, spoken, bar } = openRun(600);
    await settle();
    expect(spoken()).toEqual([QUESTIONS[0]]);

    // The same action starts and stops: this press begins recording, and the one five seconds
    // later ends it and sets off upload and transcription.
    run.actions.recordVoiceAnswer();
    await settle();
    expect(run.state.recording).toBe(true);
    await advanceSeconds(5);
    run.actions.recordVoiceAnswer();
    await settle();

    expect(run.state).toMatchObject({
      recording: false,
      processing: false,
      answerText: 'I build tests.',
    });
    // The name carries the session id `s1`, question index 0 and a run of digits for the time; the
    // extension is left open.
    expect(run.state.voiceStoragePath).toMatch(
      new RegExp(`^voiceTests/${uid}/interview_s1_0_\\d+\\.`),
    );
    expect(backend.files.file(run.state.voiceStoragePath!)).toBeDefined();
    expect(bar).toContain('Voice answer transcribed. Review it, then submit.');

    run.actions.submitAnswer();
    await settle();
    // Once submitted, the hint to review the transcript is taken down, not left over the next question.
    expect(bar.at(-1)).toBe('hidden: Voice answer transcribed. Review it, then submit.');
    expect(backend.functions.callsTo('submitInterviewAnswer')).toEqual([
      expect.objectContaining({
        questionIndex: 0,
        answerText: 'I build tests.',
        answerMode: 'voice',
      }),
    ]);
    expect(run.state.session.currentQuestionIndex).toBe(1);
    expect(run.state.answerText).toBe('');
    expect(spoken()).toEqual([QUESTIONS[0], QUESTIONS[1]]);
    run.close();
  });

  it('expires when the countdown reaches zero, says so and hands over to the level selection', async () => {
    const { run, backend, alerts, moves } = openRun(3);
    await settle();
    // From three seconds, two ticks leave one second, so nothing may have expired yet; the third
    // tick reaches zero.
    await advanceSeconds(2);
    expect(backend.functions.callsTo('expireInterviewSession')).toEqual([]);
    await advanceSeconds(1);
    expect(run.state.remainingMs).toBe(0);
    expect(backend.functions.callsTo('expireInterviewSession')).toEqual([{ sessionId: 's1' }]);
    expect(alerts).toEqual([`Time expired: ${EXPIRED_TEXT}`]);
    expect(moves).toEqual(['go /interview-setup']);
    run.close();
  });

  it('stops its timers and releases its devices when closed, so nothing changes afterwards', async () => {
    const { run, backend, fakes, redraws } = openRun(3);
    await settle();
    run.close();
    // Counted after `close`, so redraws made while opening do not matter, only later ones.
    const before = redraws();
    // Five seconds outlast the three that were left, so a countdown still running would have
    // expired the session.
    await advanceSeconds(5);
    expect(redraws()).toBe(before);
    expect(backend.functions.callsTo('expireInterviewSession')).toEqual([]);
    expect(fakes.created).toEqual({ speech: 1, recorders: 1 });
    expect(fakes.recorder.calls).toContainEqual({ method: 'dispose' });
    expect(fakes.speech.calls).toContainEqual(expect.objectContaining({ method: 'stop' }));
  });
});
