import { callables } from '@tarvesk/contracts';
import { sessionReply } from '../domain/sessionReply.js';
import type { SessionEvent } from '../domain/sessionTransitions.js';
import { parseData, requireAuth, type ContractHandler } from './CallableHandler.js';
import type { FunctionContext } from './FunctionContext.js';
import { applySessionEvent } from './sessionAccess.js';

type ControlName = 'interruptInterview' | 'resumeInterview' | 'expireInterviewSession';

/** The three controls share one request and one reply. */
function control(
  context: FunctionContext,
  name: ControlName,
  kind: Exclude<SessionEvent['kind'], 'answer'>,
): ContractHandler<ControlName> {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { sessionId } = parseData(callables[name].request, request.data);
    const { session } = await applySessionEvent(context, uid, sessionId, { kind });
    return { success: true, status: session.status, session: sessionReply(session) };
  };
}

/** active → interrupted; the deadline keeps running. */
export const interruptInterview = (context: FunctionContext) =>
  control(context, 'interruptInterview', 'interrupt');
/** interrupted → active, once per session, while time remains. */
export const resumeInterview = (context: FunctionContext) =>
  control(context, 'resumeInterview', 'resume');
/** → completed with the answers given so far; a completed session is left as it is. */
export const expireInterviewSession = (context: FunctionContext) =>
  control(context, 'expireInterviewSession', 'expire');
