/**
 * The speech layer takes rates on the normalised scale of cross-platform TTS clients, where 0.5 is
 * the engine's normal pace (0 slowest, 1 fastest). Android's `TextToSpeech.setSpeechRate` and the
 * browser's `SpeechSynthesisUtterance.rate` both count 1.0 as normal pace, so both get twice the
 * normalised value: the interview's 0.48 becomes 0.96, four per cent slower than normal.
 */
export function engineSpeechRate(normalisedRate: number): number {
  if (!Number.isFinite(normalisedRate) || normalisedRate < 0 || normalisedRate > 1) {
    throw new RangeError(`Speech rate must be between 0 and 1, got ${normalisedRate}.`);
  }
  return normalisedRate * 2;
}
