import { createCloudSpeechEngine, type FetchLike } from './CloudSpeechEngine.js';
import { createCommandEngine } from './CommandEngine.js';
import { createPocketsphinxEngine } from './PocketsphinxEngine.js';
import { createSherpaOnnxEngine } from './SherpaOnnxEngine.js';
import type { SpeechSettings } from './speechSettings.js';
import type { SpeechToText } from './SpeechToText.js';
import { createWhisperEngine } from './WhisperEngine.js';

export interface SpeechToTextDependencies {
  /** The cloud engine's HTTP client; the global fetch unless given. */
  fetch?: FetchLike;
}

/** The engine the settings choose. Engines check their tools and models when first used. */
export function createSpeechToText(
  settings: SpeechSettings,
  dependencies: SpeechToTextDependencies = {},
): SpeechToText {
  switch (settings.engine) {
    case 'pocketsphinx':
      return createPocketsphinxEngine(settings);
    case 'whisper':
      return createWhisperEngine(settings);
    case 'sherpa-onnx':
      return createSherpaOnnxEngine(settings);
    case 'command':
      return createCommandEngine(settings);
    case 'cloud':
      return createCloudSpeechEngine({ ...settings, fetch: dependencies.fetch });
  }
}
