/*
 * Checks that origin plus elapsed time splits into a whole-millisecond date and its leftover
 * microseconds, and that a clock without an origin still gives a valid date.
 */
import { preciseNow } from './generationClock';

describe('preciseNow', () => {
  // Doubles of this size step by 1/4096 ms, so .456 is held as about .45605 and still floors to
  // 456.
  it.each([
    [1_738_332_309_123.456, 1_738_332_309_123, 456],
    [1_738_332_309_123, 1_738_332_309_123, 0],
    [1_738_332_309_123.0071, 1_738_332_309_123, 7],
  ])('splits %p ms into whole milliseconds and microseconds', (millis, whole, micros) => {
    const instant = preciseNow({
      timeOrigin: 1_738_332_000_000,
      now: () => millis - 1_738_332_000_000,
    });
    expect(instant.date.getTime()).toBe(whole);
    expect(instant.microseconds).toBe(micros);
  });

  it('falls back to whole milliseconds where the clock has no origin', () => {
    const instant = preciseNow({ now: () => 5.5 });
    expect(instant.microseconds).toBe(0);
    expect(Number.isNaN(instant.date.getTime())).toBe(false);
  });
});
