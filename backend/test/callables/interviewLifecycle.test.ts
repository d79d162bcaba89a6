/*
 * Runs the interview callables end to end against a booted harness: start, read, answer, pause,
 * resume, expire and list. Data flows in a circle: `f.started` yields a session, `f.answerFor`
 * builds a submission from it, and the reply or a new read gives the session for the next step.
 * Most blocks share one harness, and with it one store and one clock that moves only when a test
 * advances it. Tests that change a session therefore sign up their own user, and tests that need
 * another configuration or question engine boot a harness of their own and close it in `finally`.
 */
import { interviewSessionRecordSchema } from '@tarvesk/contracts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '../helpers.js';
import { bootFunctions, levelConfig, type FunctionsHarness } from './callableHarness.js';
import { FixedQuestions, question } from './testDoubles.js';

describe('interview lifecycle', () => {
  // Shared by the tests of this block. Minutes advanced in one test stay advanced for the next, so
  // expected times are taken from `f.clock.now()` or from the session itself, not from fixed
  // dates.
  let f: FunctionsHarness;
  beforeAll(async () => {
    f = await bootFunctions();
  });
  afterAll(() => f.close());

  it('starts an interview with the level settings and replies with its id', async () => {
    const user = await f.server.signUp();
    const profile = await f.server.set(
      `users/${user.user.uid}`,
      { uid: user.user.uid, targetRoles: ['Data Analyst'] },
      user.idToken,
    );
    expect(profile.status).toBe(200);
    // The merge keeps the `targetRoles` written through the client route just before; the
    // selection check below needs both fields.
    await f.store.documents.set(`users/${user.user.uid}`, { skills: ['SQL'] }, { merge: true });
    const reply = await f.ok(
      'startInterview',
      { level: 'intermediate', voiceId: 'en-in-x-ene-local' },
      user,
    );
    expect(reply).toEqual({ success: true, sessionId: expect.stringMatching(/^[A-Za-z0-9]{20}$/) });

    // The question double gathers the requests of every test in the block, so only the last one
    // belongs to this start.
    const selection = f.doubles.questions.requests.at(-1)!;
    // The seed equals the session id in the reply, so the id has to be fixed before questions are
    // selected.
    expect(selection).toMatchObject({
      level: 'intermediate',
      count: levelConfig.intermediateQuestionCount,
      seed: reply.sessionId,
    });
    // The profile holds a list of roles, but the engine is given a single `targetRole`, here the
    // list's one entry.
    expect(selection.candidate).toMatchObject({ targetRole: 'Data Analyst', skills: ['SQL'] });

    const { session } = await f.ok('getInterviewSession', { sessionId: reply.sessionId }, user);
    // Exactly the record's fields: nothing of the questions to come or the answers leaks out.
    expect(interviewSessionRecordSchema.strict().safeParse(session).error).toBeUndefined();
    // An active session must lack both keys altogether; a null value would fail here too.
    expect(session).not.toHaveProperty('completedAt');
    expect(session).not.toHaveProperty('evaluation');
    // The question count must agree with the `levelConfig` count checked above. The index counts
    // from 0 while the double's ids count from 1, so index 0 goes with `intermediate-q1`.
    expect(session).toMatchObject({
      sessionId: reply.sessionId,
      userId: user.user.uid,
      level: 'intermediate',
      voiceId: 'en-in-x-ene-local',
      questionCount: 4,
      timeLimitMinutes: 20,
      status: 'active',
      currentQuestionIndex: 0,
      completedQuestions: 0,
      currentQuestionId: 'intermediate-q1',
      currentQuestionText: 'Question 1 at intermediate level?',
      reattemptAllowed: true,
      reattemptUsed: false,
    });
    // The clock has not moved since the start, so the times can be compared exactly. Timestamps
    // reach the client as plain objects with `_seconds`.
    expect(session.startedAt._seconds).toBe(f.clock.now().seconds);
    // The deadline is stored as a moment and not as a duration: 20 minutes give 1200 seconds after
    // the start.
    expect(session.expiresAt._seconds - session.startedAt._seconds).toBe(20 * 60);
  });

  // The rule is one unfinished interview per user, whatever the level: the open one here is basic
  // and the refused one advanced.
  it('refuses a second unfinished interview, and allows one after the first is completed', async () => {
    const user = await f.server.signUp();
    const first = await f.started(user);
    const refused = await f.call('startInterview', { level: 'advanced', voiceId: 'v' }, user);
    expect(refused.body.error).toMatchObject({
      status: 'failed-precondition',
      message: expect.stringContaining('unfinished'),
    });
    // Answering everything completes the first session, which is what lifts the refusal; the same
    // request then succeeds.
    await f.answerAll(user, first.sessionId);
    expect((await f.call('startInterview', { level: 'advanced', voiceId: 'v' }, user)).status).toBe(
      200,
    );
  });

  it('reports the latest session whatever its status, and the history newest first', async () => {
    const user = await f.server.signUp();
    // A user without interviews gets a normal reply with `session: null`, not a not-found error,
    // so a client can ask without knowing whether a session exists.
    expect(await f.ok('getCurrentInterviewSession', null, user)).toEqual({
      hasSession: false,
      session: null,
    });
    expect(await f.ok('getInterviewHistory', {}, user)).toEqual({ sessions: [] });

    const first = await f.started(user, 'basic');
    await f.answerAll(user, first.sessionId);
    // Gives the two sessions different start times. Without this step the newest-first order below
    // would rest on a tie.
    f.clock.advanceMinutes(1);
    const second = await f.started(user, 'advanced');

    // Both sessions are stored by now, one completed and one active; the later start decides which
    // is current.
    const current = await f.ok('getCurrentInterviewSession', null, user);
    expect(current).toMatchObject({
      hasSession: true,
      session: { sessionId: second.sessionId, status: 'active' },
    });
    // The history was asked for with `{}` above and with null here; both forms must be accepted.
    const { sessions } = await f.ok('getInterviewHistory', null, user);
    expect(sessions.map((s: { sessionId: string }) => s.sessionId)).toEqual([
      second.sessionId,
      first.sessionId,
    ]);
    // Index 1 is the older, basic interview, whose three questions were all answered.
    expect(sessions[1]).toMatchObject({
      status: 'completed',
      completedQuestions: 3,
      completedAt: expect.anything(),
    });
  });

  it('advances one question per answer and completes after the last', async () => {
    const user = await f.server.signUp();
    let session = await f.started(user);
    // Each entry holds the question index, the number of completed questions and the status after
    // one answer.
    const seen: Array<[number, number, string]> = [];
    // Each reply supplies the session for the next answer, so a reply with a stale index or
    // question id would make the following submission fail.
    while (session.status === 'active') {
      f.clock.advanceMinutes(1);
      session = (await f.ok('submitInterviewAnswer', f.answerFor(user, session), user)).session;
      seen.push([session.currentQuestionIndex, session.completedQuestions, session.status]);
    }
    // After the last answer the count reaches 3 but the index stays at 2, so
    // `currentQuestionIndex` keeps pointing at a question that exists.
    expect(seen).toEqual([
      [1, 1, 'active'],
      [2, 2, 'active'],
      [2, 3, 'completed'],
    ]);
    // The clock moves a minute before each answer, so equal times show that the final answer
    // itself closed the session.
    expect(session.completedAt).toEqual(session.lastActivityAt);
    // Answers must be stored in the order given, each under its zero-based index: entry 2 belongs
    // to `basic-q3`. Further fields on an entry are allowed.
    expect((await f.content(session.sessionId)).answers).toEqual(
      [0, 1, 2].map((i) =>
        expect.objectContaining({
          questionIndex: i,
          questionId: `basic-q${i + 1}`,
          answerText: 'My answer.',
          answerMode: 'voice',
          transcriptSource: 'speech_to_text',
        }),
      ),
    );
  });

  it('answers a repeated submission without advancing twice, and refuses a stale one', async () => {
    const user = await f.server.signUp();
    const session = await f.started(user);
    const answer = f.answerFor(user, session);
    await f.ok('submitInterviewAnswer', answer, user);
    // Sends the identical body again, as a client does when the first reply got lost. It succeeds
    // with the state left by the first call: index 1 and one completed question, not 2 and 2.
    const again = await f.ok('submitInterviewAnswer', answer, user);
    expect(again).toMatchObject({
      success: true,
      repeated: true,
      session: { currentQuestionIndex: 1, completedQuestions: 1 },
    });
    // Same question, different text: this does not count as a repeat, and the stored answer is not
    // replaced. The message counts from 1, so index 0 is reported as question 1.
    const changed = await f.call(
      'submitInterviewAnswer',
      { ...answer, answerText: 'Something else.' },
      user,
    );
    expect(changed.body.error).toMatchObject({
      status: 'failed-precondition',
      message: 'Question 1 has already been answered.',
    });
    // The session waits for index 1, so an answer for index 2 would skip a question and is refused
    // as well.
    const ahead = await f.call(
      'submitInterviewAnswer',
      { ...answer, questionIndex: 2, questionId: 'basic-q3' },
      user,
    );
    expect(ahead.body.error.status).toBe('failed-precondition');
  });

  it('pauses, resumes once, and refuses a second pause', async () => {
    const user = await f.server.signUp();
    const { sessionId } = await f.started(user);
    expect(await f.ok('interruptInterview', { sessionId }, user)).toMatchObject({
      success: true,
      status: 'interrupted',
    });
    // The answer is built from a read made after the pause, so its index and question id are
    // current and the refusal comes from the status.
    const paused = await f.call(
      'submitInterviewAnswer',
      f.answerFor(user, (await f.ok('getInterviewSession', { sessionId }, user)).session),
      user,
    );
    expect(paused.body.error.status).toBe('failed-precondition');
    const resumed = await f.ok('resumeInterview', { sessionId }, user);
    // Resuming spends the single reattempt, and both flags change together.
    expect(resumed.session).toMatchObject({
      status: 'active',
      reattemptUsed: true,
      reattemptAllowed: false,
    });
    // The limit takes effect at the pause, not at the resume: a second pause would leave a session
    // that could not be continued.
    const again = await f.call('interruptInterview', { sessionId }, user);
    expect(again.body.error).toMatchObject({
      status: 'failed-precondition',
      message: expect.stringContaining('cannot be paused again'),
    });
  });

  it('ends a session on reported expiry with the answers given so far', async () => {
    const user = await f.server.signUp();
    const session = await f.started(user);
    await f.ok('submitInterviewAnswer', f.answerFor(user, session), user);
    f.clock.advanceMinutes(2);
    // The client reports that its timer ran out. The one answer given is kept, and the session
    // completes with 1 of 3 questions instead of being discarded.
    const reply = await f.ok('expireInterviewSession', { sessionId: session.sessionId }, user);
    expect(reply.session).toMatchObject({
      status: 'completed',
      completedQuestions: 1,
      questionCount: 3,
      completedAt: expect.anything(),
    });
    // With a reported expiry the end is the time of the report. A session found overdue on a read
    // gets its deadline instead, as the next test shows.
    expect(reply.session.completedAt._seconds).toBe(f.clock.now().seconds);
    // Reported twice (two timers reaching zero) is harmless.
    expect(
      (await f.call('expireInterviewSession', { sessionId: session.sessionId }, user)).status,
    ).toBe(200);
  });

  it('expires an unreported overdue session when it is next read, so a new interview can start', async () => {
    const user = await f.server.signUp();
    const session = await f.started(user);
    await f.ok('interruptInterview', { sessionId: session.sessionId }, user);
    // Five minutes beyond the limit, with the session paused all the while: a pause does not stop
    // the time.
    f.clock.advanceMinutes(levelConfig.basicTimeLimitMinutes + 5);

    const current = await f.ok('getCurrentInterviewSession', null, user);
    // `completedAt` is the original deadline, not the moment of this read five minutes later, so
    // the recorded end does not depend on when somebody looked.
    expect(current.session).toMatchObject({
      status: 'completed',
      completedQuestions: 0,
      completedAt: session.expiresAt,
    });
    // The read must also write: the stored document itself is now completed, with the reason
    // `expired`, rather than only the reply being adjusted.
    const stored = (await f.store.documents.get(`interviewSessions/${session.sessionId}`)).data!;
    expect(stored).toMatchObject({ status: 'completed', completionReason: 'expired' });
    const resume = await f.call('resumeInterview', { sessionId: session.sessionId }, user);
    expect(resume.body.error).toMatchObject({
      status: 'failed-precondition',
      message: 'The time for this interview has run out.',
    });
    // Had the overdue session remained unfinished in the store, this start would be refused as a
    // second interview.
    expect((await f.call('startInterview', { level: 'basic', voiceId: 'v' }, user)).status).toBe(
      200,
    );
  });

  it('refuses an answer past the deadline even if nobody read the session', async () => {
    const user = await f.server.signUp();
    const session = await f.started(user);
    // Moves the clock by exactly the limit, so the deadline itself already counts as too late.
    f.clock.advanceMinutes(levelConfig.basicTimeLimitMinutes);
    // Uses the session from before the clock moved. No read comes in between, so the submission
    // has to check the deadline by itself.
    const late = await f.call('submitInterviewAnswer', f.answerFor(user, session), user);
    expect(late.body.error).toMatchObject({
      status: 'failed-precondition',
      message: 'The time for this interview has run out.',
    });
    expect(
      (await f.ok('getInterviewSession', { sessionId: session.sessionId }, user)).session.status,
    ).toBe('completed');
  });

  // Each row gives a stored configuration and the exact message expected. Null stands for no
  // document at all. The 0.5 row is above zero yet refused, because an interview needs at least
  // one whole question.
  it.each([
    ['missing', null, 'The interview configuration has not been set up yet.'],
    [
      'without the level',
      { basicQuestionCount: 3 },
      'Interview configuration field "basicTimeLimitMinutes" is missing or invalid.',
    ],
    [
      'with zero questions',
      { ...levelConfig, basicQuestionCount: 0.5 },
      'Interview configuration field "basicQuestionCount" must be greater than zero.',
    ],
  ])('refuses to start when the configuration is %s', async (_name, config, message) => {
    // The configuration document is shared by a whole harness, so changing it in the block's
    // harness would break the starts of other tests.
    const g = await bootFunctions();
    try {
      if (config) await g.store.documents.set('adminConfig/interview', config);
      else await g.store.documents.delete('adminConfig/interview');
      const reply = await g.call(
        'startInterview',
        { level: 'basic', voiceId: 'v' },
        await g.server.signUp(),
      );
      // The exact comparison makes sure the caller learns which field is at fault and gets nothing
      // besides status and message.
      expect(reply.body.error).toEqual({ status: 'failed-precondition', message });
    } finally {
      await g.close();
    }
  });
});

describe('interview sessions of other users', () => {
  let f: FunctionsHarness;
  let owner: Session;
  let other: Session;
  // Filled in by `beforeAll` and used by all tests of this block, so none of them may move it
  // forward.
  let session: { sessionId: string; currentQuestionId: string; currentQuestionIndex: number };
  beforeAll(async () => {
    f = await bootFunctions();
    [owner, other] = await Promise.all([f.server.signUp(), f.server.signUp()]);
    session = await f.started(owner);
  });
  afterAll(() => f.close());

  // The request bodies are functions because the table is built before `beforeAll` has set
  // `session` and `other`. The transcription row puts the recording in the caller's own folder, so
  // what is wrong with the request is the session and not the path.
  it.each([
    ['getInterviewSession', () => ({ sessionId: session.sessionId })],
    ['interruptInterview', () => ({ sessionId: session.sessionId })],
    ['resumeInterview', () => ({ sessionId: session.sessionId })],
    ['expireInterviewSession', () => ({ sessionId: session.sessionId })],
    ['evaluateInterview', () => ({ sessionId: session.sessionId })],
    ['hasUserFeedback', () => ({ sessionId: session.sessionId })],
    ['submitUserFeedback', () => ({ sessionId: session.sessionId, rating: 4, remarks: '' })],
    ['submitInterviewAnswer', () => ({ ...f.answerFor(other, session) })],
    [
      'transcribeVoiceAnswer',
      () => ({
        sessionId: session.sessionId,
        storagePath: `voiceTests/${other.user.uid}/interview_${session.sessionId}_0_1.aac`,
      }),
    ],
  ])('%s on another user’s session reads as a missing session', async (name, data) => {
    const reply = await f.call(name, data(), other);
    // The status and the whole body are those of an id that does not exist, so the reply does not
    // give away that the session is real.
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({
      error: { status: 'not-found', message: 'No such interview session.' },
    });
  });

  // Relies on running after the table above: those calls tried to pause, expire and answer this
  // session, and an active status with 0 answers shows that none took effect.
  it('leaves the owner’s session untouched', async () => {
    const { session: mine } = await f.ok(
      'getInterviewSession',
      { sessionId: session.sessionId },
      owner,
    );
    expect(mine).toMatchObject({ status: 'active', completedQuestions: 0 });
  });

  // The request carries the owner's own token, so the 403 applies even to the person whose
  // interview it is. Sessions are read through the callables, which choose the fields they return.
  it.each(['', '/private/content'])(
    'does not let clients read interviewSessions/{id}%s directly',
    async (suffix) => {
      const reply = await f.server.get(
        `interviewSessions/${session.sessionId}${suffix}`,
        owner.idToken,
      );
      expect(reply.status).toBe(403);
    },
  );

  it('refuses an answer that names another user’s recording', async () => {
    // A proper answer by the rightful owner except for the recording's folder, which belongs to
    // the other user. The path must be checked against the caller even when the session check
    // passes.
    const answer = {
      ...f.answerFor(owner, session),
      audioStoragePath: `voiceTests/${other.user.uid}/interview_${session.sessionId}_0_1.aac`,
    };
    const reply = await f.call('submitInterviewAnswer', answer, owner);
    expect(reply.body.error.status).toBe('permission-denied');
  });
});

describe('questions from the engine', () => {
  // A basic interview asks for three questions. The first row delivers three but repeats
  // `basic-q1`, the second has a text of blanks only, and the third delivers two.
  it.each([
    ['a repeated question', [question('basic', 1), question('basic', 2), question('basic', 1)]],
    [
      'a question without text',
      [question('basic', 1), { ...question('basic', 2), text: '  ' }, question('basic', 3)],
    ],
    ['too few questions', [question('basic', 1), question('basic', 2)]],
  ])('starts no interview on %s', async (_name, questions) => {
    const f = await bootFunctions({ questions: new FixedQuestions(questions) });
    try {
      const user = await f.server.signUp();
      const reply = await f.call('startInterview', { level: 'basic', voiceId: 'v' }, user);
      // A bad question list is not the caller's mistake, so the reply is a bare internal error
      // without details.
      expect(reply.body.error).toEqual({ status: 'internal', message: 'INTERNAL' });
      // The failed start must leave no session behind; a leftover one would also block the user's
      // next start as unfinished.
      expect(await f.ok('getCurrentInterviewSession', null, user)).toEqual({
        hasSession: false,
        session: null,
      });
    } finally {
      await f.close();
    }
  });

  it('passes the candidate’s recent questions to the engine, newest interview first', async () => {
    const f = await bootFunctions();
    try {
      const user = await f.server.signUp();
      const first = await f.started(user);
      await f.answerAll(user, first.sessionId);
      await f.started(user, 'intermediate');
      // The last request belongs to the intermediate start. It lists the three questions of the
      // finished basic interview, in the order they were asked.
      expect(f.doubles.questions.requests.at(-1)!.recentQuestionIds).toEqual([
        'basic-q1',
        'basic-q2',
        'basic-q3',
      ]);
    } finally {
      await f.close();
    }
  });
});

describe('session transitions through the server', () => {
  let f: FunctionsHarness;
  beforeAll(async () => {
    f = await bootFunctions();
  });
  afterAll(() => f.close());

  // The three callable names are passed to `f.call` as they are. `answer` and `timeRunsOut` are
  // not callables and get their own branches in `run`.
  type Step =
    'answer' | 'interruptInterview' | 'resumeInterview' | 'expireInterviewSession' | 'timeRunsOut';
  // The `before` steps bring a new basic session into position and must succeed; only `step` is
  // judged. The expected text is the status with answered and total questions, so two answers
  // followed by a third give `completed 3/3`.
  const rows: Array<[name: string, before: Step[], step: Step, expected: string]> = [
    ['answer an active session', [], 'answer', 'active 1/3'],
    ['answer the last question', ['answer', 'answer'], 'answer', 'completed 3/3'],
    ['pause an active session', [], 'interruptInterview', 'interrupted 0/3'],
    ['answer a paused session', ['interruptInterview'], 'answer', 'refused'],
    ['resume a paused session', ['interruptInterview'], 'resumeInterview', 'active 0/3'],
    [
      'pause again after resuming',
      ['interruptInterview', 'resumeInterview'],
      'interruptInterview',
      'refused',
    ],
    ['report expiry of an active session', ['answer'], 'expireInterviewSession', 'completed 1/3'],
    [
      'report expiry of a paused session',
      ['interruptInterview'],
      'expireInterviewSession',
      'completed 0/3',
    ],
    [
      'resume after the time ran out',
      ['interruptInterview', 'timeRunsOut'],
      'resumeInterview',
      'refused',
    ],
    ['answer after the time ran out', ['answer', 'timeRunsOut'], 'answer', 'refused'],
    ['pause a completed session', ['answer', 'answer', 'answer'], 'interruptInterview', 'refused'],
  ];

  it.each(rows)('%s', async (_name, before, step, expected) => {
    const user = await f.server.signUp();
    const { sessionId } = await f.started(user);
    const run = async (s: Step) => {
      // Returns the shape of a successful reply, so the loop over `before` can check this step
      // like the others.
      if (s === 'timeRunsOut') {
        // The clock is shared by all rows and is not set back. That does no harm, since each row
        // starts its session afterwards and its deadline counts from the moved clock.
        f.clock.advanceMinutes(levelConfig.basicTimeLimitMinutes);
        return { status: 200, body: {} };
      }
      if (s !== 'answer') return f.call(s, { sessionId }, user);
      // Reads the session before each answer because the submission must name the current index
      // and question id, which change with every step.
      const { session } = await f.ok('getInterviewSession', { sessionId }, user);
      return f.call('submitInterviewAnswer', f.answerFor(user, session), user);
    };
    // The steps run one after another, since each depends on the state the previous one left.
    for (const s of before) expect((await run(s)).status).toBe(200);
    const reply = await run(step);
    // Judges the session by a new read instead of the step's reply, because the replies differ: a
    // pause returns a status, a resume a session.
    const { session } = await f.ok('getInterviewSession', { sessionId }, user);
    const outcome =
      reply.status === 200
        ? `${session.status} ${session.completedQuestions}/${session.questionCount}`
        : 'refused';
    expect(outcome).toBe(expected);
    // A refusal must be about the session's state. Without this check a malformed request or a
    // server error would pass as `refused` too.
    if (expected === 'refused') expect(reply.body.error.status).toBe('failed-precondition');
  });
});
