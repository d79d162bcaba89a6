import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readWavInfo } from '../../src/engines/speech/readWavInfo.js';
import { createSherpaOnnxEngine } from '../../src/engines/speech/SherpaOnnxEngine.js';
import { createWhisperEngine } from '../../src/engines/speech/WhisperEngine.js';
import { failureOf, fixture, scratchDir } from './speechFixtures.js';

// No whisper or sherpa-onnx model can be had here, so stand-ins for their npm packages check
// what the adapters hand over and how they read the replies.
let scratch: Awaited<ReturnType<typeof scratchDir>>;
let whisperModel: string;
let sherpaModel: string;
beforeAll(async () => {
  scratch = await scratchDir();
  whisperModel = path.join(scratch.dir, 'ggml-tiny.en.bin');
  await writeFile(whisperModel, 'stand-in');
  sherpaModel = path.join(scratch.dir, 'sherpa');
  await mkdir(sherpaModel);
  for (const name of ['model.int8.onnx', 'model.onnx', 'tokens.txt']) {
    await writeFile(path.join(sherpaModel, name), 'stand-in');
  }
});
afterAll(() => scratch.remove());

const decode = { ffmpeg: 'ffmpeg', timeoutMs: 30_000 };

describe('whisper adapter', () => {
  it.each([
    ['a result text', { result: ' go forward ten meters ' }],
    ['segments', { segments: [{ text: ' go forward' }, { text: 'ten meters ' }] }],
  ])('hands whisper a 16 kHz WAV and the language, and reads %s', async (_what, reply) => {
    const seen: Array<{ model?: string; wav?: Buffer; language?: string }> = [];
    const standIn = {
      initWhisper: async ({ filePath }: { filePath: string }) => ({
        transcribeFile: (wav: string, options: { language: string }) => ({
          stop: () => undefined,
          promise: readFile(wav).then((bytes) => {
            seen.push({ model: filePath, wav: bytes, language: options.language });
            return reply;
          }),
        }),
      }),
    };
    const engine = createWhisperEngine(
      { ...decode, modelPath: whisperModel, language: 'en' },
      async () => standIn,
    );
    const transcript = await engine.transcribe({ path: fixture('jfk.m4a') });

    expect(transcript).toMatchObject({ text: 'go forward ten meters', engine: 'whisper' });
    expect(transcript.durationSeconds).toBeCloseTo(11, 0);
    expect(seen[0]?.model).toBe(whisperModel);
    expect(seen[0]?.language).toBe('en');
    expect(readWavInfo(seen[0]?.wav as Buffer)).toMatchObject({ sampleRate: 16000, channels: 1 });
  });

  it.each<[string, unknown, string]>([
    ['a package without initWhisper', {}, 'engine-unavailable'],
    [
      'a reply without text',
      { initWhisper: async () => ({ transcribeFile: () => Promise.resolve({ text: 3 }) }) },
      'engine-failed',
    ],
  ])('fails clearly with %s', async (_what, standIn, code) => {
    const engine = createWhisperEngine(
      { ...decode, modelPath: whisperModel, language: 'en' },
      async () => standIn,
    );
    expect(await failureOf(engine.transcribe({ path: fixture('goforward.wav') }))).toMatchObject({
      code,
    });
  });
});

describe('sherpa-onnx adapter', () => {
  it('configures the model files it found and feeds samples in [-1, 1] at 16 kHz', async () => {
    const configs: unknown[] = [];
    const waves: Array<{ sampleRate: number; samples: Float32Array }> = [];
    class OfflineRecognizer {
      constructor(config: unknown) {
        configs.push(config);
      }
      createStream() {
        return { acceptWaveform: (wave: (typeof waves)[number]) => waves.push(wave) };
      }
      decode() {}
      getResult() {
        return { text: ' go forward ten meters' };
      }
    }
    const engine = createSherpaOnnxEngine(
      { ...decode, modelDir: sherpaModel, kind: 'paraformer', threads: 2 },
      async () => ({ default: { OfflineRecognizer } }),
    );
    const transcript = await engine.transcribe({ path: fixture('goforward.wav') });

    expect(transcript).toMatchObject({ text: 'go forward ten meters', engine: 'sherpa-onnx' });
    expect(configs[0]).toMatchObject({
      modelConfig: {
        // The full-precision file wins over the int8 one beside it.
        paraformer: { model: path.join(sherpaModel, 'model.onnx') },
        tokens: path.join(sherpaModel, 'tokens.txt'),
        numThreads: 2,
      },
    });
    const wave = waves[0] as (typeof waves)[number];
    expect(wave.sampleRate).toBe(16000);
    expect(wave.samples.length).toBeCloseTo(2.79 * 16000, -3);
    expect(wave.samples.every((sample) => sample >= -1 && sample <= 1)).toBe(true);
  });

  it('fails clearly when the package lacks OfflineRecognizer', async () => {
    const engine = createSherpaOnnxEngine(
      { ...decode, modelDir: sherpaModel, kind: 'paraformer', threads: 1 },
      async () => ({}),
    );
    expect(await failureOf(engine.transcribe({ path: fixture('goforward.wav') }))).toMatchObject({
      code: 'engine-unavailable',
      message: expect.stringContaining('OfflineRecognizer'),
    });
  });
});
