/*
 * Races eight identical or competing calls for one user and checks that a single one takes effect.
 * Every test looks at both sides: the replies the callers got and the documents left in the store.
 * Losing calls may be refused in more than one way, depending on when they notice the winner, so
 * the tests accept a set of errors but only one outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootFunctions, type FunctionsHarness } from './callableHarness.js';

const parallel = 8;

/** Calls run in this process and yield before every read, so they truly overlap. */
describe('concurrent calls', () => {
  let f: FunctionsHarness;
  beforeAll(async () => {
    // Without the interleaving store a call could run from read to write undisturbed, and the race
    // would not be tested.
    f = await bootFunctions({}, { interleave: true });
  });
  afterAll(() => f.close());

  it('advances a question once when the same answer arrives many times at once', async () => {
    const user = await f.server.signUp();
    const session = await f.started(user);
    const answer = f.answerFor(user, session);
    const replies = await Promise.all(
      Array.from({ length: parallel }, () => f.direct('submitInterviewAnswer', answer, user)),
    );

    // A repeat of an accepted answer also succeeds, marked `repeated`, so status 200 alone does
    // not identify the call that advanced the session.
    const firsts = replies.filter((r) => r.status === 200 && r.body.result.repeated === false);
    expect(firsts).toHaveLength(1);
    for (const reply of replies) {
      if (reply.status === 200) expect(reply.body.result.session.completedQuestions).toBe(1);
      else expect(reply.body.error.status).toBe('aborted');
    }
    const stored = (await f.store.documents.get(`interviewSessions/${session.sessionId}`)).data!;
    expect(stored).toMatchObject({ completedQuestions: 1, currentQuestionIndex: 1 });
    expect((await f.content(session.sessionId)).answers).toHaveLength(1);
  });

  it('keeps one of several different answers to the same question', async () => {
    const user = await f.server.signUp();
    const session = await f.started(user);
    const replies = await Promise.all(
      Array.from({ length: parallel }, (_, i) =>
        f.direct('submitInterviewAnswer', f.answerFor(user, session, `Answer ${i}.`), user),
      ),
    );
    // Keeps the position of each accepted call, because position i sent the text `Answer i.` and
    // the stored answer must be the winner's.
    const accepted = replies.flatMap((r, i) => (r.status === 200 ? [i] : []));
    expect(accepted).toHaveLength(1);
    for (const reply of replies.filter((r) => r.status !== 200)) {
      // A refusal is either a conflict between transactions or a state that no longer allows this
      // answer.
      expect(['failed-precondition', 'aborted']).toContain(reply.body.error.status);
    }
    const stored = (await f.store.documents.get(`interviewSessions/${session.sessionId}`)).data!;
    expect((await f.content(session.sessionId)).answers).toEqual([
      expect.objectContaining({ answerText: `Answer ${accepted[0]}.` }),
    ]);
    expect(stored.completedQuestions).toBe(1);
  });

  it('starts one unfinished interview per user when many starts race', async () => {
    const user = await f.server.signUp();
    const replies = await Promise.all(
      Array.from({ length: parallel }, () =>
        f.direct('startInterview', { level: 'basic', voiceId: 'v' }, user),
      ),
    );
    const started = replies.filter((r) => r.status === 200);
    expect(started).toHaveLength(1);
    for (const reply of replies.filter((r) => r.status !== 200)) {
      expect(['failed-precondition', 'aborted']).toContain(reply.body.error.status);
    }
    const sessions = await f.store.documents.query({
      collection: 'interviewSessions',
      where: [{ field: 'userId', op: '==', value: user.user.uid }],
    });
    // Comparing ids shows that the stored session is the one the successful caller was told about,
    // and that no losing call left another behind.
    expect(sessions.map((s) => s.id)).toEqual([started[0]!.body.result.sessionId]);
  });
});
