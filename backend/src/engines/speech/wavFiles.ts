import { readFile, writeFile } from 'node:fs/promises';
import { readWavInfo } from './readWavInfo.js';
import { SpeechToTextError } from './SpeechToTextError.js';

export interface PcmAudio {
  samples: Int16Array;
  sampleRate: number;
}

/** Reads the samples of a mono 16-bit PCM WAV file (as decodeToWav writes them). */
export async function readPcmWav(file: string): Promise<PcmAudio> {
  const bytes = await readFile(file);
  const info = readWavInfo(bytes);
  if (!info || info.channels !== 1 || info.bitsPerSample !== 16) {
    throw new SpeechToTextError('undecodable-audio', 'The decoded file is not mono 16-bit WAV.');
  }
  // Copy so the samples are 2-byte aligned whatever the header length.
  const data = bytes.subarray(info.dataOffset, info.dataOffset + info.frames * 2);
  const samples = new Int16Array(info.frames);
  new Uint8Array(samples.buffer).set(data);
  return { samples, sampleRate: info.sampleRate };
}

/** Writes mono 16-bit PCM samples as a WAV file with the plain 44-byte header. */
export async function writePcmWav(file: string, audio: PcmAudio): Promise<void> {
  const dataBytes = audio.samples.length * 2;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(audio.sampleRate, 24);
  header.writeUInt32LE(audio.sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  const data = Buffer.from(audio.samples.buffer, audio.samples.byteOffset, dataBytes);
  await writeFile(file, Buffer.concat([header, data]), { mode: 0o600 });
}
