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

/**
 * The code an engine reports for a language model's failure: a refused request is, to the
 * caller, a model that is not available.
 */
export const engineCodeOfLlmError = {
  'not-configured': 'not-configured',
  unavailable: 'unavailable',
  rejected: 'unavailable',
  'malformed-reply': 'malformed-reply',
} as const satisfies Record<LlmErrorCode, string>;
