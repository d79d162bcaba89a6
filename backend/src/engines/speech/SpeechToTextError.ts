export type SpeechToTextErrorCode =
  | 'engine-unavailable'
  | 'engine-failed'
  | 'undecodable-audio'
  | 'empty-audio'
  | 'truncated-audio'
  | 'clipped-audio'
  | 'timeout'
  | 'busy';

/** A transcription that could not be made; the message says what to do about it. */
export class SpeechToTextError extends Error {
  override readonly name = 'SpeechToTextError';

  constructor(
    readonly code: SpeechToTextErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
