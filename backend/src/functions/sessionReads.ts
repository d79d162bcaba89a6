/*
 * Serves the caller's sessions: the latest, one by id, or a page of history. The latest id and the
 * history order come from the candidate record, so no query over the sessions is needed. These
 * reads can also write, because a session found past its deadline is completed in the store before
 * it is returned.
 */
import { callables, historyPageSizes, type CallableReply } from '@tarvesk/contracts';
import { sessionReply } from '../domain/sessionReply.js';
import { settleDeadline } from '../domain/sessionTransitions.js';
import { parseData, requireAuth, type ContractHandler } from './CallableHandler.js';
import { HttpsError } from './HttpsError.js';
import { readCandidateRecord } from './candidateRecord.js';
import type { FunctionContext } from './FunctionContext.js';
import {
  candidatePath,
  ownSessionSummary,
  readOwnSession,
  sessionPath,
  settleStored,
  withEvaluationSummary,
} from './sessionAccess.js';

/** The caller's latest session, whatever its status. */
export function getCurrentInterviewSession(
  context: FunctionContext,
): ContractHandler<'getCurrentInterviewSession'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    parseData(callables.getCurrentInterviewSession.request, request.data);
    const { latestSessionId } = readCandidateRecord(
      (await context.store.documents.get(candidatePath(uid))).data,
    );
    // A candidate without a latest session gets a normal reply, not an error; a recorded id whose
    // session is absent fails with `not-found` in readOwnSession.
    if (!latestSessionId) return { hasSession: false, session: null };
    const session = await readOwnSession(context, uid, latestSessionId);
    return { hasSession: true, session: sessionReply(session) };
  };
}

export function getInterviewSession(
  context: FunctionContext,
): ContractHandler<'getInterviewSession'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { sessionId } = parseData(callables.getInterviewSession.request, request.data);
    return { session: sessionReply(await readOwnSession(context, uid, sessionId)) };
  };
}

/**
 * One page of the caller's sessions, newest first (the order they were started in, which the
 * candidate record keeps), each with its evaluation's scores and summary only: the report screen
 * reads the whole evaluation with the session itself. `nextPageToken` is there while more follow.
 * Overdue sessions are completed on the way.
 */
export function getInterviewHistory(
  context: FunctionContext,
): ContractHandler<'getInterviewHistory'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { pageSize = historyPageSizes.default, pageToken } =
      parseData(callables.getInterviewHistory.request, request.data) ?? {};
    const { sessionIds } = readCandidateRecord(
      (await context.store.documents.get(candidatePath(uid))).data,
    );
    let from = 0;
    if (pageToken !== undefined) {
      // The token is the last id of the previous page. An unknown token gives -1 + 1 = 0, which a
      // known one cannot give, so 0 marks it as invalid.
      from = sessionIds.indexOf(pageToken) + 1;
      if (from === 0) throw new HttpsError('invalid-argument', 'The page token is not valid.');
    }
    const pageIds = sessionIds.slice(from, from + pageSize);
    const now = context.now();
    const sessions = await Promise.all(
      pageIds.map(async (sessionId) => {
        const snapshot = await context.store.documents.get(sessionPath(sessionId));
        // An absent session becomes an empty list that `flat` removes, so a page can hold fewer
        // than pageSize sessions.
        if (!snapshot.exists) return [];
        const session = ownSessionSummary(snapshot, uid);
        // settleDeadline hands back the same object when nothing is due, hence the identity test.
        // An overdue session is read again in full by settleStored, since storing this shortened
        // copy would cut its evaluation.
        return settleDeadline(session, now) === session
          ? [session]
          : [withEvaluationSummary(await settleStored(context, uid, sessionId))];
      }),
    );
    const reply: CallableReply<'getInterviewHistory'> = {
      sessions: sessions.flat().map(sessionReply),
    };
    // With five ids and a page size of 2, `from` runs 0, 2, 4; the first two pages carry a token
    // and the last does not, as 4 + 2 is not below 5. The token comes from pageIds, not the
    // sessions found, so paging continues past absent ones.
    if (from + pageSize < sessionIds.length) reply.nextPageToken = pageIds.at(-1)!;
    return reply;
  };
}
