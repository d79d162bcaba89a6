/** A level at or above this counts as the microphone hearing something (about −48 dBFS). */
export const HEARD_LEVEL = 0.2;
/** Silence this long from the start of a recording brings up the hint. */
export const SILENT_START_MS = 2000;
/** How often the meter reads the microphone. */
export const METER_INTERVAL_MS = 150;

export const NOTHING_HEARD_HINT = "We can't hear you — check your microphone.";

export interface MeterState {
  readonly startedAt: number;
  /** The latest level, 0–1, or null when the platform cannot measure it. */
  readonly level: number | null;
  /** Whether anything above the silence line has been heard since the recording started. */
  readonly heard: boolean;
  readonly showHint: boolean;
}

export const startMeter = (now: number): MeterState => ({
  startedAt: now,
  level: null,
  heard: false,
  showHint: false,
});

/**
 * The meter after one reading. The hint appears once the first two seconds passed without a
 * sound, and goes as soon as one is heard; a platform that cannot measure never shows it.
 */
export function nextMeter(state: MeterState, level: number | null, now: number): MeterState {
  const heard = state.heard || (level !== null && level >= HEARD_LEVEL);
  const measurable = level !== null;
  return {
    startedAt: state.startedAt,
    level,
    heard,
    showHint: measurable && !heard && now - state.startedAt >= SILENT_START_MS,
  };
}
