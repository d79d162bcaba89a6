import { sessionReply, type SessionReply } from '../domain/sessionReply.js';
import { settleDeadline } from '../domain/sessionTransitions.js';
import { z } from 'zod';
import { parseData, requireAuth, type CallableHandler } from './CallableHandler.js';
import { HttpsError } from './HttpsError.js';
import { readCandidateRecord } from './candidateRecord.js';
import type { FunctionContext } from './FunctionContext.js';
import { noDataSchema, sessionIdSchema } from './requestFields.js';
import {
  candidatePath,
  ownSessionSummary,
  readOwnSession,
  sessionPath,
  settleStored,
  withEvaluationSummary,
} from './sessionAccess.js';

export const getInterviewSessionRequest = z.object({ sessionId: sessionIdSchema });

/** The caller's latest session, whatever its status. */
export function getCurrentInterviewSession(context: FunctionContext): CallableHandler {
  return async (request) => {
    const { uid } = requireAuth(request);
    parseData(noDataSchema, request.data);
    const { latestSessionId } = readCandidateRecord(
      (await context.store.documents.get(candidatePath(uid))).data,
    );
    if (!latestSessionId) return { hasSession: false, session: null };
    const session = await readOwnSession(context, uid, latestSessionId);
    return { hasSession: true, session: sessionReply(session) };
  };
}

export function getInterviewSession(context: FunctionContext): CallableHandler {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { sessionId } = parseData(getInterviewSessionRequest, request.data);
    return { session: sessionReply(await readOwnSession(context, uid, sessionId)) };
  };
}

export const historyPageSizes = { default: 25, max: 100 } as const;

export const getInterviewHistoryRequest = z.union([
  z.null(),
  z.undefined(),
  z.strictObject({
    pageSize: z
      .number({ error: 'must be a number' })
      .int('must be a whole number')
      .min(1, 'must be at least 1')
      .max(historyPageSizes.max, `must be at most ${historyPageSizes.max}`)
      .optional(),
    pageToken: sessionIdSchema.optional(),
  }),
]);

/**
 * One page of the caller's sessions, newest first (the order they were started in, which the
 * candidate record keeps), each with its evaluation's scores and summary only: the report screen
 * reads the whole evaluation with the session itself. `nextPageToken` is there while more follow.
 * Overdue sessions are completed on the way.
 */
export function getInterviewHistory(context: FunctionContext): CallableHandler {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { pageSize = historyPageSizes.default, pageToken } =
      parseData(getInterviewHistoryRequest, request.data) ?? {};
    const { sessionIds } = readCandidateRecord(
      (await context.store.documents.get(candidatePath(uid))).data,
    );
    let from = 0;
    if (pageToken !== undefined) {
      from = sessionIds.indexOf(pageToken) + 1;
      if (from === 0) throw new HttpsError('invalid-argument', 'The page token is not valid.');
    }
    const pageIds = sessionIds.slice(from, from + pageSize);
    const now = context.now();
    const sessions = await Promise.all(
      pageIds.map(async (sessionId) => {
        const snapshot = await context.store.documents.get(sessionPath(sessionId));
        if (!snapshot.exists) return [];
        const session = ownSessionSummary(snapshot, uid);
        return settleDeadline(session, now) === session
          ? [session]
          : [withEvaluationSummary(await settleStored(context, uid, sessionId))];
      }),
    );
    const reply: { sessions: SessionReply[]; nextPageToken?: string } = {
      sessions: sessions.flat().map(sessionReply),
    };
    if (from + pageSize < sessionIds.length) reply.nextPageToken = pageIds.at(-1)!;
    return reply;
  };
}
