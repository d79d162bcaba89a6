/*
 * Starts an interview: it reads the level's settings, has the selector pick questions, and stores
 * the session, its content and the updated candidate record in one transaction. The selector runs
 * outside any transaction, between an early check for an unfinished session and the deciding one.
 * The candidate record links these steps, giving the latest session to check and the recent
 * question ids handed to the selector, and it is read again before the final write.
 */
import { callables } from '@tarvesk/contracts';
import {
  InterviewConfigError,
  interviewConfigPath,
  levelSettings,
} from '../domain/interviewConfig.js';
import {
  contentDocument,
  isUnfinished,
  readSessionRecord,
  recordDocument,
} from '../domain/InterviewSession.js';
import { newInterviewSession } from '../domain/newInterviewSession.js';
import { settleDeadline } from '../domain/sessionTransitions.js';
import { candidateContextFromUser } from '../engines/questions/candidateContextFromUser.js';
import type { QuestionSelector } from '../engines/questions/QuestionSelector.js';
import type { Transaction } from '../store/DocumentStore.js';
import { serverTimestampMarker } from '../store/values.js';
import { parseData, requireAuth, type ContractHandler } from './CallableHandler.js';
import { maxRecentQuestionIds, readCandidateRecord } from './candidateRecord.js';
import { questionEngineError } from './engineErrors.js';
import { requireEngine, type FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';
import { candidatePath, contentPath, sessionPath } from './sessionAccess.js';

const unfinishedMessage =
  'You already have an unfinished interview. Continue it or let it end before starting another.';

/** Refuses when the latest session is still unfinished; completes it first when its time is up. */
async function checkNoUnfinished(
  tx: Transaction,
  uid: string,
  latestSessionId: string | null,
  now: FunctionContext['now'],
) {
  if (!latestSessionId) return;
  const snapshot = await tx.get(sessionPath(latestSessionId));
  // A recorded id whose session document is absent does not block a new start.
  if (!snapshot.exists) return;
  const latest = readSessionRecord(snapshot.data, snapshot.path);
  const settled = settleDeadline(latest, now());
  if (isUnfinished(settled)) throw new HttpsError('failed-precondition', unfinishedMessage);
  // Reached only when the latest session is finished. The write is needed just when settling
  // changed it, which a different object shows; it joins the caller's transaction and commits with
  // it.
  if (settled !== latest) tx.set(snapshot.path, recordDocument(settled));
}

export function startInterview(
  context: FunctionContext,
  questions: QuestionSelector | undefined,
): ContractHandler<'startInterview'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { level, voiceId } = parseData(callables.startInterview.request, request.data);
    const documents = context.store.documents;

    const config = await documents.get(interviewConfigPath);
    let settings;
    try {
      // An absent config document is passed on as undefined, leaving that case to levelSettings.
      // Only its own error type becomes a refusal with its message; others are rethrown as they
      // are.
      settings = levelSettings(config.exists ? config.data : undefined, level);
    } catch (error) {
      if (error instanceof InterviewConfigError)
        throw new HttpsError('failed-precondition', error.message);
      throw error;
    }

    // Checked before the questions are picked, so a refused start costs nothing; checked again
    // in the transaction, which is what makes it hold under concurrency.
    const before = readCandidateRecord((await documents.get(candidatePath(uid))).data);
    await documents.runTransaction((tx) =>
      checkNoUnfinished(tx, uid, before.latestSessionId, context.now),
    );

    const selector = requireEngine(questions, 'question');
    // Made once, outside the transaction, so a retried transaction writes to the same documents.
    // It also serves as the selector's seed.
    const sessionId = context.newId();
    const user = await documents.get(`users/${uid}`);
    let picked;
    try {
      picked = await selector.selectQuestions({
        level,
        count: settings.questionCount,
        candidate: candidateContextFromUser(user.data ?? {}),
        recentQuestionIds: before.recentQuestionIds,
        seed: sessionId,
      });
    } catch (error) {
      throw questionEngineError(error);
    }

    await documents.runTransaction(async (tx) => {
      // Read again because another start may have committed while the questions were being picked;
      // building on `before` would drop that session's id from the list.
      const candidate = readCandidateRecord((await tx.get(candidatePath(uid))).data);
      await checkNoUnfinished(tx, uid, candidate.latestSessionId, context.now);
      // The clock is read here, after the picking, so the selector's running time falls before the
      // session's `now`.
      const session = newInterviewSession({
        sessionId,
        userId: uid,
        level,
        voiceId,
        settings,
        questions: picked,
        now: context.now(),
      });
      const askedIds = session.questions.map((q) => q.id);
      tx.set(sessionPath(sessionId), recordDocument(session));
      tx.set(contentPath(sessionId), contentDocument(session));
      // The new id goes to the front, the order history paging relies on. Asked ids also lead,
      // without duplicates: asking q7, q2 with q2, q5 recent gives q7, q2, q5. The cut to
      // maxRecentQuestionIds then drops from the end, where the oldest ids are.
      tx.set(candidatePath(uid), {
        latestSessionId: sessionId,
        sessionIds: [sessionId, ...candidate.sessionIds],
        recentQuestionIds: [
          ...askedIds,
          ...candidate.recentQuestionIds.filter((id) => !askedIds.includes(id)),
        ].slice(0, maxRecentQuestionIds),
        updatedAt: serverTimestampMarker,
      });
    });
    return { success: true, sessionId };
  };
}
