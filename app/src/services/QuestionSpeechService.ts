/*
 * Turns question text into speech through a speech client. The first call to speak or selectVoice
 * runs initialize, which picks the engine, then sets the speech parameters, then chooses an
 * English voice; later calls skip this once it has succeeded. The chosen name and locale are the
 * shared state: both ways of choosing a voice write them, and speak sends them to the client again
 * before each text. Engine and voice replies are treated as untyped data, so the helpers at the
 * top turn them into text-keyed maps before a field is read.
 */
import { debugLog } from '@/core/debugLog';
import { StateError } from '@/core/errors';
import { textForm } from '@/core/textForm';
import { createSpeechClient, GOOGLE_TTS_ENGINE, type SpeechClient } from '@/platform/speech';

const SPEECH_RATE = 0.48;
const PITCH = 1.0;
const VOLUME = 1.0;
// Flush: a new question cuts the one being spoken short.
const QUEUE_MODE = 0;

type VoiceMap = Record<string, unknown>;

/**
 * Accepts a Map as well as a plain object, since entries of the engine's replies may take either
 * shape; arrays and null are turned away, although typeof reports both as 'object'.
 */
function isMap(value: unknown): value is VoiceMap | Map<unknown, unknown> {
  return (
    value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value))
  );
}

/**
 * Gives both shapes one form that can be read by string key. The result is a new object, so the
 * engine's reply stays untouched; if two Map keys have the same text, the later entry wins.
 */
function textKeyed(value: VoiceMap | Map<unknown, unknown>): VoiceMap {
  if (!(value instanceof Map)) return { ...value };
  const copy: VoiceMap = {};
  for (const [key, entry] of value) copy[textForm(key)] = entry;
  return copy;
}

/** A field as text, or null when the engine left it out. */
function fieldText(map: VoiceMap, key: string): string | null {
  const value = map[key];
  return value === undefined || value === null ? null : textForm(value);
}

/**
 * Expects lower-case input, which localeOf supplies. The separator is part of the test: 'en',
 * 'en-gb' and 'en_gb' pass, while 'eng' does not.
 */
function isEnglishLocale(locale: string): boolean {
  return locale === 'en' || locale.startsWith('en-') || locale.startsWith('en_');
}

/**
 * Lower-cased for comparison only; the client is given the locale as the engine spelled it. A
 * voice without a locale yields '', which matches no English test.
 */
function localeOf(voice: VoiceMap): string {
  return (fieldText(voice, 'locale') ?? '').toLowerCase();
}

/**
 * Reads interview questions aloud with the Google Text-to-speech engine and an installed English
 * voice, preferring Indian, then American, then British English.
 */
export class QuestionSpeechService {
  /**
   * Becomes true only after the last setup step, so a rejection anywhere before it leaves the next
   * call to start over.
   */
  private initialized = false;
  /**
   * Set together with voiceLocale, and only after the client's setVoice has resolved, so the pair
   * describes a voice that the client was given.
   */
  private voiceName: string | null = null;
  private voiceLocale: string | null = null;
  private readonly detachHandlers: () => void;

  constructor(private readonly client: SpeechClient = createSpeechClient()) {
    this.detachHandlers = client.setHandlers({
      onStart: () => undefined,
      onComplete: () => undefined,
      onCancel: () => undefined,
      onError: (error) => debugLog(`TTS error: ${error}`),
    });
  }

  /** Name of the voice in use, once one has been chosen. */
  get name(): string | null {
    return this.voiceName;
  }

  /** Locale of the voice in use, once one has been chosen. */
  get locale(): string | null {
    return this.voiceLocale;
  }

  /** Sets up engine, speech parameters and English voice; a failed attempt is retried in full. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    await this._initializeGoogleTts();
    await this.client.setSpeechRate(SPEECH_RATE);
    await this.client.setPitch(PITCH);
    await this.client.setVolume(VOLUME);
    await this.client.setQueueMode(QUEUE_MODE);
    // Follows the engine choice because the voice list is requested from the client only once
    // Google's engine has been set.
    await this._selectEnglishVoice();
    this.initialized = true;
  }

  /** Uses the named voice if the engine lists it; otherwise the English voice stays in use. */
  async selectVoice(voiceId: string): Promise<void> {
    // Makes sure a fallback voice is in place before the requested one is looked up, so the early
    // returns below leave the service able to speak. If the setup fails, that error reaches the
    // caller.
    await this.initialize();
    const reply = await this.client.getVoices();
    // The name must match exactly, including case, and the first match wins. A reply that is not
    // an array is handled like a list without the voice: logged, with no error thrown.
    const requested = Array.isArray(reply)
      ? reply
          .filter(isMap)
          .map(textKeyed)
          .find((voice) => fieldText(voice, 'name') === voiceId)
      : undefined;
    if (!requested) {
      debugLog(
        `Requested interview Google TTS voice is unavailable: ${voiceId}. Using selected English fallback: ${this.voiceName ?? 'unknown'} (${this.voiceLocale ?? 'unknown'}).`,
      );
      return;
    }
    // setVoice takes name and locale together, so a voice with a missing or empty locale cannot be
    // used and the current one is kept.
    const locale = fieldText(requested, 'locale');
    if (!locale) {
      debugLog(
        `Requested interview Google TTS voice has no locale: ${voiceId}. Keeping selected English fallback.`,
      );
      return;
    }
    await this.client.setVoice({ name: voiceId, locale });
    this.voiceName = voiceId;
    this.voiceLocale = locale;
    debugLog(`Interview Google TTS voice set explicitly: ${voiceId} (${locale})`);
  }

  /** Speaks a text with the voice in use; returns once the engine has accepted it. */
  async speak(text: string): Promise<void> {
    const trimmed = text.trim();
    // Blank text ends here, before any setup and before stop, so it does not interrupt a question
    // being spoken.
    if (trimmed === '') return;
    await this.initialize();
    // Awaited so that the client has handled the stop before the voice is set and the new text is
    // handed over.
    await this.stop();
    // The voice is applied again for every text and not only when chosen. The null checks also
    // narrow the two fields to strings for the call.
    if (this.voiceName !== null && this.voiceLocale !== null) {
      await this.client.setVoice({ name: this.voiceName, locale: this.voiceLocale });
      debugLog(`Applying Google TTS voice before speech: ${this.voiceName} (${this.voiceLocale})`);
    }
    await this.client.speak(trimmed, { audioFocus: true });
  }

  async stop(): Promise<void> {
    await this.client.stop();
  }

  /** Stops speaking; the service is not used afterwards. */
  async dispose(): Promise<void> {
    // The handlers are detached even when stopping fails; the failure still reaches the caller.
    try {
      await this.stop();
    } finally {
      this.detachHandlers();
    }
  }

  /** Opens the engine's installer of voice data; returns once it has been launched. */
  async installEnglishTtsData(): Promise<void> {
    await this.client.installVoiceData();
  }

  /**
   * Takes the first listed engine whose name contains the Google engine id. Without a match, or
   * when the reply is not an array, it throws, which ends initialize before any speech parameter
   * is set.
   */
  private async _initializeGoogleTts(): Promise<void> {
    const engines = await this.client.getEngines();
    debugLog(`Installed Android TTS engines: ${textForm(engines)}`);
    if (Array.isArray(engines)) {
      for (const engine of engines) {
        // An entry may be a map or a bare value. In a map, packageName is read only when name is
        // null or absent; a name that is present but different is not followed by a look at
        // packageName.
        const name = isMap(engine)
          ? (fieldText(textKeyed(engine), 'name') ??
            fieldText(textKeyed(engine), 'packageName') ??
            '')
          : textForm(engine);
        if (name.includes(GOOGLE_TTS_ENGINE)) {
          // Passes the constant and not the listed name, which may hold more text around it.
          await this.client.setEngine(GOOGLE_TTS_ENGINE);
          debugLog(`Google TTS engine selected: ${GOOGLE_TTS_ENGINE}`);
          return;
        }
      }
    }
    debugLog('Google TTS is not installed.');
    throw new StateError('GOOGLE_TTS_NOT_INSTALLED');
  }

  /**
   * Narrows the engine's list step by step, from map entries to English voices to one local voice,
   * and throws a distinct message at the step that comes up empty.
   */
  private async _selectEnglishVoice(): Promise<void> {
    try {
      const reply = await this.client.getVoices();
      if (!Array.isArray(reply)) throw new StateError('Google TTS returned no voice list.');
      const voices = reply.filter(isMap).map(textKeyed);
      debugLog(`Google TTS voices available: ${voices.length}`);
      if (voices.length === 0) throw new StateError('Google TTS has no voices available.');
      const english = voices.filter((voice) => isEnglishLocale(localeOf(voice)));
      debugLog(`Google TTS English voices available: ${english.length}`);
      if (english.length === 0) throw new StateError('Google TTS has no English voice available.');
      const chosen = this._chooseEnglishVoice(english);
      if (!chosen) throw new StateError('Google TTS has no local English voice available.');
      const name = fieldText(chosen, 'name');
      const locale = fieldText(chosen, 'locale');
      if (!name || !locale) {
        throw new StateError('Selected Google TTS voice has invalid information.');
      }
      await this.client.setVoice({ name, locale });
      this.voiceName = name;
      this.voiceLocale = locale;
      debugLog(`Google TTS selected voice: ${name} (${locale})`);
    } catch (error) {
      debugLog(`Could not select Google TTS voice: ${textForm(error)}`);
      // Thrown again after logging so that initialize rejects and stays unfinished; speak then
      // fails too and does not go on without a chosen voice.
      throw error;
    }
  }

  /** Picks a voice that works without the network, by locale preference, in the engine's order. */
  private _chooseEnglishVoice(voices: VoiceMap[]): VoiceMap | null {
    // A voice counts as local unless its name contains 'network' or its network_required field
    // reads 'true' or '1', in any case. A missing field counts as not required.
    function isLocalVoice(voice: VoiceMap): boolean {
      const name = (fieldText(voice, 'name') ?? '').toLowerCase();
      const networkRequired = (fieldText(voice, 'network_required') ?? '').toLowerCase();
      return !name.includes('network') && networkRequired !== 'true' && networkRequired !== '1';
    }

    // Compares whole locales in lower case: 'en-IN' becomes 'en-in' and matches a voice listed as
    // 'en-in' or 'en-IN', but not plain 'en'.
    function firstLocalVoiceForLocale(locale: string): VoiceMap | undefined {
      const wanted = locale.toLowerCase();
      return voices.find((voice) => isLocalVoice(voice) && localeOf(voice) === wanted);
    }

    function firstLocalEnglishVoice(): VoiceMap | undefined {
      return voices.find((voice) => isLocalVoice(voice) && isEnglishLocale(localeOf(voice)));
    }

    const indian = firstLocalVoiceForLocale('en-IN');
    if (indian) {
      debugLog('Using local Google TTS en-IN voice.');
      return indian;
    }
    const american = firstLocalVoiceForLocale('en-US');
    if (american) {
      debugLog('Local en-IN unavailable. Using local Google TTS en-US voice.');
      return american;
    }
    const british = firstLocalVoiceForLocale('en-GB');
    if (british) {
      debugLog('Local en-IN and en-US unavailable. Using local Google TTS en-GB voice.');
      return british;
    }
    // Reached when none of the three preferred locales has a local voice; an 'en-AU' voice, for
    // example, is accepted here. If this finds nothing either, null makes the caller throw.
    const other = firstLocalEnglishVoice();
    if (other) {
      debugLog(
        `Preferred local English locales unavailable. Using another local Google English voice: ${textForm(other)}`,
      );
      return other;
    }
    return null;
  }
}
