/**
 * Carries a failure code beside the message; the codes cover each value of engineCodeOfLlmError
 * plus 'invalid-argument'.
 */
export type QuestionSelectionErrorCode =
  'invalid-argument' | 'not-configured' | 'unavailable' | 'malformed-reply';

export class QuestionSelectionError extends Error {
  override readonly name = 'QuestionSelectionError';

  constructor(
    readonly code: QuestionSelectionErrorCode,
    message: string,
  ) {
    super(message);
  }
}
