/**
 * Audio as the recorder wrote it: AAC in MP4 or ADTS, Opus in WebM or Ogg, or WAV. The content
 * type is only a hint: ffmpeg reads the format from the bytes, so mislabelled files still decode.
 */
export type SpeechAudio = { path: string } | { bytes: Uint8Array; contentType?: string };

export interface TranscribeOptions {
  /** Cancels the transcription; it then fails with the `timeout` code. */
  signal?: AbortSignal;
  /** Overrides the engine's configured time limit for this call. */
  timeoutMs?: number;
}

export interface Transcript {
  /** Words as recognised; empty when the recording holds no speech. */
  text: string;
  /** Length of the decoded recording, for pace in words per minute. */
  durationSeconds: number;
  /** Which engine made the text, e.g. `pocketsphinx`. */
  engine: string;
}

export interface SpeechToText {
  readonly engine: string;
  transcribe(audio: SpeechAudio, options?: TranscribeOptions): Promise<Transcript>;
  /** Stops whatever the engine keeps running between calls (warm recognisers). */
  close?(): Promise<void>;
}
