import { z } from 'zod';
import { serverTimestampMarker } from '../store/values.js';
import { parseData, requireAuth, type CallableHandler } from './CallableHandler.js';
import type { FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';
import { sessionIdSchema, trimmedText } from './requestFields.js';
import { ownSession, readOwnSession, sessionPath } from './sessionAccess.js';

/** `interviewFeedback/{sessionId}`: a session has one owner, so one document per session. */
export const feedbackPath = (sessionId: string) => `interviewFeedback/${sessionId}`;
export const maxRemarksLength = 2000;

export const hasUserFeedbackRequest = z.object({ sessionId: sessionIdSchema });
export const submitUserFeedbackRequest = z.object({
  sessionId: sessionIdSchema,
  rating: z
    .number({ error: 'must be a number' })
    .int('must be a whole number')
    .min(1, 'must be 1 to 5')
    .max(5, 'must be 1 to 5'),
  remarks: trimmedText(maxRemarksLength).default(''),
});

export function hasUserFeedback(context: FunctionContext): CallableHandler {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { sessionId } = parseData(hasUserFeedbackRequest, request.data);
    ownSession(await context.store.documents.get(sessionPath(sessionId)), uid);
    const feedback = await context.store.documents.get(feedbackPath(sessionId));
    return { submitted: feedback.exists && feedback.data?.userId === uid };
  };
}

/** Once per session: a second submission is refused with `already-exists`, the first one kept. */
export function submitUserFeedback(context: FunctionContext): CallableHandler {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { sessionId, rating, remarks } = parseData(submitUserFeedbackRequest, request.data);
    const session = await readOwnSession(context, uid, sessionId);
    if (session.status !== 'completed') {
      throw new HttpsError(
        'failed-precondition',
        'Feedback can be given once the interview has ended.',
      );
    }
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
