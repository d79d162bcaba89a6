/*
 * Checks how the reply of the transcription callable turns into a trimmed transcript or a failure.
 * Each case registers one canned reply on an in-memory backend, calls through
 * `InterviewSessionCallables`, and compares the transcript or the displayed text of the error.
 */
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { displayText } from '@/core/displayText';

import { InterviewSessionCallables } from './InterviewSessionCallables';

function callablesReplying(reply: unknown) {
  const backend = new InMemoryBackend();
  backend.functions.register('transcribeVoiceAnswer', () => reply);
  return { backend, callables: new InterviewSessionCallables(backend.functions) };
}

describe('transcribeVoiceAnswer', () => {
  it('sends the storage path and session, and trims the transcript', async () => {
    const { backend, callables } = callablesReplying({ transcript: '  hello there \n' });
    await expect(
      callables.transcribeVoiceAnswer({ storagePath: 'voiceTests/u/a.aac', sessionId: 's1' }),
    ).resolves.toBe('hello there');
    expect(backend.functions.callsTo('transcribeVoiceAnswer')).toEqual([
      { storagePath: 'voiceTests/u/a.aac', sessionId: 's1' },
    ]);
  });

  // Null, blank and missing transcripts share one `PlainError`, while the number 42 and a bare
  // string in place of the map are type errors with their own texts.
  it.each<[unknown, string]>([
    [{ transcript: null }, 'Exception: Speech transcription returned no text.'],
    [{ transcript: ' \t ' }, 'Exception: Speech transcription returned no text.'],
    [{}, 'Exception: Speech transcription returned no text.'],
    [
      { transcript: 42 },
      'TypeError: transcribeVoiceAnswer returned a transcript that is not a text.',
    ],
    ['text', 'TypeError: The reply of transcribeVoiceAnswer is a string, not a map.'],
  ])('a reply %j fails with %s', async (reply, text) => {
    const { callables } = callablesReplying(reply);
    // Catching turns the error into a value; had the call succeeded, the transcript would land
    // here and fail the comparison.
    const failure = await callables
      .transcribeVoiceAnswer({ storagePath: 'p', sessionId: 's1' })
      .catch((error: unknown) => error);
    expect(displayText(failure)).toBe(text);
  });
});
