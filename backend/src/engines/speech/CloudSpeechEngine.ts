/*
 * Turns decoded speech into text through a cloud HTTP API. The engine gives transcribeDecoded a
 * callback that cuts the samples into pieces, sends each as its own JSON request and joins the
 * texts with spaces. Failed requests, refusals and malformed replies are turned into
 * SpeechToTextError, whose code separates a timeout from unusable credentials and other failures.
 */
import { z } from 'zod';
import { mapWithLimit } from './mapWithLimit.js';
import { planSpeechPieces } from './planSpeechPieces.js';
import type { SpeechToText } from './SpeechToText.js';
import { SpeechToTextError } from './SpeechToTextError.js';
import { transcribeDecoded, type DecodeSettings } from './transcribeDecoded.js';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface CloudSpeechSettings extends DecodeSettings {
  /** Google Cloud Speech-to-Text v1 `speech:recognize` address. */
  endpoint: string;
  apiKey: string;
  /** BCP-47, e.g. `en-US`. */
  languageCode: string;
  fetch?: FetchLike;
}

export const googleRecognizeEndpoint = 'https://speech.googleapis.com/v1/speech:recognize';

// A synchronous request takes at most a minute of audio; pieces stay under it with margin.
const maxPieceSeconds = 50;
const parallelRequests = 4;

/**
 * Every field is optional, so `{}` passes as a reply with no words, while a body that is not an
 * object fails the parse.
 */
const recognizeReply = z.object({
  results: z
    .array(
      z.object({
        alternatives: z.array(z.object({ transcript: z.string().optional() })).optional(),
      }),
    )
    .optional(),
});

const errorReply = z.object({ error: z.object({ message: z.string().optional() }) });

/** Google Cloud Speech-to-Text over its REST API, with the API key sent in a header. */
export function createCloudSpeechEngine(settings: CloudSpeechSettings): SpeechToText {
  const engine = 'cloud';
  const send = settings.fetch ?? fetch;
  return {
    engine,
    transcribe(audio, options) {
      return transcribeDecoded(engine, audio, options, settings, async (_wav, pcm, signal) => {
        // The piece count is the fewest that fit the limit: 120 s at 16000 Hz is 1,920,000
        // samples, and divided by 800,000 per piece that is 2.4, rounded up to 3.
        const pieces = planSpeechPieces(pcm.samples, {
          sampleRate: pcm.sampleRate,
          parallelism: Math.ceil(pcm.samples.length / (maxPieceSeconds * pcm.sampleRate)),
          minPieceSeconds: 1,
          maxPieceSeconds,
        });
        const texts = await mapWithLimit(pieces, parallelRequests, (piece) =>
          recognize(send, settings, pcm.samples.subarray(piece.start, piece.end), signal),
        );
        return texts.join(' ');
      });
    },
  };
}

/** The JSON body of one `speech:recognize` request for 16 kHz mono 16-bit samples. */
export function recognizeRequestBody(samples: Int16Array, languageCode: string): string {
  // The samples may be a subarray view of the whole recording, so the offset and length are
  // needed; the bare buffer would encode all of it for every piece.
  const bytes = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  return JSON.stringify({
    config: {
      encoding: 'LINEAR16',
      sampleRateHertz: 16000,
      audioChannelCount: 1,
      languageCode,
      // The rubric counts filler words; keep them as said.
      profanityFilter: false,
      enableAutomaticPunctuation: true,
    },
    audio: { content: bytes.toString('base64') },
  });
}

async function recognize(
  send: FetchLike,
  settings: CloudSpeechSettings,
  samples: Int16Array,
  signal: AbortSignal,
): Promise<string> {
  let response: Response;
  try {
    response = await send(settings.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-goog-api-key': settings.apiKey },
      body: recognizeRequestBody(samples, settings.languageCode),
      signal,
    });
  } catch (cause) {
    // The signal, not the error's type, decides between a timeout and an unreachable service.
    if (signal.aborted) {
      throw new SpeechToTextError('timeout', 'The cloud speech service took too long.', { cause });
    }
    throw new SpeechToTextError('engine-failed', 'The cloud speech service could not be reached.', {
      cause,
    });
  }
  // A body that is not JSON becomes undefined instead of throwing, so an error status is still
  // reported by its number and a successful one fails the schema check below.
  const body: unknown = await response.json().catch(() => undefined);
  if (!response.ok) throw replyError(response.status, body);
  const reply = recognizeReply.safeParse(body);
  if (!reply.success) {
    throw new SpeechToTextError(
      'engine-failed',
      'The cloud speech service sent an unexpected reply.',
    );
  }
  // Each result contributes its first alternative only; missing results or transcripts become
  // empty text, not an error.
  return (reply.data.results ?? [])
    .map((result) => result.alternatives?.[0]?.transcript ?? '')
    .join(' ');
}

function replyError(status: number, body: unknown): SpeechToTextError {
  const parsed = errorReply.safeParse(body);
  const detail =
    parsed.success && parsed.data.error.message ? `: ${parsed.data.error.message}` : '';
  // Only refused credentials give 'engine-unavailable'; a spent quota and all other statuses give
  // 'engine-failed'.
  if (status === 401 || status === 403) {
    return new SpeechToTextError(
      'engine-unavailable',
      `The cloud speech service refused the credentials (HTTP ${status}); check TARVESK_CLOUD_STT_API_KEY and that the Speech-to-Text API is enabled${detail}`,
    );
  }
  if (status === 429) {
    return new SpeechToTextError(
      'engine-failed',
      `The cloud speech service is over its quota (HTTP 429)${detail}`,
    );
  }
  return new SpeechToTextError(
    'engine-failed',
    `The cloud speech service failed (HTTP ${status})${detail}`,
  );
}
