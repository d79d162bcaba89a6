/**
 * Failure categories shared by the evaluation engines, carried as `code` so callers can branch
 * without parsing messages.
 */
export type EvaluationErrorCode =
  'invalid-argument' | 'not-configured' | 'unavailable' | 'malformed-reply';

export class EvaluationError extends Error {
  override readonly name = 'EvaluationError';

  constructor(
    readonly code: EvaluationErrorCode,
    message: string,
  ) {
    super(message);
  }
}
