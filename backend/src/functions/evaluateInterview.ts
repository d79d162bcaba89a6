import { z } from 'zod';
import { evaluationRequest } from '../domain/evaluationRequest.js';
import { recordDocument } from '../domain/InterviewSession.js';
import { jsonOf } from '../domain/sessionReply.js';
import type { AnswerEvaluator } from '../engines/evaluation/AnswerEvaluator.js';
import { evaluationRecordSchema } from '../engines/evaluation/EvaluationRecord.js';
import type { Value } from '../store/values.js';
import { parseData, requireAuth, type CallableHandler } from './CallableHandler.js';
import { evaluationEngineError } from './engineErrors.js';
import { requireEngine, type FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';
import { sessionIdSchema } from './requestFields.js';
import { ownFullSession, ownSession, readOwnSession, sessionPath } from './sessionAccess.js';

export const evaluateInterviewRequest = z.object({ sessionId: sessionIdSchema });

/**
 * Evaluates a completed session once: the evaluation is stored on the session before the reply,
 * and a later call (or one that raced this one) gets the stored evaluation back.
 */
export function evaluateInterview(
  context: FunctionContext,
  evaluator: AnswerEvaluator | undefined,
): CallableHandler {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { sessionId } = parseData(evaluateInterviewRequest, request.data);
    const record = await readOwnSession(context, uid, sessionId);
    if (record.evaluation) return { success: true, evaluation: jsonOf(record.evaluation) };
    if (record.status !== 'completed') {
      throw new HttpsError('failed-precondition', 'Only a completed interview can be evaluated.');
    }
    const session = await context.store.documents.runTransaction((tx) =>
      ownFullSession(tx, uid, sessionId),
    );
    if (session.answers.length === 0) {
      throw new HttpsError(
        'failed-precondition',
        'This interview ended before any question was answered, so there is nothing to evaluate.',
      );
    }
    const engine = requireEngine(evaluator, 'evaluation');
    let outcome;
    try {
      outcome = await engine.evaluateInterview(evaluationRequest(session));
    } catch (error) {
      throw evaluationEngineError(error);
    }
    const evaluation = evaluationRecordSchema.parse(outcome.record) as { [key: string]: Value };
    const stored = await context.store.documents.runTransaction(async (tx) => {
      const current = ownSession(await tx.get(sessionPath(sessionId)), uid);
      if (current.evaluation) return current.evaluation;
      tx.set(
        sessionPath(sessionId),
        recordDocument({
          ...current,
          evaluation,
          evaluationEngine: outcome.engine,
          evaluatedAt: context.now(),
        }),
      );
      return evaluation;
    });
    return { success: true, evaluation: jsonOf(stored) };
  };
}
