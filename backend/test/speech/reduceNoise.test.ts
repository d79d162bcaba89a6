import { chmod, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  estimatedSnrDb,
  noisyBelowSnrDb,
  reduceNoiseWhenNoisy,
} from '../../src/engines/speech/reduceNoise.js';
import { writePcmWav, type PcmAudio } from '../../src/engines/speech/wavFiles.js';
import {
  burstSeconds,
  burstsInNoise,
  failureOf,
  inBurst,
  pauseSeconds,
  scratchDir,
} from './speechFixtures.js';

const rate = 16000;

const pauseRms = (audio: PcmAudio) => {
  let energy = 0;
  let count = 0;
  // The middle of each pause, clear of the filter's smoothing at a burst's edges.
  audio.samples.forEach((value, i) => {
    const inCycle = (i / rate) % (burstSeconds + pauseSeconds);
    if (inCycle > burstSeconds + 0.05 && inCycle < burstSeconds + pauseSeconds - 0.05) {
      energy += value * value;
      count++;
    }
  });
  return Math.sqrt(energy / count);
};

let scratch: Awaited<ReturnType<typeof scratchDir>>;
beforeAll(async () => {
  scratch = await scratchDir();
});
afterAll(() => scratch.remove());

describe('estimatedSnrDb', () => {
  // The bursts' RMS is about 5,700: noise of 570 is 20 dB under it, 1,800 is 10 dB.
  it.each([
    ['a quiet room', 3, 40, Infinity],
    ['noise 20 dB under the speech', 570, 15, 25],
    ['noise 10 dB under the speech', 1800, 5, noisyBelowSnrDb],
  ])('reads %s in the right range', (_what, noiseRms, atLeast, below) => {
    const snr = estimatedSnrDb(burstsInNoise(noiseRms));
    expect(snr).toBeGreaterThanOrEqual(atLeast);
    expect(snr).toBeLessThan(below);
  });

  it.each([
    ['digital silence', new Int16Array(rate)],
    ['no samples', new Int16Array(0)],
  ])('reads %s as clean, with nothing to take away', (_what, samples) => {
    expect(estimatedSnrDb({ samples, sampleRate: rate })).toBe(Infinity);
  });

  it('counts pauses of digital silence as one step of noise, not as a division by zero', () => {
    const { samples } = burstsInNoise(0);
    expect(estimatedSnrDb({ samples, sampleRate: rate })).toBeGreaterThan(60);
  });
});

describe('reduceNoiseWhenNoisy', () => {
  const write = async (name: string, audio: PcmAudio) => {
    const file = path.join(scratch.dir, name);
    await writePcmWav(file, audio);
    return file;
  };
  const reduce = (audio: PcmAudio, file: string, ffmpegPath: string) =>
    reduceNoiseWhenNoisy(
      audio,
      { path: file, workDir: scratch.dir, ffmpegPath },
      AbortSignal.timeout(30_000),
    );

  it('leaves a clean recording as it is, without running ffmpeg', async () => {
    const clean = burstsInNoise(3);
    const file = await write('clean.wav', clean);
    // ffmpeg does not run: a missing one would fail the call.
    await expect(reduce(clean, file, path.join(scratch.dir, 'no-ffmpeg'))).resolves.toBe(clean);
  });

  it('filters a noisy recording, keeping its length and what is said', async () => {
    const noisy = burstsInNoise(1800);
    const file = await write('noisy.wav', noisy);
    const filtered = await reduce(noisy, file, 'ffmpeg');
    expect(filtered.samples.length).toBe(noisy.samples.length);
    expect(filtered.sampleRate).toBe(rate);
    expect(filtered.samples).not.toEqual(noisy.samples);
    // The gentle setting takes little of the noise, and never adds to it.
    expect(pauseRms(filtered)).toBeLessThan(pauseRms(noisy));
    // The bursts keep their level.
    const level = (audio: PcmAudio) =>
      Math.sqrt(
        audio.samples.reduce((sum, value, i) => (inBurst(i) ? sum + value * value : sum), 0) /
          audio.samples.length,
      );
    expect(level(filtered)).toBeGreaterThan(level(noisy) * 0.9);
  });

  it('fails with what ffmpeg said when the filter cannot run', async () => {
    const noisy = burstsInNoise(1800);
    const file = await write('noisy-broken.wav', noisy);
    const broken = path.join(scratch.dir, 'broken-ffmpeg');
    await writeFile(broken, '#!/bin/sh\necho "No such filter: afftdn" >&2\nexit 1\n');
    await chmod(broken, 0o755);
    expect(await failureOf(reduce(noisy, file, broken))).toEqual({
      code: 'engine-failed',
      message: "ffmpeg could not reduce the recording's noise: No such filter: afftdn",
    });
  });
});
