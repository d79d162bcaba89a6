/** An instant to the microsecond where the runtime's clock has one. */
export interface PreciseInstant {
  readonly date: Date;
  /** Microseconds below the millisecond of `date` (0–999). */
  readonly microseconds: number;
}

interface HighResolutionClock {
  readonly timeOrigin?: number;
  now(): number;
}

/**
 * Now, from the high-resolution clock (origin plus elapsed time, one clock, so the microseconds are
 * real); where the runtime has no such clock, from `Date.now()` with no microseconds.
 */
export function preciseNow(
  clock: HighResolutionClock | undefined = globalThis.performance,
): PreciseInstant {
  const origin = clock?.timeOrigin;
  if (clock === undefined || typeof origin !== 'number' || !Number.isFinite(origin)) {
    return { date: new Date(), microseconds: 0 };
  }
  const millis = origin + clock.now();
  const whole = Math.floor(millis);
  return {
    date: new Date(whole),
    microseconds: Math.min(999, Math.floor((millis - whole) * 1000)),
  };
}
