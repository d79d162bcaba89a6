/**
 * RMS level of each frame of `frameLength` samples, in order. A shorter last frame counts only
 * with `withPartialLast` (where every sample must belong to a frame, as when cutting).
 */
export function frameLevels(
  samples: Int16Array,
  frameLength: number,
  withPartialLast = false,
): number[] {
  const levels: number[] = [];
  for (let start = 0; start < samples.length; start += frameLength) {
    const end = Math.min(samples.length, start + frameLength);
    if (end - start < frameLength && !withPartialLast) break;
    let sum = 0;
    for (let i = start; i < end; i++) {
      const value = samples[i] as number;
      sum += value * value;
    }
    levels.push(Math.sqrt(sum / (end - start)));
  }
  return levels;
}
