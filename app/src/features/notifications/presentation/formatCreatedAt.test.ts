import { Timestamp } from '@/core/Timestamp';

import { formatCreatedAt } from './formatCreatedAt';

// The instant that is 2025-03-05 21:07:33 on this machine's clock, whatever its time zone.
const localSeconds = new Date(2025, 2, 5, 21, 7, 33).getTime() / 1000;

describe('formatCreatedAt', () => {
  it.each<[string, unknown, string]>([
    ['milliseconds only', new Timestamp(localSeconds, 120_000_000), '2025-03-05 21:07:33.120'],
    ['whole seconds', new Timestamp(localSeconds, 0), '2025-03-05 21:07:33.000'],
    ['microseconds', new Timestamp(localSeconds, 120_045_000), '2025-03-05 21:07:33.120045'],
    [
      'nanoseconds below a microsecond',
      new Timestamp(localSeconds, 7_000_999),
      '2025-03-05 21:07:33.007',
    ],
    ['no timestamp', undefined, 'Date unavailable'],
    ['a text', '2025-03-05', 'Date unavailable'],
  ])('%s', (_case, value, expected) => {
    expect(formatCreatedAt(value)).toBe(expected);
  });
});
