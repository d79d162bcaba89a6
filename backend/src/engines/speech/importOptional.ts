import { SpeechToTextError } from './SpeechToTextError.js';

/**
 * Loads an engine package that is not a dependency of the backend, only when its engine is
 * chosen. The name is a variable so that neither the type checker nor a bundler goes looking
 * for it.
 */
export async function importOptional(name: string, install: string): Promise<unknown> {
  try {
    const loaded: unknown = await import(name);
    return loaded;
  } catch (cause) {
    const code = (cause as { code?: unknown } | null)?.code;
    if (code === 'ERR_MODULE_NOT_FOUND' || code === 'MODULE_NOT_FOUND') {
      throw new SpeechToTextError(
        'engine-unavailable',
        `The npm package ${name} is not installed. Install it with: ${install}`,
        { cause },
      );
    }
    throw new SpeechToTextError(
      'engine-unavailable',
      `The npm package ${name} could not be loaded: ${(cause as Error).message}`,
      { cause },
    );
  }
}
