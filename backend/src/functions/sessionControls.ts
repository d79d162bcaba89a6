import { z } from 'zod';
import { sessionReply } from '../domain/sessionReply.js';
import type { SessionEvent } from '../domain/sessionTransitions.js';
import { parseData, requireAuth, type CallableHandler } from './CallableHandler.js';
import type { FunctionContext } from './FunctionContext.js';
import { sessionIdSchema } from './requestFields.js';
import { applySessionEvent } from './sessionAccess.js';

export const sessionControlRequest = z.object({ sessionId: sessionIdSchema });

function control(
  context: FunctionContext,
  kind: Exclude<SessionEvent['kind'], 'answer'>,
): CallableHandler {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { sessionId } = parseData(sessionControlRequest, request.data);
    const { session } = await applySessionEvent(context, uid, sessionId, { kind });
    return { success: true, status: session.status, session: sessionReply(session) };
  };
}

/** active → interrupted; the deadline keeps running. */
export const interruptInterview = (context: FunctionContext) => control(context, 'interrupt');
/** interrupted → active, once per session, while time remains. */
export const resumeInterview = (context: FunctionContext) => control(context, 'resume');
/** → completed with the answers given so far; a completed session is left as it is. */
export const expireInterviewSession = (context: FunctionContext) => control(context, 'expire');
