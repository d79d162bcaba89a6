import type { SessionRecord } from '../domain/InterviewSession.js';
import { sessionReply } from '../domain/sessionReply.js';
import { settleDeadline } from '../domain/sessionTransitions.js';
import { z } from 'zod';
import { parseData, requireAuth, type CallableHandler } from './CallableHandler.js';
import { readCandidateRecord } from './candidateRecord.js';
import type { FunctionContext } from './FunctionContext.js';
import { noDataSchema, sessionIdSchema } from './requestFields.js';
import {
  candidatePath,
  ownSession,
  readOwnSession,
  sessionPath,
  settleStored,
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

const newestFirst = (a: SessionRecord, b: SessionRecord) =>
  b.startedAt.toMillis() - a.startedAt.toMillis() ||
  b.startedAt.nanoseconds - a.startedAt.nanoseconds ||
  (a.sessionId < b.sessionId ? 1 : -1);

/** All the caller's sessions, newest first; overdue ones are completed on the way. */
export function getInterviewHistory(context: FunctionContext): CallableHandler {
  return async (request) => {
    const { uid } = requireAuth(request);
    parseData(noDataSchema, request.data);
    const { sessionIds } = readCandidateRecord(
      (await context.store.documents.get(candidatePath(uid))).data,
    );
    const now = context.now();
    const sessions = await Promise.all(
      sessionIds.map(async (sessionId) => {
        const snapshot = await context.store.documents.get(sessionPath(sessionId));
        if (!snapshot.exists) return [];
        const session = ownSession(snapshot, uid);
        return settleDeadline(session, now) === session
          ? [session]
          : [await settleStored(context, uid, sessionId)];
      }),
    );
    return { sessions: sessions.flat().sort(newestFirst).map(sessionReply) };
  };
}
