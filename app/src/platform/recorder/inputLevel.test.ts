/*
 * Pins how loudness becomes a meter level from 0 to 1, from decibels and from raw samples, with
 * clamping at both ends and silence for empty input.
 */
import { levelFromDecibels, levelFromSamples } from './inputLevel';

describe('input level', () => {
  it.each([
    [0, 1],
    [-30, 0.5],
    [-60, 0],
    [-90, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [6, 1],
  ])('%s dBFS reads as %s', (decibels, level) => {
    expect(levelFromDecibels(decibels)).toBeCloseTo(level, 5);
  });

  it('measures samples by their root mean square', () => {
    // A full-scale square wave is 0 dBFS; a tenth of it is −20 dBFS.
    expect(levelFromSamples([1, -1, 1, -1])).toBeCloseTo(1, 5);
    // The root mean square is 0.1, so 20 · log10(0.1) = −20 dB and (−20 + 60) / 60 = 2/3.
    expect(levelFromSamples([0.1, -0.1, 0.1, -0.1])).toBeCloseTo(2 / 3, 5);
    expect(levelFromSamples([0, 0, 0])).toBe(0);
    expect(levelFromSamples([])).toBe(0);
  });
});
