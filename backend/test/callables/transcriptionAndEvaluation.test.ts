import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EvaluationError } from '../../src/engines/evaluation/EvaluationError.js';
import { SpeechToTextError } from '../../src/engines/speech/SpeechToTextError.js';
import type { Session } from '../helpers.js';
import { bootFunctions, type FunctionsHarness } from './callableHarness.js';

/**
 * Seven bytes are enough here: the engines are doubles, so what matters is that the same bytes
 * arrive at the recogniser.
 */
const audio = new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc]);

describe('transcribeVoiceAnswer', () => {
  let f: FunctionsHarness;
  let user: Session;
  let sessionId: string;
  let path: string;
  // One server, user and active session serve the cases below that leave the session's state
  // alone. The path carries the owner's uid as its folder and the session id in the file name, the
  // two parts the refusal cases vary.
  beforeAll(async () => {
    f = await bootFunctions();
    user = await f.server.signUp();
    ({ sessionId } = await f.started(user));
    path = `voiceTests/${user.user.uid}/interview_${sessionId}_0_1712345678901.aac`;
    expect((await f.server.upload(path, audio, 'audio/aac', user.idToken)).status).toBe(200);
  });
  afterAll(() => f.close());

  it('transcribes the caller’s recording and replies with the trimmed text', async () => {
    expect(await f.ok('transcribeVoiceAnswer', { storagePath: path, sessionId }, user)).toEqual({
      transcript: 'I led the team through the release.',
    });
    const heard = f.doubles.speech.heard.at(-1) as { bytes: Uint8Array; contentType: string };
    // Both sides are spread into plain arrays, so the comparison is of byte values and not of the
    // array class the engine was handed.
    expect([...heard.bytes]).toEqual([...audio]);
    expect(heard.contentType).toBe('audio/aac');
  });

  // Each row breaks one part of an otherwise plausible path: the uid folder, the session id in the
  // name, the top-level folder, or the tail after the session id.
  it.each([
    [
      'another user’s folder',
      (uid: string, id: string) => `voiceTests/someone-else/interview_${id}_0_1.aac`,
    ],
    [
      'another session’s recording',
      (uid: string) => `voiceTests/${uid}/interview_otherSession_0_1.aac`,
    ],
    ['a resume', (uid: string) => `resumes/${uid}/resume.pdf`],
    [
      'a path that climbs out',
      (uid: string, id: string) => `voiceTests/${uid}/interview_${id}_/../../x.aac`,
    ],
  ])('refuses %s', async (_name, pathOf) => {
    // The session id sent is the caller's own, so the path is the reason for the refusal. The test
    // uploads none of these files, yet expects permission-denied and not not-found: a path outside
    // the caller's session is refused whether or not a file is there.
    const reply = await f.call(
      'transcribeVoiceAnswer',
      { storagePath: pathOf(user.user.uid, sessionId), sessionId },
      user,
    );
    expect(reply.body.error.status).toBe('permission-denied');
  });

  it('answers not-found for a recording that was never uploaded', async () => {
    // Differs from the uploaded path in its last number alone, so it belongs to the caller and the
    // session, and the missing file is what fails.
    const missing = `voiceTests/${user.user.uid}/interview_${sessionId}_0_999.aac`;
    const reply = await f.call('transcribeVoiceAnswer', { storagePath: missing, sessionId }, user);
    expect(reply.body.error).toEqual({
      status: 'not-found',
      message: 'The recording was not found; upload it again.',
    });
  });

  it.each([
    ['empty-audio', 'invalid-argument'],
    ['engine-unavailable', 'unavailable'],
    ['timeout', 'deadline-exceeded'],
  ] as const)('passes an engine failure %s on as %s with its message', async (code, status) => {
    const g = await bootFunctions({
      speech: {
        engine: 'failing',
        // The message contains the engine's code, so the case for timeout must come back as
        // "engine says timeout". A generic text substituted on the way would fail the comparison.
        transcribe: async () => Promise.reject(new SpeechToTextError(code, `engine says ${code}`)),
      },
    });
    try {
      const me = await g.server.signUp();
      const { sessionId: id } = await g.started(me);
      const own = `voiceTests/${me.user.uid}/interview_${id}_0_1.aac`;
      await g.server.upload(own, audio, 'audio/aac', me.idToken);
      const reply = await g.call('transcribeVoiceAnswer', { storagePath: own, sessionId: id }, me);
      expect(reply.body.error).toEqual({ status, message: `engine says ${code}` });
    } finally {
      // Closing in finally releases this case's own server even when an expectation throws.
      await g.close();
    }
  });

  it('refuses a recording of a session that is no longer active', async () => {
    // A fresh user and session, because interrupting the shared one would make the other cases of
    // this block depend on their order.
    const me = await f.server.signUp();
    const { sessionId: id } = await f.started(me);
    const own = `voiceTests/${me.user.uid}/interview_${id}_0_1.aac`;
    // The upload comes before the interruption, so the recording exists and the paused session is
    // what causes the refusal.
    await f.server.upload(own, audio, 'audio/aac', me.idToken);
    await f.ok('interruptInterview', { sessionId: id }, me);
    const reply = await f.call('transcribeVoiceAnswer', { storagePath: own, sessionId: id }, me);
    expect(reply.body.error).toEqual({
      status: 'failed-precondition',
      message: 'This interview is paused.',
    });
  });
});

describe('transcribeVoiceAnswer and the interview deadline', () => {
  /** A recogniser that takes `seconds` of the test clock to answer. */
  async function bootWithSlowSpeech(seconds: number) {
    // The engine has to be passed to the boot, but the clock exists once the boot has returned.
    // This holder is captured by the engine and filled in afterwards; until then the optional call
    // does nothing.
    const harness: { clock?: { advanceMinutes(minutes: number): void } } = {};
    const g = await bootFunctions({
      speech: {
        engine: 'slow',
        transcribe: async () => {
          // Moves the clock while the transcription is pending, so the callable sees time pass
          // between its start and the engine's answer. For 20 seconds that is a third of a minute.
          harness.clock?.advanceMinutes(seconds / 60);
          return { text: 'What I said.', durationSeconds: 8, engine: 'slow' };
        },
      },
    });
    harness.clock = g.clock;
    return g;
  }

  async function startWithRecording(g: FunctionsHarness) {
    const me = await g.server.signUp();
    const started = await g.started(me);
    const own = `voiceTests/${me.user.uid}/interview_${started.sessionId}_0_1.aac`;
    await g.server.upload(own, audio, 'audio/aac', me.idToken);
    // A function and not a value, so each call fetches the session again and sees a deadline moved
    // in the meantime.
    const expiresAt = async () =>
      (await g.ok('getInterviewSession', { sessionId: started.sessionId }, me)).session.expiresAt;
    return { me, sessionId: started.sessionId, own, expiresAt };
  }

  // Turns the timestamp form used in replies into milliseconds: 5 seconds and 250,000,000
  // nanoseconds become 5250.
  const millisOf = (value: { _seconds: number; _nanoseconds: number }) =>
    value._seconds * 1000 + Math.round(value._nanoseconds / 1e6);

  // The columns are the title, the seconds the engine takes and the expected shift in
  // milliseconds. 20 seconds count in full as 20,000, while 600 seconds are cut to 90,000.
  it.each([
    ['the time the transcription took', 20, 20_000],
    ['no more than the bound', 600, 90_000],
  ])('moves the deadline forward by %s, once per recording', async (_name, seconds, moved) => {
    const g = await bootWithSlowSpeech(seconds);
    try {
      const { me, sessionId, own, expiresAt } = await startWithRecording(g);
      // Read before the first transcription and kept for both comparisons. The second one
      // therefore measures the sum of both calls, and a deadline moved twice would show 40,000
      // instead of 20,000 in the first row.
      const before = millisOf(await expiresAt());
      await g.ok('transcribeVoiceAnswer', { storagePath: own, sessionId }, me);
      expect(millisOf(await expiresAt()) - before).toBe(moved);
      // A retry of the same recording transcribes again but does not move it a second time.
      await g.ok('transcribeVoiceAnswer', { storagePath: own, sessionId }, me);
      expect(millisOf(await expiresAt()) - before).toBe(moved);
    } finally {
      await g.close();
    }
  });

  it('keeps a session alive whose deadline passed while its answer was transcribed', async () => {
    // 10 minutes of interview, and a transcription that starts 10 s before the end and takes 30 s.
    const g = await bootWithSlowSpeech(30);
    try {
      const { me, sessionId, own } = await startWithRecording(g);
      // Leaves 10 seconds of the 10 minutes. The engine then takes 30, so the clock ends 20
      // seconds past the old deadline, and adding those 30 seconds to the deadline leaves 10
      // seconds to go.
      g.clock.advanceMinutes(10 - 10 / 60);
      await g.ok('transcribeVoiceAnswer', { storagePath: own, sessionId }, me);
      const { session } = await g.ok('getInterviewSession', { sessionId }, me);
      expect(session.status).toBe('active');
    } finally {
      await g.close();
    }
  });

  it('keeps what the recogniser heard beside the recording, for the answer’s pace', async () => {
    const g = await bootWithSlowSpeech(1);
    try {
      const { me, sessionId, own } = await startWithRecording(g);
      await g.ok('transcribeVoiceAnswer', { storagePath: own, sessionId }, me);
      // The duration and text are what the engine returned, while pausedMillis is the second that
      // passed on the clock. The 8 seconds of speech and the 1 second of work are separate
      // figures.
      expect((await g.content(sessionId)).recordings).toEqual([
        {
          storagePath: own,
          durationSeconds: 8,
          recognizedText: 'What I said.',
          pausedMillis: 1000,
        },
      ]);
    } finally {
      await g.close();
    }
  });
});

describe('evaluateInterview', () => {
  let f: FunctionsHarness;
  beforeAll(async () => {
    f = await bootFunctions();
  });
  afterAll(() => f.close());

  it('stores the evaluation on the session before replying, and returns the stored one again', async () => {
    const user = await f.server.signUp();
    const { sessionId } = await f.started(user);
    // An active session is refused for evaluation, so the questions have to be answered first.
    await f.answerAll(user, sessionId);
    const first = await f.ok('evaluateInterview', { sessionId }, user);
    expect(first.evaluation).toMatchObject({
      overallScore: 6.5,
      overallSummary: 'Answered 3 questions.',
    });
    expect(
      first.evaluation.questionEvaluations.map((q: { questionId: string }) => q.questionId),
    ).toEqual(['basic-q1', 'basic-q2', 'basic-q3']);

    const { session } = await f.ok('getInterviewSession', { sessionId }, user);
    expect(session.evaluation).toEqual(first.evaluation);
    // Counted after the first evaluation. An unchanged count after the second call shows that the
    // reply came from storage and the engine was not asked again.
    const asked = f.doubles.evaluator.requests.length;
    expect(await f.ok('evaluateInterview', { sessionId }, user)).toEqual(first);
    expect(f.doubles.evaluator.requests.length).toBe(asked);
  });

  it('lists sessions in the history with their scores and summary only, in pages newest first', async () => {
    const user = await f.server.signUp();
    const ids: string[] = [];
    for (let n = 0; n < 5; n++) {
      const { sessionId } = await f.started(user);
      await f.answerAll(user, sessionId);
      // Put at the front, so ids ends up newest first, the order the history is expected to have.
      ids.unshift(sessionId);
      // Gives each session its own time; with equal times, newest first would not define an order.
      f.clock.advanceMinutes(1);
    }
    // Evaluates the second newest session, which falls on the first page.
    await f.ok('evaluateInterview', { sessionId: ids[1] }, user);

    const pages: string[][] = [];
    let data: { pageSize: number; pageToken?: string } = { pageSize: 2 };
    // Follows the page tokens until a reply has none. Five sessions at two per page give pages of
    // 2, 2 and 1.
    for (;;) {
      const page = await f.ok('getInterviewHistory', data, user);
      pages.push(page.sessions.map((s: { sessionId: string }) => s.sessionId));
      // The exact comparison makes sure the list entry holds the scores and summary without the
      // evaluation of single questions.
      if (page.sessions.some((s: { sessionId: string }) => s.sessionId === ids[1]))
        expect(
          page.sessions.find((s: { sessionId: string }) => s.sessionId === ids[1]).evaluation,
        ).toEqual({
          overallScore: 6.5,
          relevanceScore: 7,
          contentScore: 6,
          clarityScore: 6.5,
          communicationScore: 6.5,
          overallSummary: 'Answered 3 questions.',
        });
      if (page.nextPageToken === undefined) break;
      data = { pageSize: 2, pageToken: page.nextPageToken };
    }
    expect(pages).toEqual([ids.slice(0, 2), ids.slice(2, 4), ids.slice(4)]);
    // Without a page size, the default page holds all five.
    const all = await f.ok('getInterviewHistory', null, user);
    expect(all.sessions.map((s: { sessionId: string }) => s.sessionId)).toEqual(ids);
    expect(all).not.toHaveProperty('nextPageToken');
  });

  // The first token has a valid form but names no session, so it gets a message of its own, while
  // the others fail the request's field checks. The sizes 0 and 101 lie just outside the accepted
  // range of 1 to 100.
  it.each([
    [{ pageToken: 'no-such-session' }, 'The page token is not valid.'],
    [{ pageSize: 0 }, 'Invalid request (pageSize: must be at least 1).'],
    [{ pageSize: 101 }, 'Invalid request (pageSize: must be at most 100).'],
    [{ pageToken: 'a/b' }, 'Invalid request (pageToken: is not a session id).'],
  ])('refuses the history request %j', async (data, message) => {
    const user = await f.server.signUp();
    const reply = await f.call('getInterviewHistory', data, user);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatchObject({ status: 'invalid-argument', message });
  });

  it('evaluates only the questions answered before the time ran out, with the recording’s length', async () => {
    const user = await f.server.signUp();
    const session = await f.started(user);
    // The answer names its own recording path, so that file has to be uploaded and transcribed
    // before the answer is submitted for the heard text to be available to the evaluation.
    const answer = f.answerFor(user, session);
    await f.server.upload(answer.audioStoragePath, audio, 'audio/aac', user.idToken);
    await f.ok(
      'transcribeVoiceAnswer',
      { storagePath: answer.audioStoragePath, sessionId: session.sessionId },
      user,
    );
    await f.ok('submitInterviewAnswer', answer, user);
    // Runs past the deadline with one question answered. No call ends the session explicitly, yet
    // the evaluation must go ahead with that one answer.
    f.clock.advanceMinutes(30);
    await f.ok('evaluateInterview', { sessionId: session.sessionId }, user);
    // The evaluator double is shared by this block, so the latest request is the one made here.
    const request = f.doubles.evaluator.requests.at(-1)!;
    // The submitted text and the text the recogniser heard travel separately: transcript is what
    // the user sent, spokenTranscript what was heard.
    expect(request.answers).toEqual([
      {
        questionIndex: 0,
        question: expect.objectContaining({
          id: 'basic-q1',
          text: 'Question 1 at basic level?',
          modelAnswer: 'Model answer 1.',
        }),
        transcript: 'My answer.',
        durationSeconds: 12.5,
        spokenTranscript: 'I led the team through the release.',
      },
    ]);
    // The stored evaluation carries the answer's pace from what was heard: 7 words in 12.5 s.
    const stored = await f.ok('getInterviewSession', { sessionId: session.sessionId }, user);
    // The report can show and replay the answer that was judged.
    expect(stored.session.evaluation.answers).toEqual([
      { questionIndex: 0, answerText: 'My answer.', audioStoragePath: answer.audioStoragePath },
    ]);
    // 7 / 12.5 * 60 = 33.6. The submitted text has two words and would give 9.6, so this also
    // proves which text was counted. With a single answer the overall pace equals that answer's
    // pace.
    expect(stored.session.evaluation.delivery).toEqual({
      wordsPerMinute: 33.6,
      fillersPerMinute: 0,
      answers: [{ questionIndex: 0, wordsPerMinute: 33.6, fillersPerMinute: 0 }],
    });
  });

  // Each row prepares a session in its own way and returns its id. Both refusals share a status,
  // so the message tells them apart.
  it.each([
    [
      'an active session',
      async (f: FunctionsHarness, u: Session) => (await f.started(u)).sessionId,
      'Only a completed interview can be evaluated.',
    ],
    [
      'a session that ended without answers',
      async (f: FunctionsHarness, u: Session) => {
        const { sessionId } = await f.started(u);
        await f.ok('expireInterviewSession', { sessionId }, u);
        return sessionId;
      },
      'This interview ended before any question was answered, so there is nothing to evaluate.',
    ],
  ])('refuses %s', async (_name, arrange, message) => {
    const user = await f.server.signUp();
    const sessionId = await arrange(f, user);
    const reply = await f.call('evaluateInterview', { sessionId }, user);
    expect(reply.body.error).toEqual({ status: 'failed-precondition', message });
    // A refused request must also leave the session without an evaluation.
    expect(
      (await f.ok('getInterviewSession', { sessionId }, user)).session.evaluation,
    ).toBeUndefined();
  });

  it('stores nothing when the engine fails', async () => {
    const g = await bootFunctions({
      evaluator: {
        evaluateInterview: () =>
          Promise.reject(new EvaluationError('unavailable', 'The model is busy.')),
      },
    });
    try {
      const user = await g.server.signUp();
      const { sessionId } = await g.started(user);
      // The interview is complete, which leaves the engine's failure as the cause of the error.
      await g.answerAll(user, sessionId);
      const reply = await g.call('evaluateInterview', { sessionId }, user);
      expect(reply.body.error).toEqual({ status: 'unavailable', message: 'The model is busy.' });
      expect(
        (await g.ok('getInterviewSession', { sessionId }, user)).session.evaluation,
      ).toBeUndefined();
    } finally {
      await g.close();
    }
  });

  it('fails clearly when the host has no evaluation engine', async () => {
    // Passes the engine explicitly as undefined to get a server without one. The interview is
    // still answered in full, so the failed precondition is about the server and not the session.
    const g = await bootFunctions({ evaluator: undefined });
    try {
      const user = await g.server.signUp();
      const { sessionId } = await g.started(user);
      await g.answerAll(user, sessionId);
      const reply = await g.call('evaluateInterview', { sessionId }, user);
      expect(reply.body.error).toEqual({
        status: 'failed-precondition',
        message: 'No evaluation engine is configured on this server.',
      });
    } finally {
      await g.close();
    }
  });
});
