/*
 * Lets a candidate leave feedback on an interview of their own and ask whether they already have.
 * Both handlers authenticate, parse and check the session's owner before they touch the feedback
 * document, whose path follows from the session id alone. That fixed path is what makes a second
 * submission detectable.
 */
import { callables } from '@tarvesk/contracts';
import { serverTimestampMarker } from '../store/values.js';
import { parseData, requireAuth, type ContractHandler } from './CallableHandler.js';
import type { FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';
import { ownSession, readOwnSession, sessionPath } from './sessionAccess.js';

/** `interviewFeedback/{sessionId}`: a session has one owner, so one document per session. */
export const feedbackPath = (sessionId: string) => `interviewFeedback/${sessionId}`;

export function hasUserFeedback(context: FunctionContext): ContractHandler<'hasUserFeedback'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { sessionId } = parseData(callables.hasUserFeedback.request, request.data);
    // Called for its check alone: the result is dropped, and the feedback is read only after it
    // returns.
    ownSession(await context.store.documents.get(sessionPath(sessionId)), uid);
    const feedback = await context.store.documents.get(feedbackPath(sessionId));
    return { submitted: feedback.exists && feedback.data?.userId === uid };
  };
}

/** Once per session: a second submission is refused with `already-exists`, the first one kept. */
export function submitUserFeedback(
  context: FunctionContext,
): ContractHandler<'submitUserFeedback'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { sessionId, rating, remarks } = parseData(
      callables.submitUserFeedback.request,
      request.data,
    );
    const session = await readOwnSession(context, uid, sessionId);
    // An active or paused session is refused here, before the transaction starts.
    if (session.status !== 'completed') {
      throw new HttpsError(
        'failed-precondition',
        'Feedback can be given once the interview has ended.',
      );
    }
    // The existence check and the write share one transaction, so two submissions sent together
    // cannot both find the path empty and overwrite each other.
    await context.store.documents.runTransaction(async (tx) => {
      const existing = await tx.get(feedbackPath(sessionId));
      if (existing.exists) {
        throw new HttpsError(
          'already-exists',
          'Feedback for this interview has already been submitted.',
        );
      }
      tx.set(feedbackPath(sessionId), {
        sessionId,
        userId: uid,
        level: session.level,
        rating,
        remarks,
        createdAt: serverTimestampMarker,
      });
    });
    return { success: true };
  };
}
