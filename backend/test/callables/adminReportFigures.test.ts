/*
 * Compares the two administrator reports, as the callables return them, with the same report
 * functions applied to complete session records. The setup stores 1234 generated sessions for
 * three candidates, and `expected` reads them back in full to compute the reference figures. A
 * report that reads less than whole sessions, or reads them in pieces, must still arrive at the
 * same numbers. Both sides use the harness clock, so it must not move between the call and the
 * comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overviewReport, userProgressReport } from '../../src/domain/adminReports.js';
import { readSessionRecord, type SessionRecord } from '../../src/domain/InterviewSession.js';
import { recordDocument } from '../../src/domain/InterviewSession.js';
import { Timestamp } from '../../src/store/values.js';
import type { Session } from '../helpers.js';
import { bootFunctions, type FunctionsHarness } from './callableHarness.js';

const levels = ['basic', 'intermediate', 'advanced'] as const;
const statuses = ['active', 'interrupted', 'completed'] as const;

/** A long evaluation, as real ones are: the reports must not need it. */
const evaluation = {
  overallScore: 6.5,
  overallSummary: 'Summary. '.repeat(40),
  questionEvaluations: Array.from({ length: 10 }, (_, i) => ({
    questionIndex: i,
    questionText: 'A question. '.repeat(20),
    strengths: ['Clear.'],
    suggestedAnswer: 'An answer. '.repeat(40),
  })),
};

/** Varied sessions: every level and status, some overdue, some short of their questions. */
function seededSession(n: number, userId: string, now: Timestamp): SessionRecord {
  // Start times spread over the last 49 hours, in whole hours.
  const started = now.toMillis() - (n % 50) * 3600_000;
  // The remainder of n by 3 picks status, level and, in the setup, the candidate, so these go
  // together: candidate 0 has active basic sessions, candidate 1 interrupted intermediate ones and
  // candidate 2 completed advanced ones.
  const status = statuses[n % 3]!;
  const questionCount = 3 + (n % 3);
  // A completed session with an odd n lacks one answer: n = 5 has five questions and four answers,
  // n = 8 has five of five. Unfinished ones vary with n: n = 7 is interrupted with three of four
  // answered, n = 4 with none.
  const completedQuestions = status === 'completed' ? questionCount - (n % 2) : n % questionCount;
  // Every fourth unfinished session is past its deadline.
  const expires = n % 4 === 0 ? now.toMillis() - 60_000 : now.toMillis() + 3600_000;
  // The question index stops at the last question, so five of five answered gives index 4.
  // `completedAt` and `evaluation` are spread in conditionally, which leaves the keys out entirely
  // instead of storing them as undefined.
  return {
    sessionId: `seeded-${n}`,
    userId,
    level: levels[n % 3]!,
    voiceId: 'en-us-x-sfg-local',
    questionCount,
    timeLimitMinutes: 30,
    status,
    currentQuestionIndex: Math.min(completedQuestions, questionCount - 1),
    completedQuestions,
    currentQuestionId: 'q',
    currentQuestionText: 'A question.',
    startedAt: Timestamp.fromMillis(started),
    expiresAt: Timestamp.fromMillis(expires),
    lastActivityAt: Timestamp.fromMillis(started + n * 1000),
    reattemptAllowed: false,
    reattemptUsed: false,
    ...(status === 'completed' ? { completedAt: Timestamp.fromMillis(started + 60_000) } : {}),
    ...(status === 'completed' && n % 2 === 0 ? { evaluation } : {}),
  };
}

describe('admin reports over a seeded store', () => {
  let f: FunctionsHarness;
  let admin: Session;
  let users: Session[];
  beforeAll(async () => {
    f = await bootFunctions();
    admin = await f.administrator();
    users = [await f.server.signUp(), await f.server.signUp(), await f.server.signUp()];
    for (const [i, user] of users.entries()) {
      await f.server.set(
        `users/${user.user.uid}`,
        { uid: user.user.uid, displayName: `Candidate ${i}`, email: user.user.email },
        user.idToken,
      );
    }
    // More sessions than one chunk of a long read, across the three candidates.
    const now = f.clock.now();
    await Promise.all(
      Array.from({ length: 1234 }, (_, n) => {
        const session = seededSession(n, users[n % 3]!.user.uid, now);
        return f.store.documents.set(
          `interviewSessions/${session.sessionId}`,
          recordDocument(session),
        );
      }),
    );
  });
  afterAll(() => f.close());

  /** The figures as whole sessions give them. */
  async function expected() {
    // Goes straight to the store and parses every field of each record, bypassing the callables
    // under test.
    const sessions = (await f.store.documents.query({ collection: 'interviewSessions' })).map((s) =>
      readSessionRecord(s.data, s.path),
    );
    const profiles = (await f.store.documents.query({ collection: 'users' })).map((s) => ({
      uid: s.id,
      data: s.data ?? {},
      createTime: s.createTime,
    }));
    return { sessions, profiles };
  }

  it('gives the overview that whole sessions give', async () => {
    const { sessions, profiles } = await expected();
    const reply = await f.ok('getAdminReports', null, admin);
    // `toEqual` compares all the figures at once; the fixed total below guards against both sides
    // having missed the same sessions.
    expect(reply).toEqual(overviewReport(profiles, sessions, f.clock.now()));
    expect(reply.totalInterviews).toBe(1234);
    // A real mix: some completed, some not (those that ran out before any answer among them).
    expect(reply.completedInterviews).toBeGreaterThan(1234 / 4);
    // 411 of the seeded sessions are stored as completed (n = 2, 5, up to 1232), which lies
    // between the bounds of 308.5 and 1234.
    expect(reply.completedInterviews).toBeLessThan(1234);
  });

  it('gives the progress rows that whole sessions give', async () => {
    const { sessions, profiles } = await expected();
    const reply = await f.ok('getAdminUserProgressReport', null, admin);
    // The reply has been through JSON, so the expected rows take the same trip; otherwise
    // undefined properties and date values could differ in form alone.
    expect(reply.users).toEqual(
      JSON.parse(JSON.stringify(userProgressReport(profiles, sessions, f.clock.now()))),
    );
    expect(reply.users.map((u: { displayName: string }) => u.displayName)).toEqual([
      'Candidate 0',
      'Candidate 1',
      'Candidate 2',
    ]);
  });

  it('fails on a stored session whose counted fields are malformed', async () => {
    // The level is unknown and the status is absent. The report has to fail on such a record
    // instead of skipping it and returning a wrong count.
    await f.store.documents.set('interviewSessions/broken', { userId: 'x', level: 'expert' });
    try {
      const reply = await f.call('getAdminReports', null, admin);
      expect(reply.status).toBe(500);
    } finally {
      // The store is shared by the whole suite, and with this document left in place later reports
      // would fail too.
      await f.store.documents.delete('interviewSessions/broken');
    }
  });
});
