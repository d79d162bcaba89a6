// Evaluated interview sessions written straight into a data directory's store, shaped like the
// ones the server keeps: a ten-question evaluation of about 9 KB on each.
import { recordDocument, type SessionRecord } from '../src/domain/InterviewSession.js';
import { openSqliteStore } from '../src/store/sqlite/openSqliteStore.js';
import { Timestamp } from '../src/store/values.js';

/**
 * Text depends only on its arguments, so runs are repeatable: sentence(3, 1) is "team result
 * measure."
 */
const sentence = (words: number, seed: number) =>
  Array.from(
    { length: words },
    (_, i) => ['plan', 'team', 'result', 'measure', 'risk'][(i + seed) % 5],
  )
    .join(' ')
    .concat('.');

/**
 * Overall scores cycle from 5 to 9 with `n`, question scores from 4 to 9 with the question's
 * index. The question texts do not depend on `n`, so they are the same in every session.
 */
function evaluation(n: number) {
  return {
    overallScore: 5 + (n % 5),
    relevanceScore: 6,
    contentScore: 5.5,
    clarityScore: 7,
    communicationScore: 6.5,
    overallSummary: sentence(60, n),
    overallStrengths: [sentence(14, n), sentence(12, n + 1)],
    overallImprovements: [sentence(14, n + 2), sentence(12, n + 3)],
    questionEvaluations: Array.from({ length: 10 }, (_, i) => ({
      questionIndex: i,
      questionId: `q-${i}`,
      questionText: sentence(25, i),
      score: 4 + (i % 6),
      strengths: [sentence(14, i), sentence(12, i + 1)],
      improvements: [sentence(14, i + 2), sentence(12, i + 3)],
      suggestedAnswer: sentence(70, i),
    })),
  };
}

export function evaluatedSession(n: number, userId: string, startMillis: number): SessionRecord {
  // Session `n` starts `n` hours after the base time and is evaluated at minute 21, before the
  // next one starts.
  const at = (minutes: number) =>
    Timestamp.fromMillis(startMillis + n * 3600_000 + minutes * 60_000);
  return {
    sessionId: `s-${userId}-${n}`,
    userId,
    level: (['basic', 'intermediate', 'advanced'] as const)[n % 3],
    voiceId: 'en-us-x-sfg-local',
    questionCount: 10,
    timeLimitMinutes: 30,
    status: 'completed',
    currentQuestionIndex: 9,
    completedQuestions: 10,
    currentQuestionId: 'q-9',
    currentQuestionText: sentence(25, 9),
    startedAt: at(0),
    expiresAt: at(30),
    lastActivityAt: at(20),
    completedAt: at(20),
    completionReason: 'answered',
    reattemptAllowed: false,
    reattemptUsed: false,
    evaluation: evaluation(n),
    evaluationEngine: 'rubric',
    evaluatedAt: at(21),
  };
}

/** `count` evaluated sessions for each user, with the candidate records that list them. */
export async function seedSessions(dataDir: string, users: Array<{ uid: string; count: number }>) {
  const store = openSqliteStore(dataDir);
  // 400 days are 9600 hours and sessions lie an hour apart, so up to 9600 sessions per user all
  // start in the past.
  const start = Date.now() - 400 * 24 * 3600_000;
  try {
    for (const { uid, count } of users) {
      const ids: string[] = [];
      // Writes go out in batches of at most 1000, each awaited before the next begins: 2500
      // sessions make batches of 1000, 1000 and 500.
      for (let from = 0; from < count; from += 1000) {
        const writes: Array<Promise<unknown>> = [];
        for (let n = from; n < Math.min(count, from + 1000); n++) {
          const session = evaluatedSession(n, uid, start);
          // Added at the front, so the list runs newest first and ids[0] is the latest session.
          ids.unshift(session.sessionId);
          writes.push(
            store.documents.set(`interviewSessions/${session.sessionId}`, recordDocument(session)),
          );
        }
        await Promise.all(writes);
      }
      // Written only once all of the user's session writes have resolved, so a failed write leaves
      // no candidate record from this run listing it. A count of 0 gives null and an empty list.
      await store.documents.set(`interviewCandidates/${uid}`, {
        latestSessionId: ids[0] ?? null,
        sessionIds: ids,
        recentQuestionIds: [],
      });
    }
  } finally {
    // Runs on failure too; the error still reaches the caller.
    store.close();
  }
}
