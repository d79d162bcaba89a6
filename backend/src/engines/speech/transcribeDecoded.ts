import { decodeToWav, type DecodedWav } from './decodeToWav.js';
import { planSpeechPieces } from './planSpeechPieces.js';
import { resolveExecutable } from './resolveExecutable.js';
import type { SpeechAudio, TranscribeOptions, Transcript } from './SpeechToText.js';
import { SpeechToTextError } from './SpeechToTextError.js';
import { readPcmWav, type PcmAudio } from './wavFiles.js';

export interface DecodeSettings {
  /** ffmpeg's path or its name on PATH. */
  ffmpeg: string;
  /** Whole-call limit: decoding plus recognition. */
  timeoutMs: number;
}

export type Recognise = (wav: DecodedWav, pcm: PcmAudio, signal: AbortSignal) => Promise<string>;

/**
 * The steps every engine shares: find ffmpeg, decode under one time limit, recognise, and always
 * remove the temporary files. A recording with nothing audible gives an empty transcript without
 * asking the recogniser, which would otherwise make words out of noise.
 */
export async function transcribeDecoded(
  engine: string,
  audio: SpeechAudio,
  options: TranscribeOptions | undefined,
  settings: DecodeSettings,
  recognise: Recognise,
): Promise<Transcript> {
  const limit = AbortSignal.timeout(options?.timeoutMs ?? settings.timeoutMs);
  const signal = options?.signal ? AbortSignal.any([options.signal, limit]) : limit;
  const ffmpegPath = await resolveExecutable({
    command: settings.ffmpeg,
    setting: 'TARVESK_FFMPEG',
    install: 'the Debian package `ffmpeg`',
  });
  const wav = await decodeToWav(audio, { ffmpegPath, signal });
  try {
    const pcm = await readPcmWav(wav.path);
    const text = hasAudibleSound(pcm) ? normaliseTranscript(await recognise(wav, pcm, signal)) : '';
    if (signal.aborted) {
      throw new SpeechToTextError('timeout', `Transcription with ${engine} took too long.`);
    }
    return { text, durationSeconds: wav.durationSeconds, engine };
  } finally {
    await wav.dispose();
  }
}

/** One line of words: recognisers print one line per utterance or segment. */
export function normaliseTranscript(raw: string): string {
  return raw.replace(/\s+/g, ' ').trim();
}

function hasAudibleSound(pcm: PcmAudio): boolean {
  const whole = { sampleRate: pcm.sampleRate, parallelism: 1, maxPieceSeconds: Infinity };
  return planSpeechPieces(pcm.samples, whole).length > 0;
}
