/*
 * Runs speech recognition in process through an optional sherpa-onnx package and exposes it as a
 * SpeechToText engine. Each transcription first resolves the model's files by role, then waits for
 * one recogniser that is loaded on first use and shared by later calls. Decoding and time limits
 * are delegated to transcribeDecoded, whose callback turns the PCM samples into text. The package
 * is untyped here, so its module, recogniser and results are checked with zod schemas before use,
 * and a mismatch becomes a SpeechToTextError.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';
import { importOptional } from './importOptional.js';
import { requireModelFile } from './requireModelFile.js';
import type { SpeechToText } from './SpeechToText.js';
import { SpeechToTextError } from './SpeechToTextError.js';
import { transcribeDecoded, type DecodeSettings } from './transcribeDecoded.js';
import type { PcmAudio } from './wavFiles.js';

/**
 * A new kind also needs its file roles in `roles`, where the Record type makes a missing entry a
 * compile error, and its own block in recognizerConfig.
 */
export const sherpaModelKinds = [
  'transducer',
  'whisper',
  'paraformer',
  'sense-voice',
  'nemo-ctc',
] as const;
export type SherpaModelKind = (typeof sherpaModelKinds)[number];

export interface SherpaOnnxSettings extends DecodeSettings {
  /** Folder of an offline sherpa-onnx model (its .onnx files and tokens.txt). */
  modelDir: string | undefined;
  /**
   * Selects both the files looked for in modelDir and the config block given to the recogniser, so
   * it must match the model in that folder.
   */
  kind: SherpaModelKind;
  threads: number;
}

export const sherpaPackage = 'sherpa-onnx-node';
const install = 'npm install -w backend sherpa-onnx-node';

// File roles of each model kind; names in released models vary around these words.
const roles: Record<SherpaModelKind, readonly string[]> = {
  transducer: ['encoder', 'decoder', 'joiner'],
  whisper: ['encoder', 'decoder'],
  paraformer: ['model'],
  'sense-voice': ['model'],
  'nemo-ctc': ['model'],
};

const sherpaModule = z.object({
  OfflineRecognizer: z.custom<new (config: unknown) => unknown>(
    (value) => typeof value === 'function',
  ),
});

interface SherpaStream {
  acceptWaveform(wave: { sampleRate: number; samples: Float32Array }): void;
}
interface SherpaRecognizer {
  createStream(): SherpaStream;
  decode(stream: SherpaStream): void;
  getResult(stream: SherpaStream): unknown;
}

const isFunction = (value: unknown) => typeof value === 'function';
const recognizerShape = z.object({
  createStream: z.custom<() => SherpaStream>(isFunction),
  decode: z.custom<(stream: SherpaStream) => void>(isFunction),
  getResult: z.custom<(stream: SherpaStream) => unknown>(isFunction),
});
const resultShape = z.object({ text: z.string() });

/**
 * An offline sherpa-onnx model through sherpa-onnx-node, loaded only when this engine is chosen.
 * `loadModule` stands in for the package where it is not installed.
 */
export function createSherpaOnnxEngine(
  settings: SherpaOnnxSettings,
  loadModule: () => Promise<unknown> = () => importOptional(sherpaPackage, install),
): SpeechToText {
  const engine = 'sherpa-onnx';
  let recognizer: Promise<SherpaRecognizer> | undefined;
  return {
    engine,
    async transcribe(audio, options) {
      const { modelDir } = settings;
      // Checked per call rather than at creation, so an engine without a model folder can still be
      // constructed.
      if (modelDir === undefined) {
        throw new SpeechToTextError(
          'engine-unavailable',
          `The sherpa-onnx model file is missing: set TARVESK_SHERPA_ONNX_MODEL_DIR to the folder of an offline model and install ${sherpaPackage} (${install}).`,
        );
      }
      const files = await findModelFiles(modelDir, settings.kind);
      // Assigned before anything is awaited on it, so calls that overlap during loading share one
      // promise instead of each loading the model.
      recognizer ??= loadRecognizer(settings, files, loadModule);
      const ready = await recognizer.catch((error: unknown) => {
        // Forgetting the rejected promise lets the next call load again; otherwise one failure
        // would be repeated for the life of the engine.
        recognizer = undefined;
        throw error;
      });
      return transcribeDecoded(engine, audio, options, settings, async (_wav, pcm) =>
        recognise(ready, pcm),
      );
    },
  };
}

/** The model's files by role, e.g. `encoder` → `…/encoder-epoch-99-avg-1.onnx`, plus `tokens`. */
export async function findModelFiles(
  modelDir: string,
  kind: SherpaModelKind,
): Promise<Record<string, string>> {
  // An unreadable folder counts as empty, so the lookup falls through to the default names below
  // and requireModelFile gets a concrete path to check.
  const names = await readdir(modelDir).catch(() => [] as string[]);
  const found: Record<string, string> = {};
  for (const role of [...roles[kind], 'tokens']) {
    // The role may appear anywhere in the name, so `tiny.en-encoder.onnx` serves as `encoder`.
    // Roles are plain letters and need no escaping in the pattern.
    const pattern = role === 'tokens' ? /tokens\.txt$/ : new RegExp(`${role}.*\\.onnx$`);
    // Prefer the full-precision file when an int8 one sits next to it.
    const name = names
      .filter((candidate) => pattern.test(candidate))
      .sort((a, b) => Number(a.includes('int8')) - Number(b.includes('int8')) || a.localeCompare(b))
      .at(0);
    const file = path.join(modelDir, name ?? (role === 'tokens' ? 'tokens.txt' : `${role}.onnx`));
    await requireModelFile(file, 'TARVESK_SHERPA_ONNX_MODEL_DIR', `sherpa-onnx ${kind} ${role}`);
    found[role] = file;
  }
  return found;
}

async function loadRecognizer(
  settings: SherpaOnnxSettings,
  files: Record<string, string>,
  loadModule: () => Promise<unknown>,
): Promise<SherpaRecognizer> {
  const loaded = await loadModule();
  // A dynamic import puts a CommonJS package's exports under `default`; an ES module or a stub may
  // carry them directly. A null module fails the schema instead of throwing here.
  const module = sherpaModule.safeParse(
    (loaded as { default?: unknown } | null)?.default ?? loaded,
  );
  if (!module.success) {
    throw new SpeechToTextError('engine-unavailable', `${sherpaPackage} has no OfflineRecognizer.`);
  }
  const made = recognizerShape.safeParse(
    new module.data.OfflineRecognizer(recognizerConfig(settings, files)),
  );
  if (!made.success) {
    throw new SpeechToTextError('engine-unavailable', `${sherpaPackage} did not load the model.`);
  }
  return made.data;
}

function recognizerConfig(settings: SherpaOnnxSettings, files: Record<string, string>): unknown {
  // All five blocks are built and one is picked; the others merely hold undefined paths for roles
  // that were not looked up.
  const model = {
    transducer: {
      transducer: { encoder: files.encoder, decoder: files.decoder, joiner: files.joiner },
    },
    whisper: { whisper: { encoder: files.encoder, decoder: files.decoder, language: 'en' } },
    paraformer: { paraformer: { model: files.model } },
    'sense-voice': {
      senseVoice: { model: files.model, language: 'en', useInverseTextNormalization: 1 },
    },
    'nemo-ctc': { nemoCtc: { model: files.model } },
  }[settings.kind];
  return {
    featConfig: { sampleRate: 16000, featureDim: 80 },
    modelConfig: {
      ...model,
      tokens: files.tokens,
      numThreads: settings.threads,
      provider: 'cpu',
      debug: 0,
    },
  };
}

function recognise(recognizer: SherpaRecognizer, pcm: PcmAudio): string {
  const samples = new Float32Array(pcm.samples.length);
  for (let i = 0; i < samples.length; i++) samples[i] = (pcm.samples[i] as number) / 32768;
  const stream = recognizer.createStream();
  stream.acceptWaveform({ sampleRate: pcm.sampleRate, samples });
  recognizer.decode(stream);
  const result = resultShape.safeParse(recognizer.getResult(stream));
  if (!result.success) {
    throw new SpeechToTextError('engine-failed', `${sherpaPackage} gave no transcript.`);
  }
  return result.data.text;
}
