import { frameLevels } from './frameLevels.js';
import { SpeechToTextError } from './SpeechToTextError.js';
import type { PcmAudio } from './wavFiles.js';

// Shorter than this, no answer was given (a tap on record and stop).
const minSeconds = 0.25;
// Full scale, and the share of samples there beyond which the words are distorted.
const clipLevel = 32_000;
const maxClippedShare = 0.05;
// Speech whose loud frames are quieter than about -35 dBFS is raised to about -25 dBFS (at most
// 30 dB). Speech at ordinary levels is left as it is: the recogniser was trained on it, and
// rescaling it cost words on the human recordings.
const quietRms = 580;
const raisedRms = 1_800;
const maxGain = 31.6;
// Digital silence: at least 10 ms within one step of zero. It is filled with noise at about
// -80 dBFS, which recorders never leave, because the recogniser misjudges exact zeros.
const silentStep = 1;
const silentRunSeconds = 0.01;
const floorRms = 3;

/**
 * Checks that decoded audio can hold an answer, with a message saying what is wrong when not.
 * Recordings with nothing audible are not an error here: they give an empty transcript.
 */
export function checkSpeechAudio(audio: PcmAudio): void {
  const seconds = audio.samples.length / audio.sampleRate;
  if (seconds < minSeconds) {
    throw new SpeechToTextError(
      'empty-audio',
      `The recording lasts only ${seconds.toFixed(2)} s, too short to hold an answer.`,
    );
  }
  let clipped = 0;
  for (const sample of audio.samples) if (Math.abs(sample) >= clipLevel) clipped++;
  if (clipped / audio.samples.length > maxClippedShare) {
    throw new SpeechToTextError(
      'clipped-audio',
      `The recording is distorted: ${Math.round((100 * clipped) / audio.samples.length)} % of it ` +
        'is at full volume (clipped). Record again further from the microphone or with a lower input level.',
    );
  }
}

/**
 * What the recogniser hears: very quiet speech raised to an ordinary level, and digitally silent
 * stretches filled with a faint noise floor. The noise is seeded, so the same recording always
 * gives the same samples.
 */
export function conditionSpeech(audio: PcmAudio): PcmAudio {
  const { samples, sampleRate } = audio;
  const level = loudLevel(samples, sampleRate);
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  const wanted = level > 0 && level < quietRms ? Math.min(maxGain, raisedRms / level) : 1;
  // Never push the loudest sample past full scale.
  const gain = Math.min(wanted, peak > 0 ? 32_000 / peak : 1);
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    out[i] = Math.max(-32768, Math.min(32767, Math.round((samples[i] as number) * gain)));
  }
  fillDigitalSilence(out, Math.round(silentRunSeconds * sampleRate));
  return { samples: out, sampleRate };
}

function fillDigitalSilence(samples: Int16Array, minRun: number): void {
  let seed = 0x2545f491;
  const noise = () => {
    // The sum of two uniform values: triangular noise, close enough to Gaussian for a floor.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const a = seed / 0xffffffff;
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return Math.round((a + seed / 0xffffffff - 1) * floorRms * 2.45);
  };
  let runStart = 0;
  for (let i = 0; i <= samples.length; i++) {
    if (i < samples.length && Math.abs(samples[i] as number) <= silentStep) continue;
    if (i - runStart >= minRun) {
      for (let j = runStart; j < i; j++) samples[j] = (samples[j] as number) + noise();
    }
    runStart = i + 1;
  }
}

/** RMS of the loudest tenth of 20 ms frames: the level of the speech, whatever the pauses. */
function loudLevel(samples: Int16Array, sampleRate: number): number {
  const levels = frameLevels(samples, Math.max(1, Math.round(sampleRate * 0.02)));
  if (levels.length === 0) return 0;
  levels.sort((x, y) => y - x);
  const loud = levels.slice(0, Math.max(1, Math.ceil(levels.length / 10)));
  return Math.sqrt(loud.reduce((total, value) => total + value * value, 0) / loud.length);
}
