import { Timestamp } from '@/core/Timestamp';

/**
 * The in-memory backend's clock. By default the wall clock in microseconds, made strictly
 * increasing so that two writes in one millisecond still get distinct, ordered times.
 */
export class ServerClock {
  private lastMicros = Number.NEGATIVE_INFINITY;
  private fixed: Timestamp | undefined;

  /** Freezes the clock at `time` (or releases it with undefined). */
  set(time: Timestamp | undefined): void {
    this.fixed = time;
  }

  now(): Timestamp {
    if (this.fixed) return this.fixed;
    const micros = Math.max(Math.floor(Date.now() * 1000), this.lastMicros + 1);
    this.lastMicros = micros;
    const seconds = Math.floor(micros / 1_000_000);
    return new Timestamp(seconds, (micros - seconds * 1_000_000) * 1000);
  }
}
