import type { CallableFunctions } from '@/backend';
import { PlainError } from '@/core/errors';

import { callContract, requireMap } from '@/shared/replyMap';

/** The two callables that the session screen invokes itself: transcription and evaluation. */
export class InterviewSessionCallables {
  constructor(private readonly functions: CallableFunctions) {}

  /** The trimmed transcript of an uploaded recording; a null or blank one is a failure. */
  async transcribeVoiceAnswer({
    storagePath,
    sessionId,
  }: {
    storagePath: string;
    sessionId: string;
  }): Promise<string> {
    const reply = requireMap(
      await callContract(this.functions, 'transcribeVoiceAnswer', { storagePath, sessionId }),
      'transcribeVoiceAnswer',
    );
    const transcript = reply.transcript;
    if (transcript !== null && transcript !== undefined && typeof transcript !== 'string') {
      throw new TypeError('transcribeVoiceAnswer returned a transcript that is not a text.');
    }
    const trimmed = (transcript ?? '').trim();
    if (trimmed === '') throw new PlainError('Speech transcription returned no text.');
    return trimmed;
  }

  /** Asks the backend to evaluate a completed interview; the reply is for the debug log only. */
  evaluateInterview({ sessionId }: { sessionId: string }): Promise<unknown> {
    return callContract(this.functions, 'evaluateInterview', { sessionId });
  }
}
