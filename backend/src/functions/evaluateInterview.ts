/*
 * Runs an evaluation engine over a finished interview and keeps the result with the session
 * record. The handler checks the record first, then loads the questions and answers, then calls
 * the engine and joins its outcome with figures and answers taken from the session. The engine
 * runs between two transactions, not inside one, so the closing transaction has to look at the
 * record afresh before it writes.
 */
import { callables, evaluationRecordSchema } from '@tarvesk/contracts';
import { deliveryFigures } from '../domain/deliveryFigures.js';
import { evaluationRequest } from '../domain/evaluationRequest.js';
import { recordDocument } from '../domain/InterviewSession.js';
import { jsonMapOf } from '../domain/sessionReply.js';
import type { AnswerEvaluator } from '../engines/evaluation/AnswerEvaluator.js';
import type { Value } from '../store/values.js';
import { parseData, requireAuth, type ContractHandler } from './CallableHandler.js';
import { evaluationEngineError } from './engineErrors.js';
import { requireEngine, type FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';
import { ownFullSession, ownSession, readOwnSession, sessionPath } from './sessionAccess.js';

/**
 * Evaluates a completed session once: the evaluation is stored on the session before the reply,
 * and a later call (or one that raced this one) gets the stored evaluation back.
 */
/** The stored evaluation as the reply carries it; it was checked against the same record when stored. */
const storedEvaluation = (stored: { [key: string]: Value }) =>
  evaluationRecordSchema.parse(jsonMapOf(stored));

export function evaluateInterview(
  context: FunctionContext,
  evaluator: AnswerEvaluator | undefined,
): ContractHandler<'evaluateInterview'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { sessionId } = parseData(callables.evaluateInterview.request, request.data);
    const record = await readOwnSession(context, uid, sessionId);
    if (record.evaluation)
      return { success: true, evaluation: storedEvaluation(record.evaluation) };
    // readOwnSession has already completed a session whose deadline has passed, so one left active
    // past its time gets through.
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
    // Asked for only now, so a stored evaluation is still returned on a host without this engine.
    const engine = requireEngine(evaluator, 'evaluation');
    let outcome;
    try {
      outcome = await engine.evaluateInterview(evaluationRequest(session));
    } catch (error) {
      throw evaluationEngineError(error);
    }
    // delivery and answers follow the spread, so they replace engine keys of the same name.
    // Sorting works on a copy: indexes 2, 0, 1 are stored as 0, 1, 2 and the session's array keeps
    // its order.
    const evaluation = evaluationRecordSchema.parse({
      ...outcome.record,
      delivery: deliveryFigures(session),
      answers: [...session.answers]
        .sort((a, b) => a.questionIndex - b.questionIndex)
        .map(({ questionIndex, answerText, audioStoragePath }) => ({
          questionIndex,
          answerText,
          audioStoragePath,
        })),
    }) as { [key: string]: Value };
    const stored = await context.store.documents.runTransaction(async (tx) => {
      const current = ownSession(await tx.get(sessionPath(sessionId)), uid);
      // Two calls may both have run the engine; the first to commit wins and the other drops its
      // result here. Spreading this fresh record keeps changes made while the engine ran.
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
    return { success: true, evaluation: storedEvaluation(stored) };
  };
}
