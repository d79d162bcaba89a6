export type LlmErrorCode = 'not-configured' | 'unavailable' | 'rejected' | 'malformed-reply';

export class LlmError extends Error {
  override readonly name = 'LlmError';

  constructor(
    readonly code: LlmErrorCode,
    message: string,
  ) {
    super(message);
  }
}
