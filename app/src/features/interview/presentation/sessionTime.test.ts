/*
 * Pins down how the time left is computed and written: fractions are kept in the calculation and
 * cut, not rounded, in the display.
 */
import { Timestamp } from '@/core/Timestamp';

import { _formatAnswerRemainingTime, _formatRemainingTime, _remainingTime } from './sessionTime';

describe('session time', () => {
  // 9 min 59.7 s is 599.7 s, cut to 599, so 09:59 and not 10:00. Minutes do not roll over into
  // hours.
  it.each([
    [(9 * 60 + 59.7) * 1000, '09:59'],
    [125 * 60_000, '125:00'],
    [0, '00:00'],
    [999, '00:00'],
    [61_000, '01:01'],
  ])('%d ms shows as %s', (millis, text) => {
    expect(_formatRemainingTime(millis)).toBe(text);
  });

  // Values outside 0 to 60 are clamped: 75 shows as 00:60 and -3 as 00:00.
  it.each([
    [60, '00:60'],
    [59.4, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
    [-3, '00:00'],
    [75, '00:60'],
  ])('an answer time of %d s shows as %s', (seconds, text) => {
    expect(_formatAnswerRemainingTime(seconds)).toBe(text);
  });

  // With the 15-minute limit, a start 600,000 ms ago leaves 900,000 - 600,000 = 300,000 ms.
  const now = 1_800_000_000_000;
  it.each<[string, { expiresAt: Timestamp | null; startedAt: Timestamp | null }, number]>([
    [
      'expiresAt wins over startedAt',
      { expiresAt: Timestamp.fromMillis(now + 90_000), startedAt: Timestamp.fromMillis(now) },
      90_000,
    ],
    [
      'startedAt plus the limit',
      { expiresAt: null, startedAt: Timestamp.fromMillis(now - 600_000) },
      300_000,
    ],
    ['a passed deadline', { expiresAt: Timestamp.fromMillis(now - 1), startedAt: null }, 0],
    ['neither timestamp', { expiresAt: null, startedAt: null }, 0],
    [
      'sub-millisecond precision',
      { expiresAt: new Timestamp(1_800_000_001, 500_000), startedAt: null },
      1000.5,
    ],
  ])('%s', (_case, stamps, expected) => {
    expect(_remainingTime({ ...stamps, timeLimitMinutes: 15 }, now)).toBeCloseTo(expected, 6);
  });
});
