/*
 * Runs the cloud speech engine on real recordings with a fake fetch in place of the network. The
 * engine decodes the audio through ffmpeg, posts the samples and turns the reply into a transcript
 * or a coded failure. The tests read the recorded requests to check what left the process, and the
 * transcript or failure to check how the reply was understood. The ffmpeg program must be on the
 * path.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCloudSpeechEngine,
  googleRecognizeEndpoint,
  type FetchLike,
} from '../../src/engines/speech/CloudSpeechEngine.js';
import { failureOf, fixture, scratchDir, writeQuietWav } from './speechFixtures.js';

/**
 * A distinctive value, so that searching the URL and the error messages for it proves it did not
 * leak into them.
 */
const apiKey = 'test-key-0123456789';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records each request and answers with the given replies in turn. */
function fakeFetch(...replies: Array<Response | Error>): { fetch: FetchLike; sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    fetch: async (url, init) => {
      sent.push({ url, init });
      // The index stops at the last reply, so further calls get that same object again. A Response
      // body can be read only once, so a test that expects several requests should pass several
      // replies.
      const reply = replies[Math.min(sent.length - 1, replies.length - 1)];
      // Thrown inside an async function, this becomes a rejected promise, which is how a real
      // fetch reports a network failure.
      if (reply instanceof Error) throw reply;
      return reply as Response;
    },
  };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * Everything but fetch is fixed, so a test differs only in its replies and its recording.
 */
const engine = (fetch: FetchLike) =>
  createCloudSpeechEngine({
    ffmpeg: 'ffmpeg',
    timeoutMs: 30_000,
    endpoint: googleRecognizeEndpoint,
    apiKey,
    languageCode: 'en-US',
    fetch,
  });

let scratch: Awaited<ReturnType<typeof scratchDir>>;
beforeAll(async () => {
  scratch = await scratchDir();
});
afterAll(() => scratch.remove());

describe('cloud speech engine', () => {
  it('sends the decoded samples to speech:recognize with the key in a header', async () => {
    const { fetch, sent } = fakeFetch(
      json(200, {
        results: [
          { alternatives: [{ transcript: 'And so, my fellow Americans,', confidence: 0.9 }] },
          { alternatives: [{ transcript: 'ask not.' }, { transcript: 'ask knot' }] },
        ],
      }),
    );
    const transcript = await engine(fetch).transcribe({ path: fixture('jfk.m4a') });

    // The first alternative of each result is taken and the parts are joined with a space, so "ask
    // knot" must not appear. A precision of 0 accepts a duration within half a second of 11.
    expect(transcript).toEqual({
      text: 'And so, my fellow Americans, ask not.',
      durationSeconds: expect.closeTo(11, 0),
      engine: 'cloud',
    });
    expect(sent).toHaveLength(1);
    // The cast relies on the length check above; without it an empty list would fail with an
    // unclear destructuring error.
    const [{ url, init }] = sent as [Sent];
    expect(url).toBe('https://speech.googleapis.com/v1/speech:recognize');
    expect(url).not.toContain(apiKey);
    expect(init.method).toBe('POST');
    expect(init.headers).toMatchObject({
      'content-type': 'application/json',
      'x-goog-api-key': apiKey,
    });
    const body = JSON.parse(init.body as string) as {
      config: Record<string, unknown>;
      audio: { content: string };
    };
    expect(body.config).toMatchObject({
      encoding: 'LINEAR16',
      sampleRateHertz: 16000,
      audioChannelCount: 1,
      languageCode: 'en-US',
    });
    // Raw samples without a WAV header: two bytes per sample for the whole answer (the recording
    // less the 60 ms of digital silence it starts with).
    const audioBytes = Buffer.from(body.audio.content, 'base64');
    // A WAV file begins with the letters RIFF, so this shows that the header was stripped.
    expect(audioBytes.subarray(0, 4).toString('latin1')).not.toBe('RIFF');
    // One second is 32,000 bytes. The 60 ms cut from the start is 1,920 bytes, inside the 0.1 s
    // (3,200 bytes) allowed below.
    const sentSeconds = audioBytes.length / 2 / 16000;
    expect(sentSeconds).toBeLessThanOrEqual(transcript.durationSeconds);
    expect(sentSeconds).toBeGreaterThan(transcript.durationSeconds - 0.1);
  });

  // An empty object with no results field is a valid answer and must not be treated as an
  // unexpected reply.
  it('gives an empty transcript when the service heard nothing', async () => {
    const { fetch } = fakeFetch(json(200, {}));
    const transcript = await engine(fetch).transcribe({ path: fixture('goforward.wav') });
    expect(transcript.text).toBe('');
  });

  it('does not send silence at all', async () => {
    // The reply is there to expose a mistake: if a request did go out, its text would show up in
    // the transcript.
    const { fetch, sent } = fakeFetch(
      json(200, { results: [{ alternatives: [{ transcript: 'hallucinated' }] }] }),
    );
    const file = await writeQuietWav(path.join(scratch.dir, 'silence.wav'), 3, 0);
    const transcript = await engine(fetch).transcribe({ path: file });
    expect(transcript.text).toBe('');
    expect(sent).toHaveLength(0);
  });

  // Statuses 401 and 403 give engine-unavailable, since the setup has to change, while the other
  // rows give engine-failed. The 502 body is HTML, so reading the error must cope with a body that
  // is not JSON. A 200 status is not enough either: results must have the expected shape.
  it.each<[string, Response | Error, string, RegExp]>([
    [
      'a refused key',
      json(403, { error: { code: 403, message: 'API key not valid.' } }),
      'engine-unavailable',
      /credentials.*TARVESK_CLOUD_STT_API_KEY.*API key not valid/,
    ],
    [
      'a missing key',
      json(401, { error: { message: 'Unauthenticated' } }),
      'engine-unavailable',
      /HTTP 401/,
    ],
    [
      'an exhausted quota',
      json(429, { error: { message: 'Quota exceeded' } }),
      'engine-failed',
      /quota.*Quota exceeded/,
    ],
    [
      'a rejected request',
      json(400, { error: { message: 'Sync input too long.' } }),
      'engine-failed',
      /HTTP 400.*Sync input too long/,
    ],
    [
      'an outage',
      new Response('<html>bad gateway</html>', { status: 502 }),
      'engine-failed',
      /HTTP 502/,
    ],
    ['an unexpected reply', json(200, { results: 'nope' }), 'engine-failed', /unexpected reply/],
    ['no network', new TypeError('fetch failed'), 'engine-failed', /could not be reached/],
  ])('maps %s to a clear error without the key', async (_what, reply, code, message) => {
    const { fetch } = fakeFetch(reply);
    const failure = await failureOf(engine(fetch).transcribe({ path: fixture('goforward.wav') }));
    expect(failure).toMatchObject({ code, message: expect.stringMatching(message) });
    // Checked for every row, because the messages quote text from the service and name the key's
    // setting.
    expect(failure.message).not.toContain(apiKey);
  });

  it('reports a cancelled request as a timeout', async () => {
    const controller = new AbortController();
    const fetch: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => {
        // The listener must be in place before abort is called, as the event fires once and at
        // once. If the engine passed no signal on, this promise would never settle and the test
        // would run into its time limit.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
        // Cancelling from inside fetch makes sure the decoding is done and the request is already
        // under way.
        controller.abort();
      });
    const failure = await failureOf(
      engine(fetch).transcribe({ path: fixture('goforward.wav') }, { signal: controller.signal }),
    );
    expect(failure.code).toBe('timeout');
  });
});
