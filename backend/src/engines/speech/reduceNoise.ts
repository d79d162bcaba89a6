import path from 'node:path';
import { plainWavOutput, type DecodedWav } from './decodeToWav.js';
import { frameLevels } from './frameLevels.js';
import { runProcess } from './runProcess.js';
import { SpeechToTextError } from './SpeechToTextError.js';
import { readPcmWav, type PcmAudio } from './wavFiles.js';

// ffmpeg's FFT denoiser helps the recogniser on plainly noisy recordings but costs it a few words
// on clean ones, so it runs only under this estimated signal-to-noise ratio. The estimate reads
// the clean recordings we have (read speech, phone and studio microphones) at 22 dB and over.
export const noisyBelowSnrDb = 21;
// A gentle setting, with the noise tracked as it changes. It takes little of the noise's level;
// settings that take more (a floor near the real noise, 15 dB of reduction and over) leave
// artefacts that cost more words than the noise did.
const noiseFilter = 'afftdn=nr=9:tn=1';

/**
 * A rough signal-to-noise ratio in dB: the level of the loudest tenth of 25 ms frames over that
 * of the quietest tenth (the pauses, where only the noise is heard). Recordings with no pause at
 * all read low, which is what they sound like to the recogniser.
 */
export function estimatedSnrDb(audio: PcmAudio): number {
  const levels = frameLevels(audio.samples, Math.max(1, Math.round(audio.sampleRate * 0.025)));
  levels.sort((a, b) => a - b);
  const at = (share: number) => levels[Math.floor(share * (levels.length - 1))] as number;
  // Nothing above a step of quantisation: no noise to take away.
  if (levels.length === 0 || at(0.9) <= 1) return Infinity;
  // One step of quantisation is the floor: pauses of digital silence are not infinitely clean.
  return 20 * Math.log10(at(0.9) / Math.max(1, at(0.1)));
}

/**
 * The recording with its steady noise reduced when it is plainly noisy, otherwise unchanged.
 * `audio` is what `wav` holds; the filtered WAV goes beside it.
 */
export async function reduceNoiseWhenNoisy(
  audio: PcmAudio,
  wav: Pick<DecodedWav, 'path' | 'workDir' | 'ffmpegPath'>,
  signal: AbortSignal,
): Promise<PcmAudio> {
  if (estimatedSnrDb(audio) >= noisyBelowSnrDb) return audio;
  const output = path.join(wav.workDir, 'denoised.wav');
  const result = await runProcess(
    wav.ffmpegPath,
    [
      ...['-nostdin', '-hide_banner', '-loglevel', 'error', '-y'],
      ...['-i', wav.path, '-af', noiseFilter, ...plainWavOutput(output)],
    ],
    { signal, label: 'ffmpeg' },
  );
  if (result.exitCode !== 0) {
    throw new SpeechToTextError(
      'engine-failed',
      `ffmpeg could not reduce the recording's noise: ${result.stderr.trim() || `exit ${result.exitCode}`}`,
    );
  }
  const filtered = await readPcmWav(output);
  // The filter keeps the length; anything else would shift every piece's frames.
  if (
    filtered.sampleRate !== audio.sampleRate ||
    filtered.samples.length !== audio.samples.length
  ) {
    throw new SpeechToTextError(
      'engine-failed',
      'ffmpeg changed the length of the recording while reducing its noise.',
    );
  }
  return filtered;
}
