/*
 * Checks how report dates are parsed and written, from values of many types to fixed text. Most
 * cases go through _formatDate, which gives N/A for whatever reportInstant rejects; texts with a
 * zone are also compared as instants through parseIsoDateTime. formatGeneratedAt is tested apart,
 * with its separate microseconds.
 */
import { Timestamp } from '@/core/Timestamp';

import { _formatDate, formatGeneratedAt, parseIsoDateTime } from './reportDates';

/**
 * Months count from 0, so 2 is March. The parts are local time, which keeps the expected texts
 * true in any time zone; the 30 seconds are not shown.
 */
const localMarch5 = new Date(2025, 2, 5, 9, 7, 30);

describe('_formatDate', () => {
  it.each<[string, unknown, string]>([
    ['ISO text in local time', '2025-03-05T09:07:00', '05/03/2025 09:07'],
    ['ISO text with a space and a fraction', '2025-03-05 09:07:59.999', '05/03/2025 09:07'],
    ['ISO date alone, as local midnight', '2025-12-24', '24/12/2025 00:00'],
    ['millisecond integer', localMarch5.getTime(), '05/03/2025 09:07'],
    ['backend timestamp', Timestamp.fromDate(localMarch5), '05/03/2025 09:07'],
    ['date and time', localMarch5, '05/03/2025 09:07'],
    ['junk text', 'not a date', 'N/A'],
    ['a date-like text that is not ISO', 'March 5, 2025', 'N/A'],
    ['31 February', '2025-02-31T10:00:00', 'N/A'],
    ['month 13', '2025-13-01', 'N/A'],
    ['a real number', 1741165620000.5, 'N/A'],
    ['a boolean', true, 'N/A'],
    ['a map', { seconds: 1 }, 'N/A'],
    ['null', null, 'N/A'],
    ['missing', undefined, 'N/A'],
    ['an invalid date', new Date(Number.NaN), 'N/A'],
  ])('%s → %s', (_case, value, expected) => {
    expect(_formatDate(value)).toBe(expected);
  });

  it('reads the integer 0 as the Unix epoch, in local time', () => {
    // The epoch's local day and hour depend on the machine's zone, so two results are compared
    // instead of a fixed text.
    expect(_formatDate(0)).toBe(_formatDate(new Date(Date.UTC(1970, 0, 1))));
    expect(_formatDate(0)).not.toBe('N/A');
  });

  // The offset is subtracted from the written time: 14:37 less 330 minutes is 09:07 UTC, and 04:07
  // less -300 minutes is the same.
  it.each([
    ['2025-03-05T09:07:00Z', Date.UTC(2025, 2, 5, 9, 7)],
    ['2025-03-05T14:37:00+05:30', Date.UTC(2025, 2, 5, 9, 7)],
    ['2025-03-05T04:07:00-0500', Date.UTC(2025, 2, 5, 9, 7)],
  ])('a text with a zone (%s) names the same instant as its milliseconds', (text, millis) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(millis);
    expect(_formatDate(text)).toBe(_formatDate(millis));
  });
});

describe('formatGeneratedAt', () => {
  const at = new Date(2025, 0, 31, 14, 5, 9, 123);

  // Microseconds are padded to three digits, so 7 adds `007`; 0 adds nothing.
  it.each([
    [0, '2025-01-31 14:05:09.123'],
    [456, '2025-01-31 14:05:09.123456'],
    [7, '2025-01-31 14:05:09.123007'],
  ])('with %i µs below the millisecond writes %s', (micros, expected) => {
    expect(formatGeneratedAt(at, micros)).toBe(expected);
  });

  it('pads every part to its width', () => {
    expect(formatGeneratedAt(new Date(2025, 1, 3, 4, 5, 6, 7))).toBe('2025-02-03 04:05:06.007');
  });
});
