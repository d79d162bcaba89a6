/*
 * Checks the reading of free-form resume dates and their YYYY-MM-DD output. The accepted cases go
 * through both functions, so they also show that a time or zone never shifts the calendar day.
 */
import { _parseResumeDate, formatDate } from './resumeDates';

describe('_parseResumeDate', () => {
  it.each<[string | null, string]>([
    ['Jun 2019', '2019-06-01'],
    ['june 2019', '2019-06-01'],
    ['  JUNE   2019  ', '2019-06-01'],
    ['Sep 2020 onwards', '2020-09-01'],
    ['september 1950', '1950-09-01'],
    ['May 2100', '2100-05-01'],
    ['2019', '2019-01-01'],
    ['1950', '1950-01-01'],
    ['2100', '2100-01-01'],
    ['2019-06-15', '2019-06-15'],
    ['20190615', '2019-06-15'],
    ['2019-06-15T10:00:00', '2019-06-15'],
    ['2019-06-15T10:00:00Z', '2019-06-15'],
    ['2019-06-15T23:30:00.123+05:30', '2019-06-15'],
    ['2019-06-15 10:00', '2019-06-15'],
    ['1900-03-04', '1900-03-04'],
  ])('%j reads as %s', (text, expected) => {
    expect(formatDate(_parseResumeDate(text))).toBe(expected);
  });

  // The year range 1950 to 2100 applies to bare years and month-year texts, not to full ISO dates
  // such as 1900-03-04 above. "2019-0615" fails because the hyphens must be both present or both
  // absent.
  it.each<[string | null | undefined]>([
    [null],
    [undefined],
    [''],
    ['   '],
    ['1949'],
    ['2101'],
    ['Sept 2019'],
    ['June, 2019'],
    ['Summer 2019'],
    ['June'],
    ['June 19'],
    ['2019 June'],
    ['Till Date'],
    ['2019-13-01'],
    ['2019-02-30'],
    ['2019-0615'],
    ['15/06/2019'],
  ])('%j reads as none', (text) => {
    expect(_parseResumeDate(text)).toBeNull();
  });
});

describe('formatDate', () => {
  it.each<[Date | null, string]>([
    [null, ''],
    [new Date(2019, 5, 1), '2019-06-01'],
    [new Date(2024, 11, 31), '2024-12-31'],
    [
      (() => {
        // A year below 1000 shows the zero padding to four digits.
        const early = new Date(2000, 0, 9);
        early.setFullYear(987);
        return early;
      })(),
      '0987-01-09',
    ],
  ])('%s is %j', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });
});
