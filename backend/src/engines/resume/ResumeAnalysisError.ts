export type ResumeAnalysisErrorCode =
  | 'unsupported-format'
  | 'unreadable-document'
  | 'no-text'
  | 'engine-unavailable'
  | 'engine-failed'
  | 'busy';

/** A resume that could not be analysed; the message is written for the candidate. */
export class ResumeAnalysisError extends Error {
  override readonly name = 'ResumeAnalysisError';

  constructor(
    readonly code: ResumeAnalysisErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
