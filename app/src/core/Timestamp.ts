const NANOS_PER_SECOND = 1_000_000_000;
const NANOS_PER_MILLI = 1_000_000;
// 0001-01-01T00:00:00Z up to, not including, 10000-01-01T00:00:00Z: the range the backend stores.
const MIN_SECONDS = -62_135_596_800;
const END_SECONDS = 253_402_300_800;

/**
 * An instant as the backend stores it: whole seconds since the Unix epoch plus a nanosecond part.
 * Immutable. Compare with `isEqual` / `compareTo`; relational operators throw instead of silently
 * comparing text.
 */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds >= END_SECONDS) {
      throw new RangeError(`Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= NANOS_PER_SECOND) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    // `+ 0` turns -0 into 0 so equal instants print and compare alike.
    this.seconds = seconds + 0;
    this.nanoseconds = nanoseconds + 0;
    Object.freeze(this);
  }

  static fromMillis(milliseconds: number): Timestamp {
    const seconds = Math.floor(milliseconds / 1000);
    const nanoseconds = Math.floor((milliseconds - seconds * 1000) * NANOS_PER_MILLI);
    return new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /** Whole milliseconds since the epoch; the sub-millisecond part is dropped. */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MILLI);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** Negative, zero or positive as this instant is before, at or after `other`. */
  compareTo(other: Timestamp): number {
    if (this.seconds !== other.seconds) return this.seconds < other.seconds ? -1 : 1;
    if (this.nanoseconds !== other.nanoseconds)
      return this.nanoseconds < other.nanoseconds ? -1 : 1;
    return 0;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  // Text contexts get the readable form; numeric ones (`a < b`, `+a`) would compare nonsense.
  [Symbol.toPrimitive](hint: string): string {
    if (hint === 'number') {
      throw new TypeError('A Timestamp is not a number: use compareTo() or toMillis().');
    }
    return this.toString();
  }
}
