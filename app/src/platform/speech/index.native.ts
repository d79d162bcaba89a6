import Tts from '@iternio/react-native-tts';
import type { EmitterSubscription } from 'react-native';

import { PlainError } from '@/core/errors';

import { engineSpeechRate } from './speechRate';
import type {
  CreateSpeechClient,
  QueueMode,
  SpeakOptions,
  SpeechClient,
  SpeechEventHandlers,
  VoiceChoice,
} from './types';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

/** Android's text-to-speech service, reached through react-native-tts. */
class AndroidSpeechClient implements SpeechClient {
  private queueMode: QueueMode = 0;
  private volume = 1;
  private ducking: boolean | undefined;
  private subscriptions: EmitterSubscription[] = [];

  async getEngines(): Promise<unknown> {
    try {
      await Tts.getInitStatus();
    } catch (error) {
      // A phone without any engine: that is an answer, not a failure.
      if (errorCode(error) === 'no_engine') return [];
      throw error;
    }
    return Tts.engines();
  }

  async setEngine(name: string): Promise<void> {
    await Tts.getInitStatus();
    // Resolves with whether the engine started; a missing package rejects.
    const started: unknown = await Tts.setDefaultEngine(name);
    if (started === false) {
      throw new PlainError(`The text-to-speech engine ${name} did not start.`);
    }
  }

  async getVoices(): Promise<unknown> {
    await Tts.getInitStatus();
    const voices = await Tts.voices();
    return voices.map((voice) => ({
      name: voice.name,
      locale: voice.language,
      network_required: voice.networkConnectionRequired,
      not_installed: voice.notInstalled,
      quality: voice.quality,
      latency: voice.latency,
    }));
  }

  async setVoice(voice: VoiceChoice): Promise<void> {
    await Tts.getInitStatus();
    // The engine knows each voice's locale; a voice is chosen by name alone.
    await Tts.setDefaultVoice(voice.name);
  }

  async setSpeechRate(rate: number): Promise<void> {
    await Tts.getInitStatus();
    // Skip the library's own curve: the value passed is already Android's (see engineSpeechRate).
    await Tts.setDefaultRate(engineSpeechRate(rate), true);
  }

  async setPitch(pitch: number): Promise<void> {
    await Tts.getInitStatus();
    await Tts.setDefaultPitch(pitch);
  }

  async setVolume(volume: number): Promise<void> {
    if (!(volume >= 0 && volume <= 1)) {
      throw new RangeError(`Speech volume must be between 0 and 1, got ${volume}.`);
    }
    // Android takes the volume with each utterance, not as an engine setting.
    this.volume = volume;
  }

  async setQueueMode(mode: QueueMode): Promise<void> {
    this.queueMode = mode;
  }

  async speak(text: string, options: SpeakOptions): Promise<void> {
    await Tts.getInitStatus();
    if (this.ducking !== options.audioFocus) {
      // With ducking on, the library asks for transient focus that lets other audio duck.
      await Tts.setDucking(options.audioFocus);
      this.ducking = options.audioFocus;
    }
    // react-native-tts always appends to the engine's queue; flushing is a stop first.
    if (this.queueMode === 0) await Tts.stop();
    await Tts.speak(text, { androidParams: { KEY_PARAM_VOLUME: this.volume } });
  }

  async stop(): Promise<void> {
    await Tts.getInitStatus();
    await Tts.stop();
  }

  async installVoiceData(): Promise<void> {
    // Starts android.speech.tts.engine.INSTALL_TTS_DATA with no data and resolves once the
    // installer has been launched (expo-intent-launcher would wait until it is closed).
    await Tts.requestInstallData();
  }

  setHandlers(handlers: SpeechEventHandlers): () => void {
    this.detach();
    this.subscriptions = [
      Tts.addEventListener('tts-start', () => handlers.onStart()),
      Tts.addEventListener('tts-finish', () => handlers.onComplete()),
      Tts.addEventListener('tts-cancel', () => handlers.onCancel()),
      Tts.addEventListener('tts-error', (event) =>
        handlers.onError(`utterance ${String(event.utteranceId)} failed`),
      ),
    ];
    return () => this.detach();
  }

  private detach(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }
}

export const createSpeechClient = (() => new AndroidSpeechClient()) satisfies CreateSpeechClient;

export * from './types';
