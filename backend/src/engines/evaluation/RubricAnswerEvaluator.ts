import type { AnswerEvaluator, EvaluationOutcome, EvaluationRequest } from './AnswerEvaluator.js';
import type { EvaluationRecord } from './EvaluationRecord.js';
import { validateEvaluationRequest } from './validateEvaluationRequest.js';
import { evaluateAnswer } from './rubric/evaluateAnswer.js';
import { summariseInterview } from './rubric/summariseInterview.js';

/** The offline engine: a transparent rubric over each transcript and its question. */
export class RubricAnswerEvaluator implements AnswerEvaluator {
  async evaluateInterview(request: EvaluationRequest): Promise<EvaluationOutcome> {
    return { record: this.evaluateNow(request), engine: 'rubric' };
  }

  /** Synchronous form, for the fallback path and the benchmark. */
  evaluateNow(request: EvaluationRequest): EvaluationRecord {
    validateEvaluationRequest(request);
    const ordered = [...request.answers].sort((a, b) => a.questionIndex - b.questionIndex);
    return summariseInterview(ordered.map(evaluateAnswer));
  }
}
