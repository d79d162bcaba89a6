import { z } from 'zod';
import { importOptional } from './importOptional.js';
import { requireModelFile } from './requireModelFile.js';
import type { SpeechToText } from './SpeechToText.js';
import { SpeechToTextError } from './SpeechToTextError.js';
import { transcribeDecoded, type DecodeSettings } from './transcribeDecoded.js';

export interface WhisperSettings extends DecodeSettings {
  /** A whisper.cpp ggml model file, e.g. `ggml-base.en.bin`; unset until the operator adds one. */
  modelPath: string | undefined;
  /** ISO 639-1, e.g. `en`. */
  language: string;
}

export const whisperPackage = '@fugood/whisper.node';
const install =
  'npm install -w backend --omit=optional @fugood/whisper.node@1.1.3 @fugood/node-whisper-linux-x64@1.1.3';

const whisperModule = z.object({
  initWhisper: z.custom<(options: { filePath: string }) => Promise<unknown>>(
    (value) => typeof value === 'function',
  ),
});

type TranscribeFile = (path: string, options: { language: string }) => unknown;

const whisperContext = z.object({
  transcribeFile: z.custom<TranscribeFile>((value) => typeof value === 'function'),
});

// transcribeFile hands back `{ stop, promise }`; the promise gives the text and/or its segments.
const whisperResult = z.object({
  result: z.string().optional(),
  segments: z.array(z.object({ text: z.string() })).optional(),
});

/**
 * whisper.cpp in process through @fugood/whisper.node, loaded only when this engine is chosen.
 * `loadModule` stands in for the package where it is not installed.
 */
export function createWhisperEngine(
  settings: WhisperSettings,
  loadModule: () => Promise<unknown> = () => importOptional(whisperPackage, install),
): SpeechToText {
  const engine = 'whisper';
  let context: Promise<z.infer<typeof whisperContext>> | undefined;
  const load = async (modelPath: string) => {
    const loaded = whisperModule.safeParse(await loadModule());
    if (!loaded.success) {
      throw new SpeechToTextError('engine-unavailable', `${whisperPackage} has no initWhisper.`);
    }
    const made = whisperContext.safeParse(await loaded.data.initWhisper({ filePath: modelPath }));
    if (!made.success) {
      throw new SpeechToTextError(
        'engine-unavailable',
        `${whisperPackage} did not load the model.`,
      );
    }
    return made.data;
  };
  return {
    engine,
    async transcribe(audio, options) {
      const { modelPath } = settings;
      if (modelPath === undefined) {
        throw new SpeechToTextError(
          'engine-unavailable',
          `The whisper engine needs a whisper.cpp model: set TARVESK_WHISPER_MODEL to a ggml model file and install ${whisperPackage} (${install}).`,
        );
      }
      await requireModelFile(modelPath, 'TARVESK_WHISPER_MODEL', 'whisper');
      context ??= load(modelPath);
      // A failed load is not kept: the operator may install the package and try again.
      const ready = await context.catch((error: unknown) => {
        context = undefined;
        throw error;
      });
      return transcribeDecoded(engine, audio, options, settings, async (wav) => {
        const job = ready.transcribeFile(wav.path, { language: settings.language });
        const promise =
          job !== null && typeof job === 'object' && 'promise' in job ? job.promise : job;
        const parsed = whisperResult.safeParse(await promise);
        // A reply with neither field is a failure, not silence.
        if (!parsed.success || (parsed.data.result ?? parsed.data.segments) === undefined) {
          throw new SpeechToTextError('engine-failed', `${whisperPackage} gave no transcript.`);
        }
        const { result, segments } = parsed.data;
        return result ?? (segments ?? []).map((segment) => segment.text).join(' ');
      });
    },
  };
}
