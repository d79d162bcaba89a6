/*
 * Checks the request in one pass and throws an EvaluationError coded 'invalid-argument' at the
 * first problem, so later items stay unchecked. Returning normally is the only sign of success.
 */
import type { EvaluationRequest } from './AnswerEvaluator.js';
import { EvaluationError } from './EvaluationError.js';

/** Refuses requests no engine can judge: nothing to evaluate, or a question without its rubric. */
export function validateEvaluationRequest(request: EvaluationRequest): void {
  if (request.answers.length === 0) {
    throw new EvaluationError('invalid-argument', 'There are no answered questions to evaluate.');
  }
  const seen = new Set<number>();
  for (const item of request.answers) {
    // Indexes are zero-based and may have gaps or any order: 0, 2, 1 passes, while 0, 0 fails on
    // the second item.
    if (
      !Number.isInteger(item.questionIndex) ||
      item.questionIndex < 0 ||
      seen.has(item.questionIndex)
    ) {
      throw new EvaluationError(
        'invalid-argument',
        `Question index ${item.questionIndex} is invalid or repeated.`,
      );
    }
    seen.add(item.questionIndex);
    if (!item.question.text.trim() || item.question.keyPoints.length === 0) {
      throw new EvaluationError(
        'invalid-argument',
        `Question ${item.questionIndex + 1} has no text or no expected points to judge the answer by.`,
      );
    }
    // Null skips this check and zero passes; NaN, Infinity and negative lengths are refused.
    if (
      item.durationSeconds !== null &&
      !(Number.isFinite(item.durationSeconds) && item.durationSeconds >= 0)
    ) {
      throw new EvaluationError(
        'invalid-argument',
        `Question ${item.questionIndex + 1} has an invalid recording length.`,
      );
    }
  }
}
