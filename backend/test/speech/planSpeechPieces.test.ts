import { describe, expect, it } from 'vitest';
import { planSpeechPieces, type PieceRange } from '../../src/engines/speech/planSpeechPieces.js';

const rate = 16000;

/** Bursts of a loud tone over a steady noise floor: [seconds of tone, seconds of pause] pairs. */
function speechLike(parts: Array<[number, number]>, noise = 300): Int16Array {
  const total = parts.reduce((sum, [tone, pause]) => sum + tone + pause, 0);
  const samples = new Int16Array(Math.round(total * rate));
  let seed = 1;
  let at = 0;
  for (const [tone, pause] of parts) {
    const toneEnd = at + Math.round(tone * rate);
    const pauseEnd = toneEnd + Math.round(pause * rate);
    for (let i = at; i < pauseEnd && i < samples.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const floor = ((seed / 0x7fffffff) * 2 - 1) * noise;
      const voice = i < toneEnd ? 8000 * Math.sin((2 * Math.PI * 220 * i) / rate) : 0;
      samples[i] = Math.round(voice + floor);
    }
    at = pauseEnd;
  }
  return samples;
}

const seconds = (pieces: PieceRange[]) =>
  pieces.map((piece) => [piece.start / rate, piece.end / rate]);

describe('planSpeechPieces', () => {
  it('cuts in pauses, even over a noise floor, and neighbours share the whole pause', () => {
    // Tone at 0–3, 4–7, 8–11, 12–15 s; pauses of 1 s between.
    const samples = speechLike([
      [3, 1],
      [3, 1],
      [3, 1],
      [3, 0],
    ]);
    const pieces = planSpeechPieces(samples, {
      sampleRate: rate,
      parallelism: 4,
      minPieceSeconds: 2,
    });

    expect(pieces).toHaveLength(4);
    const frame = 0.02;
    pieces.slice(1).forEach((piece, i) => {
      const previous = pieces[i] as PieceRange;
      // The overlap is the pause from 3 + 4i to 4 + 4i s: all of it, and no tone.
      expect(piece.start / rate).toBeGreaterThanOrEqual(3 + 4 * i - frame);
      expect(previous.end / rate).toBeLessThanOrEqual(4 + 4 * i + frame);
      expect((previous.end - piece.start) / rate).toBeGreaterThan(1 - 2 * frame);
    });
    expect(pieces[0]?.start).toBe(0);
    expect(pieces.at(-1)?.end).toBe(samples.length);
  });

  it.each([
    ['one worker', 1, 1],
    ['two workers', 2, 2],
    ['more workers than pauses', 16, 4],
  ])('makes about as many pieces as there are workers: %s', (_what, parallelism, expected) => {
    const samples = speechLike([
      [3, 1],
      [3, 1],
      [3, 1],
      [3, 0],
    ]);
    const pieces = planSpeechPieces(samples, { sampleRate: rate, parallelism, minPieceSeconds: 2 });
    expect(pieces).toHaveLength(expected);
  });

  it('does not make pieces shorter than the minimum', () => {
    const samples = speechLike(Array.from({ length: 10 }, () => [0.8, 0.4] as [number, number]));
    const pieces = planSpeechPieces(samples, {
      sampleRate: rate,
      parallelism: 10,
      minPieceSeconds: 3,
    });
    for (const [start, end] of seconds(pieces))
      expect((end as number) - (start as number)).toBeGreaterThanOrEqual(3);
  });

  it('cuts speech without pauses at the longest allowed length', () => {
    const samples = speechLike([[30, 0]]);
    const pieces = planSpeechPieces(samples, {
      sampleRate: rate,
      parallelism: 1,
      maxPieceSeconds: 10,
    });
    expect(pieces.length).toBeGreaterThanOrEqual(3);
    for (const [start, end] of seconds(pieces))
      expect((end as number) - (start as number)).toBeLessThanOrEqual(10);
    expect(pieces.at(-1)?.end).toBe(samples.length);
  });

  it('keeps a single short word in a long silence', () => {
    const samples = new Int16Array(10 * rate);
    samples.set(speechLike([[0.4, 0]], 0), 6 * rate);
    const pieces = planSpeechPieces(samples, { sampleRate: rate, parallelism: 4 });
    expect(pieces).toEqual([{ start: 0, end: samples.length }]);
  });

  it.each([
    ['digital silence', new Int16Array(5 * rate)],
    ['a quiet room', speechLike([[0, 5]], 40)],
    ['no samples', new Int16Array(0)],
  ])('plans nothing for %s', (_what, samples) => {
    expect(planSpeechPieces(samples, { sampleRate: rate, parallelism: 4 })).toEqual([]);
  });
});
