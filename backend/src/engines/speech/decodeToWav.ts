import { mkdtemp, open, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { readWavInfo, type WavInfo } from './readWavInfo.js';
import { runProcess } from './runProcess.js';
import type { SpeechAudio } from './SpeechToText.js';
import { SpeechToTextError } from './SpeechToTextError.js';

/** 16 kHz mono 16-bit PCM: what every engine here reads. */
export const decodedSampleRate = 16000;

export interface DecodedWav {
  path: string;
  /** A private temporary folder holding the WAV; put any further pieces here. */
  workDir: string;
  /** The ffmpeg that decoded it, for any further filtering of the same audio. */
  ffmpegPath: string;
  frames: number;
  durationSeconds: number;
  /** Removes the temporary folder and everything in it. */
  dispose(): Promise<void>;
}

export interface DecodeOptions {
  ffmpegPath: string;
  signal: AbortSignal;
}

// Messages with which ffmpeg reports input that stops in the middle.
const truncationMarkers = [
  'moov atom not found',
  'File ended prematurely',
  'Input buffer exhausted',
  'Truncating packet',
  'Packet corrupt',
  'partial file',
];

/**
 * Decodes a recording with ffmpeg to 16 kHz mono 16-bit WAV. The input is always a file: an MP4
 * piped on stdin decodes to nothing because its index is at the end.
 */
export async function decodeToWav(audio: SpeechAudio, options: DecodeOptions): Promise<DecodedWav> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'tarvesk-stt-'));
  const dispose = () => rm(workDir, { recursive: true, force: true, maxRetries: 3 });
  try {
    const input = await inputFile(audio, workDir);
    const output = path.join(workDir, 'decoded.wav');
    const result = await runProcess(options.ffmpegPath, ffmpegArgs(input, output), {
      signal: options.signal,
      label: 'ffmpeg',
    });
    const complaint = result.stderr.trim();
    if (result.exitCode !== 0) {
      if (hasTruncationMarker(complaint)) throw truncated();
      if (complaint.includes('matches no streams')) {
        throw new SpeechToTextError('undecodable-audio', 'The recording has no audio track.');
      }
      throw new SpeechToTextError(
        'undecodable-audio',
        'The recording could not be decoded: it is not an audio format that ffmpeg reads.',
      );
    }
    if (hasTruncationMarker(complaint)) throw truncated();
    const info = await wavInfoOfFile(output);
    if (!info) {
      throw new SpeechToTextError('undecodable-audio', 'ffmpeg did not write a readable WAV file.');
    }
    if (info.frames === 0) throw empty();
    return {
      path: output,
      workDir,
      ffmpegPath: options.ffmpegPath,
      frames: info.frames,
      durationSeconds: info.durationSeconds,
      dispose,
    };
  } catch (error) {
    await dispose();
    throw error;
  }
}

// What phones and browsers record: MP4/3GP (AAC, AMR), ADTS, WebM/Matroska and Ogg (Opus), WAV,
// and the common compressed formats of uploaded files.
const inputFormats = 'mov,mp4,m4a,3gp,3g2,mj2,aac,amr,matroska,webm,ogg,wav,mp3,flac';

function ffmpegArgs(input: string, output: string): string[] {
  return [
    ...['-nostdin', '-hide_banner', '-loglevel', 'error', '-y'],
    // Only local files and audio containers: a playlist or concat script in an upload would
    // otherwise make ffmpeg read other files or fetch addresses.
    ...['-protocol_whitelist', 'file', '-format_whitelist', inputFormats, '-i', input],
    ...['-vn', '-map', '0:a:0', '-ac', '1', '-ar', String(decodedSampleRate)],
    ...plainWavOutput(output),
  ];
}

/** ffmpeg's arguments for 16-bit PCM WAV with a plain 44-byte header at `output`. */
export function plainWavOutput(output: string): string[] {
  return [
    '-c:a',
    'pcm_s16le',
    // No metadata chunk for the recognisers' WAV readers to trip over.
    ...['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'],
    ...['-f', 'wav', output],
  ];
}

/** Puts the audio in a file ffmpeg can seek in, rejecting what is plainly empty or cut short. */
async function inputFile(audio: SpeechAudio, workDir: string): Promise<string> {
  if ('bytes' in audio) {
    if (audio.bytes.length === 0) throw empty();
    checkWavInput(readWavInfo(audio.bytes));
    const file = path.join(workDir, 'input');
    await writeFile(file, audio.bytes, { mode: 0o600 });
    return file;
  }
  let size: number;
  try {
    const info = await stat(audio.path);
    if (!info.isFile()) throw new Error('not a file');
    size = info.size;
  } catch (cause) {
    throw new SpeechToTextError('undecodable-audio', 'The recording file could not be read.', {
      cause,
    });
  }
  if (size === 0) throw empty();
  checkWavInput(await wavInfoOfFile(audio.path));
  // Absolute, so that a name like `http:x` is never taken for a protocol.
  return path.resolve(audio.path);
}

function checkWavInput(info: WavInfo | undefined): void {
  if (!info) return;
  if (info.truncated) throw truncated();
  if (info.frames === 0) throw empty();
}

async function wavInfoOfFile(file: string): Promise<WavInfo | undefined> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    // Headers sit at the start; metadata chunks before the samples stay well within this.
    const head = new Uint8Array(Math.min(size, 64 * 1024));
    await handle.read(head, 0, head.length, 0);
    return readWavInfo(head, size);
  } finally {
    await handle.close();
  }
}

function hasTruncationMarker(stderr: string): boolean {
  return truncationMarkers.some((marker) => stderr.includes(marker));
}

function empty(): SpeechToTextError {
  return new SpeechToTextError('empty-audio', 'The recording holds no audio samples.');
}

function truncated(): SpeechToTextError {
  return new SpeechToTextError(
    'truncated-audio',
    'The recording is cut short (the file ends in the middle); record or upload it again.',
  );
}
