/**
 * What an engine reports, as it reports it: the speech service checks the shape itself, because a
 * list of engines or voices is the engine's word, not ours.
 *
 * Engines come as maps with `name` (or `packageName`) or as plain texts; voices as maps with at
 * least `name`, `locale` and `network_required`.
 */
export type EngineListReply = unknown;
export type VoiceListReply = unknown;

/** The voice to speak with, by the engine's own name and locale. */
export interface VoiceChoice {
  name: string;
  locale: string;
}

/**
 * 0 replaces the utterance being spoken (Android's QUEUE_FLUSH); 1 appends to it (QUEUE_ADD).
 */
export type QueueMode = 0 | 1;

export interface SpeakOptions {
  /** Ask for transient audio focus, so other apps' audio ducks while the text is spoken. */
  audioFocus: boolean;
}

export interface SpeechEventHandlers {
  onStart(): void;
  onComplete(): void;
  onCancel(): void;
  onError(error: string): void;
}

/** One text-to-speech client: the device's engine, or whatever stands in for it. */
export interface SpeechClient {
  getEngines(): Promise<EngineListReply>;
  /** Makes the named engine the one this client speaks with. */
  setEngine(name: string): Promise<void>;
  getVoices(): Promise<VoiceListReply>;
  setVoice(voice: VoiceChoice): Promise<void>;
  /**
   * Speech rate on the normalised scale where 0.5 is the engine's normal pace, 0 the slowest and
   * 1 the fastest; each client converts it to its engine's own scale.
   */
  setSpeechRate(rate: number): Promise<void>;
  /** 1.0 is the voice's normal pitch. */
  setPitch(pitch: number): Promise<void>;
  /** 0.0 (silent) to 1.0 (the stream's full volume). */
  setVolume(volume: number): Promise<void>;
  setQueueMode(mode: QueueMode): Promise<void>;
  /** Resolves once the engine has accepted the text; it does not wait for the speech to end. */
  speak(text: string, options: SpeakOptions): Promise<void>;
  stop(): Promise<void>;
  /** Opens the engine's own screen for installing voice data. */
  installVoiceData(): Promise<void>;
  /** Replaces the handlers of the engine's utterance events; the result detaches them. */
  setHandlers(handlers: SpeechEventHandlers): () => void;
}

export type CreateSpeechClient = () => SpeechClient;

/** The Google Text-to-speech engine's package name. */
export const GOOGLE_TTS_ENGINE = 'com.google.android.tts';
