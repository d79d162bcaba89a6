import { PlainError } from '@/core/errors';

import { engineSpeechRate } from './speechRate';
import {
  GOOGLE_TTS_ENGINE,
  type CreateSpeechClient,
  type QueueMode,
  type SpeakOptions,
  type SpeechClient,
  type SpeechEventHandlers,
  type VoiceChoice,
} from './types';

// Chrome fills its voice list after the first request; this is how long we wait for it.
const VOICE_LIST_WAIT_MS = 1500;

const noHandlers: SpeechEventHandlers = {
  onStart: () => undefined,
  onComplete: () => undefined,
  onCancel: () => undefined,
  onError: () => undefined,
};

/**
 * The browser's speech synthesis in place of Android's engine. It is one engine, reported under
 * the Google engine's package name because it is what the web build speaks with; a voice's
 * `localService` false means it needs the network.
 */
export class BrowserSpeechClient implements SpeechClient {
  private voice: SpeechSynthesisVoice | undefined;
  private locale: string | undefined;
  private rate = 1;
  private pitch = 1;
  private volume = 1;
  private queueMode: QueueMode = 0;
  private handlers = noHandlers;

  constructor(private readonly synthesis: SpeechSynthesis | undefined) {}

  async getEngines(): Promise<unknown> {
    this.requireSynthesis();
    return [{ name: GOOGLE_TTS_ENGINE, label: 'Browser speech synthesis' }];
  }

  async setEngine(name: string): Promise<void> {
    this.requireSynthesis();
    if (name !== GOOGLE_TTS_ENGINE) {
      throw new PlainError(`This browser has no text-to-speech engine named ${name}.`);
    }
  }

  async getVoices(): Promise<unknown> {
    const voices = await this.browserVoices();
    return voices.map((voice) => ({
      name: voice.name,
      locale: voice.lang,
      network_required: !voice.localService,
      default: voice.default,
    }));
  }

  async setVoice(choice: VoiceChoice): Promise<void> {
    const voice = (await this.browserVoices()).find((each) => each.name === choice.name);
    if (!voice) throw new PlainError(`This browser has no voice named ${choice.name}.`);
    this.voice = voice;
    this.locale = choice.locale;
  }

  async setSpeechRate(rate: number): Promise<void> {
    // See engineSpeechRate: the browser's 1.0 is normal pace, as on Android.
    this.rate = engineSpeechRate(rate);
  }

  async setPitch(pitch: number): Promise<void> {
    if (!(pitch >= 0 && pitch <= 2)) {
      throw new RangeError(`Speech pitch must be between 0 and 2, got ${pitch}.`);
    }
    this.pitch = pitch;
  }

  async setVolume(volume: number): Promise<void> {
    if (!(volume >= 0 && volume <= 1)) {
      throw new RangeError(`Speech volume must be between 0 and 1, got ${volume}.`);
    }
    this.volume = volume;
  }

  async setQueueMode(mode: QueueMode): Promise<void> {
    this.queueMode = mode;
  }

  /**
   * Resolves once the browser has queued the utterance, as Android's engine does; what happens
   * while it is spoken arrives through the handlers. Browsers have no audio focus to ask for: they
   * mix the page's speech with other audio themselves, so `audioFocus` changes nothing here.
   */
  async speak(text: string, _options: SpeakOptions): Promise<void> {
    const synthesis = this.requireSynthesis();
    if (this.queueMode === 0) synthesis.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    if (this.voice) utterance.voice = this.voice;
    if (this.locale) utterance.lang = this.locale;
    utterance.rate = this.rate;
    utterance.pitch = this.pitch;
    utterance.volume = this.volume;
    const handlers = this.handlers;
    utterance.onstart = () => handlers.onStart();
    utterance.onend = () => handlers.onComplete();
    utterance.onerror = (event) => {
      // A cancelled or replaced utterance ends with these two "errors".
      if (event.error === 'canceled' || event.error === 'interrupted') handlers.onCancel();
      else handlers.onError(event.error);
    };
    synthesis.speak(utterance);
  }

  async stop(): Promise<void> {
    this.requireSynthesis().cancel();
  }

  async installVoiceData(): Promise<void> {
    throw new PlainError(
      'This browser cannot install voice data: its voices come from the browser and the system.',
    );
  }

  setHandlers(handlers: SpeechEventHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = noHandlers;
    };
  }

  private requireSynthesis(): SpeechSynthesis {
    if (!this.synthesis) throw new PlainError('This browser has no speech synthesis.');
    return this.synthesis;
  }

  private async browserVoices(): Promise<SpeechSynthesisVoice[]> {
    const synthesis = this.requireSynthesis();
    const voices = synthesis.getVoices();
    if (voices.length > 0) return voices;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, VOICE_LIST_WAIT_MS);
      synthesis.addEventListener('voiceschanged', done);
    });
    return synthesis.getVoices();
  }
}

export const createSpeechClient = (() =>
  new BrowserSpeechClient(
    typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis,
  )) satisfies CreateSpeechClient;

export * from './types';
