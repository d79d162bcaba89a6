import { chmod, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createPocketsphinxEngine,
  debianModel,
  defaultPocketsphinxFlags,
  type PocketsphinxSettings,
} from '../../src/engines/speech/PocketsphinxEngine.js';
import { planSpeechPieces } from '../../src/engines/speech/planSpeechPieces.js';
import { readPcmWav, writePcmWav } from '../../src/engines/speech/wavFiles.js';
import { wordErrorRate } from '../../src/engines/speech/wordErrorRate.js';
import { failureOf, fixture, jfkReference, scratchDir, writeQuietWav } from './speechFixtures.js';

const settings: PocketsphinxSettings = {
  ffmpeg: 'ffmpeg',
  timeoutMs: 120_000,
  binary: 'pocketsphinx_continuous',
  ...debianModel,
  flags: defaultPocketsphinxFlags,
  parallelism: 4,
  split: true,
  calibrate: true,
};

let scratch: Awaited<ReturnType<typeof scratchDir>>;
beforeAll(async () => {
  scratch = await scratchDir();
});
afterAll(() => scratch.remove());

// Real recognition of real recordings; a loaded machine can take a while.
describe('pocketsphinx engine', { timeout: 180_000 }, () => {
  it.each([
    ['jfk.wav', { split: true, calibrate: true }],
    ['jfk.m4a', { split: false, calibrate: true }],
    ['jfk.webm', { split: false, calibrate: false }],
  ])('transcribes %s close to the reference (%o)', async (name, overrides) => {
    const engine = createPocketsphinxEngine({ ...settings, ...overrides });
    const transcript = await engine.transcribe({ path: fixture(name) });

    expect(transcript.engine).toBe('pocketsphinx');
    expect(transcript.durationSeconds).toBeCloseTo(11, 0);
    expect(wordErrorRate(jfkReference, transcript.text)).toBeLessThan(0.6);
    expect(transcript.text).toMatch(/\bcountry\b/);
    expect(transcript.text).toBe(transcript.text.trim());
    expect(transcript.text).not.toMatch(/\n|\s{2}/);
  });

  it('keeps the spoken order when a long recording is split into pieces', async () => {
    const file = await longAnswer();
    const { samples: joined } = await readPcmWav(file);
    const pieces = planSpeechPieces(joined, { sampleRate: 16000, parallelism: 8 });
    expect(pieces.length).toBeGreaterThanOrEqual(2);

    const { text } = await createPocketsphinxEngine({ ...settings, parallelism: 8 }).transcribe({
      path: file,
    });

    const positions = ['leisure', 'young man', 'cold hearted', 'respectable', 'himself'].map(
      (words) => text.indexOf(words),
    );
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((x, y) => x - y)).toEqual(positions);
  });

  it.each<[string, string, string, object]>([
    [
      'prints the piece it was given',
      'echo "$(basename "$2")"',
      'ok',
      { text: expect.stringMatching(/^piece-0\.wav piece-1\.wav( piece-\d\.wav)*$/) },
    ],
    [
      'fails',
      'echo "ERROR: acoustic model broken" >&2; exit 2',
      'failing',
      { code: 'engine-failed', message: 'pocketsphinx failed: ERROR: acoustic model broken' },
    ],
  ])(
    'joins or reports what a recogniser that %s gives for each piece',
    async (_what, body, name, expected) => {
      const fake = path.join(scratch.dir, `fake-${name}.sh`);
      await writeFile(fake, `#!/bin/sh\n${body}\n`);
      await chmod(fake, 0o755);
      const engine = createPocketsphinxEngine({ ...settings, binary: fake, calibrate: false });
      const audio = { path: await longAnswer() };

      const outcome = await engine.transcribe(audio).then(
        (transcript) => ({ text: transcript.text }),
        (error: { code: string; message: string }) => ({
          code: error.code,
          message: error.message,
        }),
      );
      expect(outcome).toEqual(expected);
    },
  );

  it.each([
    ['digital silence', 0],
    ['a quiet room', 30],
  ])('gives an empty transcript for %s', async (what, amplitude) => {
    const file = await writeQuietWav(path.join(scratch.dir, `${what}.wav`), 4, amplitude);
    const transcript = await createPocketsphinxEngine(settings).transcribe({
      bytes: await readFile(file),
    });
    expect(transcript).toEqual({ text: '', durationSeconds: 4, engine: 'pocketsphinx' });
  });

  it.each<[string, Partial<PocketsphinxSettings>, RegExp]>([
    [
      'the recogniser',
      { binary: '/nonexistent/pocketsphinx_continuous' },
      /`pocketsphinx`.*TARVESK_POCKETSPHINX\b/,
    ],
    [
      'the acoustic model',
      { hmm: '/nonexistent/en-us' },
      /pocketsphinx-en-us.*TARVESK_POCKETSPHINX_HMM/,
    ],
    ['the language model', { lm: '/nonexistent/en-us.lm.bin' }, /TARVESK_POCKETSPHINX_LM/],
    ['ffmpeg', { ffmpeg: '/nonexistent/ffmpeg' }, /`ffmpeg`.*TARVESK_FFMPEG/],
  ])('says what to install when %s is missing', async (_what, overrides, message) => {
    const engine = createPocketsphinxEngine({ ...settings, ...overrides });
    expect(await failureOf(engine.transcribe({ path: fixture('goforward.wav') }))).toMatchObject({
      code: 'engine-unavailable',
      message: expect.stringMatching(message),
    });
  });

  it('stops with a timeout error when the time limit runs out', async () => {
    const engine = createPocketsphinxEngine(settings);
    expect(
      await failureOf(engine.transcribe({ path: fixture('jfk.wav') }, { timeoutMs: 1 })),
    ).toMatchObject({ code: 'timeout' });
  });

  it('stops with a timeout error when the caller cancels', async () => {
    const engine = createPocketsphinxEngine(settings);
    const controller = new AbortController();
    const pending = engine.transcribe({ path: fixture('jfk.wav') }, { signal: controller.signal });
    controller.abort();
    expect(await failureOf(pending)).toMatchObject({ code: 'timeout' });
  });
});

/** One reader's five sentences with half a second between: a 27 s answer. */
async function longAnswer(): Promise<string> {
  const names = ['ss-0870.wav', 'ss-0880.wav', 'ss-0890.wav', 'ss-0920.wav', 'ss-0930.wav'];
  const parts = await Promise.all(
    names.map(async (name) => (await readPcmWav(fixture(name))).samples),
  );
  const joined = new Int16Array(parts.reduce((sum, part) => sum + part.length + 8000, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length + 8000;
  }
  const file = path.join(scratch.dir, 'answer.wav');
  await writePcmWav(file, { samples: joined, sampleRate: 16000 });
  return file;
}
