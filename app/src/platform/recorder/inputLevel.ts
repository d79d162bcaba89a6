/** The quietest level a meter shows above zero, in decibels below full scale. */
const FLOOR_DB = -60;

/** A loudness in decibels below full scale as 0 (at or under the floor) to 1 (full scale). */
export function levelFromDecibels(decibels: number): number {
  if (!Number.isFinite(decibels)) return 0;
  return Math.min(1, Math.max(0, (decibels - FLOOR_DB) / -FLOOR_DB));
}

/** The level of audio samples in −1…1, from their root mean square. */
export function levelFromSamples(samples: ArrayLike<number>): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i += 1) sum += samples[i] * samples[i];
  const rms = Math.sqrt(sum / samples.length);
  return rms === 0 ? 0 : levelFromDecibels(20 * Math.log10(rms));
}
