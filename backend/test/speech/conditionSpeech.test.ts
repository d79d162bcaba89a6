/*
 * Feeds synthetic recordings, a 220 Hz tone followed by equally long silence, to the check that
 * rejects unusable audio and to the step that adjusts levels before recognition. Since tone and
 * silence each fill one half, a test can judge what happened to speech and to pauses separately.
 */
import { describe, expect, it } from 'vitest';
import { checkSpeechAudio, conditionSpeech } from '../../src/engines/speech/conditionSpeech.js';

const rate = 16000;

/** A 220 Hz tone of the given peak (clipped at full scale) for `seconds`, then as much silence. */
function toneThenSilence(peak: number, seconds: number): Int16Array {
  const samples = new Int16Array(2 * seconds * rate);
  for (let i = 0; i < seconds * rate; i++) {
    const value = Math.round(peak * Math.sin((2 * Math.PI * 220 * i) / rate));
    // Clamping imitates an overdriven microphone. Without it an Int16Array would wrap around,
    // turning 40000 into -25536. At four times full scale about 84 % of the tone is clipped, some
    // 42 % of the whole recording.
    samples[i] = Math.max(-32768, Math.min(32767, value));
  }
  return samples;
}

const rms = (samples: Int16Array) =>
  Math.sqrt(samples.reduce((sum, value) => sum + value * value, 0) / samples.length);

describe('checkSpeechAudio', () => {
  it.each<[string, Int16Array, string, RegExp]>([
    [
      'a tap on record and stop',
      new Int16Array(0.1 * rate).fill(500),
      'empty-audio',
      /0\.10 s, too short/,
    ],
    [
      'a recording driven into clipping',
      toneThenSilence(32767 * 4, 1),
      'clipped-audio',
      /distorted: \d+ % of it is at full volume/,
    ],
  ])('rejects %s with a message saying what is wrong', (_what, samples, code, message) => {
    expect(() => checkSpeechAudio({ samples, sampleRate: rate })).toThrow(message);
    // The second call is there to read the code, because toThrow compares only the message.
    try {
      checkSpeechAudio({ samples, sampleRate: rate });
    } catch (error) {
      expect((error as { code: string }).code).toBe(code);
    }
  });

  it('accepts ordinary speech levels and a few clipped peaks', () => {
    const samples = toneThenSilence(12000, 1);
    // 300 of 32000 samples, just under 1 %, are at full volume, which must still be accepted.
    samples.fill(32767, 100, 400);
    expect(() => checkSpeechAudio({ samples, sampleRate: rate })).not.toThrow();
  });
});

describe('conditionSpeech', () => {
  it('fills digital silence with a faint floor and leaves ordinary speech as it was', () => {
    const samples = toneThenSilence(8000, 1);
    const { samples: heard } = conditionSpeech({ samples, sampleRate: rate });

    const silence = heard.subarray(rate);
    expect(rms(silence)).toBeGreaterThan(1);
    expect(rms(silence)).toBeLessThan(6);
    expect(heard.subarray(0, rate)).toEqual(samples.subarray(0, rate));
  });

  it.each([
    ['far too quiet', 120],
    ['quiet', 500],
  ])('raises %s speech to an ordinary level without clipping it', (_what, peak) => {
    const { samples: heard } = conditionSpeech({
      samples: toneThenSilence(peak, 1),
      sampleRate: rate,
    });
    const loud = Math.max(...heard.subarray(0, rate).map(Math.abs));
    // A peak of 120 has to grow more than sixteenfold to pass, one of 500 more than fourfold.
    expect(loud).toBeGreaterThan(2000);
    expect(loud).toBeLessThan(32000);
  });

  it('gives the same samples for the same recording', () => {
    // Half of this recording is digital silence, so the faint floor that fills it has to be
    // repeatable too.
    const audio = { samples: toneThenSilence(300, 1), sampleRate: rate };
    expect(conditionSpeech(audio).samples).toEqual(conditionSpeech(audio).samples);
  });
});
