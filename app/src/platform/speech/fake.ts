/*
 * Stands in for a speech engine in tests by logging calls and answering from scripted fields. The
 * client methods other than setHandlers pass through record, which logs the call and then throws
 * the failure scripted for that method, if there is one; as those methods are async, callers see a
 * rejected promise. Handlers are only stored, so a test fires engine events itself through
 * `handlers`.
 */
import type {
  EngineListReply,
  QueueMode,
  SpeakOptions,
  SpeechClient,
  SpeechEventHandlers,
  VoiceChoice,
  VoiceListReply,
} from './types';

/**
 * `method` is the discriminant: it lets callsOf narrow its result to one call shape and supplies
 * the keys of `failures`.
 */
export type FakeSpeechCall =
  | { method: 'getEngines' }
  | { method: 'setEngine'; name: string }
  | { method: 'getVoices' }
  | { method: 'setVoice'; voice: VoiceChoice }
  | { method: 'setSpeechRate'; rate: number }
  | { method: 'setPitch'; pitch: number }
  | { method: 'setVolume'; volume: number }
  | { method: 'setQueueMode'; mode: QueueMode }
  | { method: 'speak'; text: string; options: SpeakOptions }
  | { method: 'stop' }
  | { method: 'installVoiceData' };

export type FakeSpeechMethod = FakeSpeechCall['method'];

/**
 * An engine in memory: tests script what it reports (`engines`, `voices`, any shape), make any
 * method fail (`failures`), and read back every call in order (`calls`).
 */
export class FakeSpeechClient implements SpeechClient {
  engines: EngineListReply = ['com.google.android.tts'];
  voices: VoiceListReply = [];
  /**
   * An entry stays in force until the test removes it, so repeated calls keep failing.
   */
  readonly failures: Partial<Record<FakeSpeechMethod, Error>> = {};
  readonly calls: FakeSpeechCall[] = [];
  handlers: SpeechEventHandlers | undefined;

  constructor(script: { engines?: EngineListReply; voices?: VoiceListReply } = {}) {
    // Tests for the key, not the value, so a scripted null or undefined replaces the default.
    if ('engines' in script) this.engines = script.engines;
    if ('voices' in script) this.voices = script.voices;
  }

  /** The calls of one method, in order. */
  callsOf<M extends FakeSpeechMethod>(method: M): Extract<FakeSpeechCall, { method: M }>[] {
    return this.calls.filter(
      (call): call is Extract<FakeSpeechCall, { method: M }> => call.method === method,
    );
  }

  async getEngines(): Promise<EngineListReply> {
    this.record({ method: 'getEngines' });
    return this.engines;
  }

  async setEngine(name: string): Promise<void> {
    this.record({ method: 'setEngine', name });
  }

  async getVoices(): Promise<VoiceListReply> {
    this.record({ method: 'getVoices' });
    return this.voices;
  }

  async setVoice(voice: VoiceChoice): Promise<void> {
    // Copied, so a caller that changes its object later does not alter the log.
    this.record({ method: 'setVoice', voice: { ...voice } });
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.record({ method: 'setSpeechRate', rate });
  }

  async setPitch(pitch: number): Promise<void> {
    this.record({ method: 'setPitch', pitch });
  }

  async setVolume(volume: number): Promise<void> {
    this.record({ method: 'setVolume', volume });
  }

  async setQueueMode(mode: QueueMode): Promise<void> {
    this.record({ method: 'setQueueMode', mode });
  }

  async speak(text: string, options: SpeakOptions): Promise<void> {
    this.record({ method: 'speak', text, options: { ...options } });
  }

  async stop(): Promise<void> {
    this.record({ method: 'stop' });
  }

  async installVoiceData(): Promise<void> {
    this.record({ method: 'installVoiceData' });
  }

  setHandlers(handlers: SpeechEventHandlers): () => void {
    this.handlers = handlers;
    return () => {
      // Detaching acts only while these handlers are current: once A is replaced by B, A's detach
      // leaves B in place.
      if (this.handlers === handlers) this.handlers = undefined;
    };
  }

  private record(call: FakeSpeechCall): void {
    // Logged before the failure check, so a call that fails still appears in `calls`.
    this.calls.push(call);
    const failure = this.failures[call.method];
    if (failure) throw failure;
  }
}
