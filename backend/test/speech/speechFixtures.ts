import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePcmWav, type PcmAudio } from '../../src/engines/speech/wavFiles.js';

/** The speech recordings kept in the repository. */
export const speechFixtures = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../fixtures/speech',
);

export const fixture = (name: string) => path.join(speechFixtures, name);

export const jfkReference =
  'and so my fellow americans ask not what your country can do for you ask what you can do for your country';

/** A private folder for one test file's generated audio and temporary files. */
export async function scratchDir(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tarvesk-stt-test-'));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** Writes a 16 kHz WAV of `seconds` of low noise of the given peak amplitude (0 is silence). */
export async function writeQuietWav(file: string, seconds: number, amplitude: number) {
  const samples = new Int16Array(Math.round(seconds * 16000));
  let seed = 7;
  for (let i = 0; i < samples.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    samples[i] = Math.round(((seed / 0x7fffffff) * 2 - 1) * amplitude);
  }
  await writePcmWav(file, { samples, sampleRate: 16000 });
  return file;
}

/** The code and message a call failed with, as a plain object that matchers can compare. */
export async function failureOf(
  promise: Promise<unknown>,
): Promise<{ code: unknown; message: string }> {
  try {
    await promise;
  } catch (error) {
    return { code: (error as { code?: unknown }).code, message: (error as Error).message };
  }
  throw new Error('The call succeeded, but a failure was expected.');
}

export const burstSeconds = 0.3;
export const pauseSeconds = 0.2;

/** Whether 16 kHz sample `i` falls in one of `burstsInNoise`'s bursts (the rest are pauses). */
export const inBurst = (i: number) => (i / 16000) % (burstSeconds + pauseSeconds) < burstSeconds;

/**
 * Four seconds at 16 kHz of 300 ms tone bursts with 200 ms pauses, peak 8000, under seeded white
 * noise of the given RMS: the shape of speech, at a signal-to-noise ratio the caller chooses.
 */
export function burstsInNoise(noiseRms: number): PcmAudio {
  const samples = new Int16Array(4 * 16000);
  let seed = 11;
  for (let i = 0; i < samples.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const noise = (seed / 0xffffffff - 0.5) * Math.sqrt(12) * noiseRms;
    const tone = inBurst(i) ? 8000 * Math.sin((2 * Math.PI * 440 * i) / 16000) : 0;
    samples[i] = Math.round(tone + noise);
  }
  return { samples, sampleRate: 16000 };
}
