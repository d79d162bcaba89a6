/*
 * Checks how speech settings are read from a plain environment object, and what a transcription
 * reports when the program, model or npm package it needs is absent. The first group calls
 * `readSpeechSettings` alone. The second feeds its result through `createSpeechToText` into a real
 * `transcribe` call on a recorded fixture, and compares the code and message of the failure. One
 * scratch folder, made before the tests and removed after them, holds the placeholder model files.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSpeechToText } from '../../src/engines/speech/createSpeechToText.js';
import { interviewLanguageModelPath } from '../../src/engines/speech/languageModel/interviewLanguageModel.js';
import {
  readSpeechSettings,
  SpeechSettingsError,
} from '../../src/engines/speech/speechSettings.js';
import { failureOf, fixture, scratchDir } from './speechFixtures.js';

/**
 * Assigned only in `beforeAll`, so it is still undefined while the `describe` bodies and `it.each`
 * tables are evaluated. Read it only inside a running test or a function called from one.
 */
let scratch: Awaited<ReturnType<typeof scratchDir>>;
beforeAll(async () => {
  scratch = await scratchDir();
});
afterAll(() => scratch.remove());

describe('readSpeechSettings', () => {
  it('chooses pocketsphinx with the Debian model and the measured flags by default', () => {
    // `toMatchObject` compares just the keys listed here, so a setting left out of the list, such
    // as `parallelism`, can change its default without failing this test.
    expect(readSpeechSettings({})).toMatchObject({
      engine: 'pocketsphinx',
      ffmpeg: 'ffmpeg',
      timeoutMs: 45_000,
      binary: 'pocketsphinx_batch',
      hmm: '/usr/share/pocketsphinx/model/en-us/en-us',
      lm: interviewLanguageModelPath,
      flags: ['-lw', '5', '-maxhmmpf', '6000', '-maxwpf', '20', '-vad_threshold', '2.5'],
      split: true,
      condition: true,
      reduceNoise: true,
    });
  });

  // Rows pair an environment with the part of the settings it must produce. Command text is split
  // into arguments with quotes grouping words, so `"/opt/my stt" --in {wav}` gives three arguments
  // and keeps `{wav}` as a placeholder. The last row names no engine and so also relies on the
  // pocketsphinx default; its numbers arrive as strings and must come out as numbers.
  it.each([
    [
      { TARVESK_STT_ENGINE: 'whisper', TARVESK_WHISPER_MODEL: '/m/ggml-base.en.bin' },
      { engine: 'whisper', modelPath: '/m/ggml-base.en.bin', language: 'en' },
    ],
    [
      { TARVESK_STT_ENGINE: 'sherpa-onnx', TARVESK_SHERPA_ONNX_MODEL_KIND: 'whisper' },
      { engine: 'sherpa-onnx', modelDir: undefined, kind: 'whisper' },
    ],
    [
      { TARVESK_STT_ENGINE: 'command', TARVESK_STT_COMMAND: '"/opt/my stt" --in {wav}' },
      { engine: 'command', argv: ['/opt/my stt', '--in', '{wav}'] },
    ],
    [
      { TARVESK_STT_ENGINE: 'cloud', TARVESK_CLOUD_STT_API_KEY: 'k' },
      {
        engine: 'cloud',
        apiKey: 'k',
        languageCode: 'en-US',
        endpoint: 'https://speech.googleapis.com/v1/speech:recognize',
      },
    ],
    [
      {
        TARVESK_POCKETSPHINX_FLAGS: '-lw 6 -beam 1e-60',
        TARVESK_POCKETSPHINX_SPLIT: 'no',
        TARVESK_POCKETSPHINX_REDUCE_NOISE: 'no',
        TARVESK_STT_PARALLELISM: '3',
        TARVESK_STT_TIMEOUT_MS: '20000',
      },
      {
        engine: 'pocketsphinx',
        flags: ['-lw', '6', '-beam', '1e-60'],
        split: false,
        reduceNoise: false,
        parallelism: 3,
        timeoutMs: 20_000,
      },
    ],
  ])('reads %o', (env, expected) => {
    expect(readSpeechSettings(env)).toMatchObject(expected);
  });

  // Patterns match the setting's name or the specific complaint. `0` shows that parallelism is
  // checked for range as well as for being a number, and the `command` rows cover three separate
  // faults: no command, no `{wav}` placeholder, and a quote left open.
  it.each([
    [{ TARVESK_STT_ENGINE: 'vosk' }, /TARVESK_STT_ENGINE/],
    [{ TARVESK_STT_TIMEOUT_MS: 'soon' }, /TARVESK_STT_TIMEOUT_MS/],
    [{ TARVESK_STT_PARALLELISM: '0' }, /TARVESK_STT_PARALLELISM/],
    [{ TARVESK_POCKETSPHINX_SPLIT: 'maybe' }, /TARVESK_POCKETSPHINX_SPLIT/],
    [{ TARVESK_STT_ENGINE: 'command' }, /TARVESK_STT_COMMAND is required/],
    [
      { TARVESK_STT_ENGINE: 'command', TARVESK_STT_COMMAND: 'run --in input.wav' },
      /must contain \{wav\}/,
    ],
    [{ TARVESK_STT_ENGINE: 'command', TARVESK_STT_COMMAND: 'run "{wav}' }, /unclosed quote/],
    [{ TARVESK_STT_ENGINE: 'cloud' }, /TARVESK_CLOUD_STT_API_KEY is required/],
    [
      {
        TARVESK_STT_ENGINE: 'cloud',
        TARVESK_CLOUD_STT_API_KEY: 'k',
        TARVESK_CLOUD_STT_ENDPOINT: 'http://speech.example/v1',
      },
      /TARVESK_CLOUD_STT_ENDPOINT/,
    ],
  ])('rejects %o naming the setting', (env, message) => {
    // `toThrow` checks either the class or the message, so the reader is called once for each.
    expect(() => readSpeechSettings(env)).toThrow(SpeechSettingsError);
    expect(() => readSpeechSettings(env)).toThrow(message);
  });

  it('names every bad setting at once', () => {
    // One message must hold both names in this order. The `.*` between them does not cross a line
    // break, so they must also share a line.
    expect(() =>
      readSpeechSettings({ TARVESK_STT_ENGINE: 'x', TARVESK_STT_TIMEOUT_MS: 'y' }),
    ).toThrow(/TARVESK_STT_ENGINE.*TARVESK_STT_TIMEOUT_MS/);
  });
});

describe('engines that need a model', () => {
  // The settings are read while the argument is being built, before `failureOf` runs. A mistake in
  // a row's environment therefore throws straight out of the test as a `SpeechSettingsError` and
  // cannot pass for an engine failure.
  const transcribe = (env: Record<string, string>) =>
    failureOf(
      createSpeechToText(readSpeechSettings(env)).transcribe({ path: fixture('goforward.wav') }),
    );

  // The first column only feeds the test title. All these environments are accepted when the
  // settings are read; the missing program or model comes to light when a transcription is tried.
  it.each([
    [
      'pocketsphinx with its program setting pointing nowhere',
      { TARVESK_POCKETSPHINX: '/nonexistent/pocketsphinx_batch' },
      /pocketsphinx_batch was not found at \/nonexistent\/pocketsphinx_batch\. Install the Debian package `pocketsphinx` or set TARVESK_POCKETSPHINX/,
    ],
    [
      'any engine with ffmpeg pointing nowhere',
      {
        TARVESK_STT_ENGINE: 'command',
        TARVESK_STT_COMMAND: '/bin/echo {wav}',
        TARVESK_FFMPEG: '/nonexistent/ffmpeg',
      },
      /ffmpeg was not found at \/nonexistent\/ffmpeg\. Install the Debian package `ffmpeg` or set TARVESK_FFMPEG/,
    ],
    [
      'whisper without a model setting',
      { TARVESK_STT_ENGINE: 'whisper' },
      /TARVESK_WHISPER_MODEL.*@fugood\/whisper\.node/,
    ],
    [
      'whisper with a missing model file',
      { TARVESK_STT_ENGINE: 'whisper', TARVESK_WHISPER_MODEL: '/nonexistent/ggml-base.en.bin' },
      /model file is missing: \/nonexistent\/ggml-base\.en\.bin.*TARVESK_WHISPER_MODEL/,
    ],
    [
      'sherpa-onnx without a model setting',
      { TARVESK_STT_ENGINE: 'sherpa-onnx' },
      /sherpa-onnx model file is missing.*TARVESK_SHERPA_ONNX_MODEL_DIR.*sherpa-onnx-node/,
    ],
    [
      'sherpa-onnx with a missing model folder',
      { TARVESK_STT_ENGINE: 'sherpa-onnx', TARVESK_SHERPA_ONNX_MODEL_DIR: '/nonexistent/model' },
      /transducer encoder model file is missing: \/nonexistent\/model\/encoder\.onnx/,
    ],
  ])('%s fails saying what to configure', async (_what, env, message) => {
    // Comparing the whole object fixes the code exactly, while the message only has to match its
    // pattern.
    expect(await transcribe(env)).toEqual({
      code: 'engine-unavailable',
      message: expect.stringMatching(message),
    });
  });

  it('sherpa-onnx names the one file a model folder lacks', async () => {
    // With an empty folder the encoder is the file reported, as in the case above. Here the
    // encoder, joiner and tokens exist, two of them under longer names with an epoch suffix, so
    // the decoder is the only gap and is reported under its plain name, `decoder.onnx`.
    const dir = path.join(scratch.dir, 'half-model');
    await mkdir(dir);
    await writeFile(path.join(dir, 'encoder-epoch-99-avg-1.onnx'), 'x');
    await writeFile(path.join(dir, 'joiner-epoch-99-avg-1.onnx'), 'x');
    await writeFile(path.join(dir, 'tokens.txt'), 'x');

    expect(
      await transcribe({ TARVESK_STT_ENGINE: 'sherpa-onnx', TARVESK_SHERPA_ONNX_MODEL_DIR: dir }),
    ).toEqual({
      code: 'engine-unavailable',
      message: expect.stringMatching(
        /transducer decoder model file is missing: .*half-model\/decoder\.onnx/,
      ),
    });
  });

  // The settings are functions because the table is built before `scratch` exists; calling them
  // inside the test delays the file creation until the folder is there.
  it.each([
    [
      'whisper',
      '@fugood/whisper.node',
      async () => ({ TARVESK_WHISPER_MODEL: await modelFile('ggml-tiny.en.bin') }),
    ],
    [
      'sherpa-onnx',
      'sherpa-onnx-node',
      async () => ({
        TARVESK_SHERPA_ONNX_MODEL_KIND: 'paraformer',
        TARVESK_SHERPA_ONNX_MODEL_DIR: await modelFolder(['model.int8.onnx', 'tokens.txt']),
      }),
    ],
  ])(
    '%s with its model in place asks for the package %s',
    async (engine, packageName, settings) => {
      // This holds only where the optional package is not installed. The model files contain
      // placeholder text, which is enough because the missing package is reported before their
      // content matters.
      const failure = await transcribe({ TARVESK_STT_ENGINE: engine, ...(await settings()) });
      expect(failure.code).toBe('engine-unavailable');
      expect(failure.message).toContain(
        `The npm package ${packageName} is not installed. Install it with: npm install -w backend`,
      );
    },
  );
});

async function modelFile(name: string): Promise<string> {
  const file = path.join(scratch.dir, name);
  await writeFile(file, 'not a real model');
  return file;
}

async function modelFolder(names: string[]): Promise<string> {
  // The folder is named after the number of files, so two names give `model-2`. Calls with equally
  // long lists share a folder, and `recursive` keeps the second `mkdir` from failing.
  const dir = path.join(scratch.dir, `model-${names.length}`);
  await mkdir(dir, { recursive: true });
  for (const name of names) await writeFile(path.join(dir, name), 'not a real model');
  return dir;
}
