/*
 * Turns environment variables into one typed settings object for the chosen speech engine. A zod
 * schema trims, converts and range-checks the raw strings and fills in defaults; a switch on the
 * engine name then picks the values that engine uses and applies rules the schema can't express,
 * such as a value needed by one engine only. Failures in either stage surface as
 * SpeechSettingsError. Nothing here touches the disk, so a path to a missing model or program
 * still passes.
 */
import os from 'node:os';
import { z } from 'zod';
import { googleRecognizeEndpoint } from './CloudSpeechEngine.js';
import { parseCommandTemplate } from './CommandEngine.js';
import { debianModel } from './debianModel.js';
import { interviewLanguageModelPath } from './languageModel/interviewLanguageModel.js';
import { defaultPocketsphinxFlags, type PocketsphinxSettings } from './PocketsphinxEngine.js';
import { sherpaModelKinds, type SherpaModelKind } from './SherpaOnnxEngine.js';
import type { DecodeSettings } from './transcribeDecoded.js';

/**
 * One list feeds both the type and the schema's enum. A new name also needs a member in
 * SpeechSettings and a case in readSpeechSettings.
 */
export const speechEngineKinds = [
  'pocketsphinx',
  'whisper',
  'sherpa-onnx',
  'command',
  'cloud',
] as const;
export type SpeechEngineKind = (typeof speechEngineKinds)[number];

/**
 * Checking `engine` narrows to that engine's fields. `modelPath` and `modelDir` may be undefined
 * because an unset model is accepted here, whereas the command and the API key are required.
 */
export type SpeechSettings =
  | (PocketsphinxSettings & { engine: 'pocketsphinx' })
  | (DecodeSettings & { engine: 'whisper'; modelPath: string | undefined; language: string })
  | (DecodeSettings & {
      engine: 'sherpa-onnx';
      modelDir: string | undefined;
      kind: SherpaModelKind;
      threads: number;
    })
  | (DecodeSettings & { engine: 'command'; argv: readonly string[] })
  | (DecodeSettings & { engine: 'cloud'; endpoint: string; apiKey: string; languageCode: string });

/** A setting that is missing or malformed; the message names every one. */
export class SpeechSettingsError extends Error {
  override readonly name = 'SpeechSettingsError';
}

/**
 * Trimming comes before the length check, so a value of only spaces is refused. Defaults apply to
 * unset variables only: a blank TARVESK_FFMPEG is an error, not "ffmpeg".
 */
const text = z.string().trim().min(1);
/**
 * Blank counts as unset here, so later code needs to test only for undefined.
 */
const optionalText = z
  .string()
  .trim()
  .optional()
  .transform((value) => (value ? value : undefined));
/**
 * Matches exactly, without trimming or folding case: "yes" gives true, "TRUE" is an error.
 */
const flag = z
  .enum(['true', 'false', '1', '0', 'yes', 'no'])
  .transform((value) => value === 'true' || value === '1' || value === 'yes');
const count = z.coerce.number().int().min(1).max(256);

/**
 * Every variable is checked whichever engine is chosen, so a malformed cloud endpoint also stops
 * pocketsphinx. Unknown keys are dropped, which lets a whole process environment be passed in.
 */
const environment = z.object({
  TARVESK_STT_ENGINE: z.enum(speechEngineKinds).default('pocketsphinx'),
  TARVESK_FFMPEG: text.default('ffmpeg'),
  // The app gives a call 60 s; transcription must finish well inside that.
  TARVESK_STT_TIMEOUT_MS: z.coerce.number().int().min(1000).max(600_000).default(45_000),
  TARVESK_POCKETSPHINX: text.default('pocketsphinx_batch'),
  TARVESK_POCKETSPHINX_HMM: text.default(debianModel.hmm),
  // The interview model, built from the question bank by `npm run build:speech-model`.
  TARVESK_POCKETSPHINX_LM: text.default(interviewLanguageModelPath),
  TARVESK_POCKETSPHINX_DICT: text.default(debianModel.dict),
  TARVESK_POCKETSPHINX_FLAGS: optionalText,
  TARVESK_POCKETSPHINX_SPLIT: flag.default(true),
  TARVESK_POCKETSPHINX_CONDITION: flag.default(true),
  TARVESK_POCKETSPHINX_REDUCE_NOISE: flag.default(true),
  TARVESK_STT_PARALLELISM: count.optional(),
  TARVESK_WHISPER_MODEL: optionalText,
  TARVESK_WHISPER_LANGUAGE: text.default('en'),
  TARVESK_SHERPA_ONNX_MODEL_DIR: optionalText,
  TARVESK_SHERPA_ONNX_MODEL_KIND: z.enum(sherpaModelKinds).default('transducer'),
  TARVESK_STT_COMMAND: optionalText,
  TARVESK_CLOUD_STT_API_KEY: optionalText,
  TARVESK_CLOUD_STT_ENDPOINT: z.url({ protocol: /^https$/ }).default(googleRecognizeEndpoint),
  TARVESK_CLOUD_STT_LANGUAGE: text.default('en-US'),
});

/** Reads and checks the speech-to-text settings once, naming every bad setting in one error. */
export function readSpeechSettings(env: Record<string, string | undefined>): SpeechSettings {
  // Collects the problems of all fields instead of throwing at the first. The engine-specific
  // checks in the switch run only once this has passed.
  const parsed = environment.safeParse(env);
  if (!parsed.success) {
    const problems = parsed.error.issues.map(
      (issue) => `${issue.path.join('.') || 'settings'}: ${issue.message}`,
    );
    throw new SpeechSettingsError(`Invalid speech-to-text settings: ${problems.join('; ')}`);
  }
  const e = parsed.data;
  const common = { ffmpeg: e.TARVESK_FFMPEG, timeoutMs: e.TARVESK_STT_TIMEOUT_MS };
  // Unlike `recognisers`, this has no cap of its own; the thread count below is capped at 4. With
  // 16 cores and no setting, pocketsphinx gets 8 recognisers and sherpa-onnx 4 threads; a setting
  // of 12 gives 12 and 4.
  const parallelism = e.TARVESK_STT_PARALLELISM ?? os.availableParallelism();
  // Warm recognisers hold about 110 MB each: without a setting, no more than eight.
  const recognisers = e.TARVESK_STT_PARALLELISM ?? Math.min(8, os.availableParallelism());
  switch (e.TARVESK_STT_ENGINE) {
    case 'pocketsphinx':
      // Flags from the environment replace the default list entirely; they are not added to it.
      return {
        ...common,
        engine: 'pocketsphinx',
        binary: e.TARVESK_POCKETSPHINX,
        hmm: e.TARVESK_POCKETSPHINX_HMM,
        lm: e.TARVESK_POCKETSPHINX_LM,
        dict: e.TARVESK_POCKETSPHINX_DICT,
        flags: e.TARVESK_POCKETSPHINX_FLAGS
          ? settingArgs('TARVESK_POCKETSPHINX_FLAGS', e.TARVESK_POCKETSPHINX_FLAGS)
          : defaultPocketsphinxFlags,
        parallelism: recognisers,
        split: e.TARVESK_POCKETSPHINX_SPLIT,
        condition: e.TARVESK_POCKETSPHINX_CONDITION,
        reduceNoise: e.TARVESK_POCKETSPHINX_REDUCE_NOISE,
      };
    case 'whisper':
      return {
        ...common,
        engine: 'whisper',
        modelPath: e.TARVESK_WHISPER_MODEL,
        language: e.TARVESK_WHISPER_LANGUAGE,
      };
    case 'sherpa-onnx':
      return {
        ...common,
        engine: 'sherpa-onnx',
        modelDir: e.TARVESK_SHERPA_ONNX_MODEL_DIR,
        kind: e.TARVESK_SHERPA_ONNX_MODEL_KIND,
        threads: Math.min(parallelism, 4),
      };
    case 'command': {
      if (!e.TARVESK_STT_COMMAND) {
        throw new SpeechSettingsError(
          'TARVESK_STT_COMMAND is required for the command engine, e.g. "/opt/stt/run --wav {wav}".',
        );
      }
      const argv = settingArgs('TARVESK_STT_COMMAND', e.TARVESK_STT_COMMAND);
      // Looks inside each argument, so `--in={wav}` counts as well as a bare `{wav}`.
      if (!argv.some((arg) => arg.includes('{wav}'))) {
        throw new SpeechSettingsError(
          'TARVESK_STT_COMMAND must contain {wav} where the WAV file path goes.',
        );
      }
      return { ...common, engine: 'command', argv };
    }
    case 'cloud':
      if (!e.TARVESK_CLOUD_STT_API_KEY) {
        throw new SpeechSettingsError(
          'TARVESK_CLOUD_STT_API_KEY is required for the cloud engine (a Google Cloud API key with the Speech-to-Text API enabled).',
        );
      }
      return {
        ...common,
        engine: 'cloud',
        endpoint: e.TARVESK_CLOUD_STT_ENDPOINT,
        apiKey: e.TARVESK_CLOUD_STT_API_KEY,
        languageCode: e.TARVESK_CLOUD_STT_LANGUAGE,
      };
  }
}

/**
 * Puts the variable's name in front of the parser's message and keeps the error type the same as
 * for schema failures.
 */
function settingArgs(name: string, value: string): string[] {
  try {
    return parseCommandTemplate(value);
  } catch (error) {
    throw new SpeechSettingsError(`${name}: ${(error as Error).message}`);
  }
}
