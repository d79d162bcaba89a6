import { stat } from 'node:fs/promises';
import { SpeechToTextError } from './SpeechToTextError.js';

/** Fails with what to configure when a model file is not there; no model is ever downloaded. */
export async function requireModelFile(file: string, setting: string, what: string): Promise<void> {
  const found = await stat(file).then(
    (info) => info.isFile() && info.size > 0,
    () => false,
  );
  if (!found) {
    throw new SpeechToTextError(
      'engine-unavailable',
      `The ${what} model file is missing: ${file}. Put the model there or set ${setting} to its path.`,
    );
  }
}
