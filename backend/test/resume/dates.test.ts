/*
 * Covers the date helpers that the resume parsers build on, from finding a range in a line to the
 * form a date is stored in. `findDateRange` leaves the month spelling alone, while `editorDate`
 * rewrites a date into its stored form. Text that is no real date has to come through without
 * being turned into one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  editorDate,
  endDate,
  findDateRange,
  isDateOnly,
  lastYear,
} from '../../src/engines/resume/local/dates.js';

describe('findDateRange', () => {
  it.each([
    ['Senior Bridge Engineer\t03/2020 – Present', '03/2020', 'Till Date'],
    ['Sept. 2021 – present', 'Sept. 2021', 'Till Date'],
    ['Aug 2016 – Till Date', 'Aug 2016', 'Till Date'],
    ['Month 20XX – Ongoing', 'Month 20XX', 'Till Date'],
    ['2014 – 2019', '2014', '2019'],
    ['Oct. 2019 – Aug. 2021', 'Oct. 2019', 'Aug. 2021'],
    ['Jan 2023 - Present', 'Jan 2023', 'Till Date'],
    ['Developer, XYZ, July 2016 - June 2018', 'July 2016', 'June 2018'],
    ['June 2021 to current', 'June 2021', 'Till Date'],
  ])('reads %s', (text, start, end) => {
    // Text around the range is ignored, and an open end such as "current" becomes "Till Date".
    // `toMatchObject` lets the result carry further fields.
    expect(findDateRange(text)).toMatchObject({ start, end });
  });

  it.each(['Grades 6–12', 'Python 3.10', 'HVAC units 5–25 ton', 'Page 1 of 2'])(
    'finds no dates in "%s"',
    (text) => {
      // Two numbers joined by a dash or "of" are not enough: "6–12" and "5–25" hold no year.
      expect(findDateRange(text)).toBeUndefined();
    },
  );
});

describe('date helpers', () => {
  it.each([
    ['Present', 'Till Date'],
    ['till date', 'Till Date'],
    ['Ongoing', 'Till Date'],
    ['Dec 2020', 'Dec 2020'],
  ])('end date "%s" becomes "%s"', (written, expected) => {
    expect(endDate(written)).toBe(expected);
  });

  it.each([
    ['June 2023 – present', true],
    ['May 2022 – Aug 2022 4 months', true],
    ['2019', true],
    ['Princeton, NJ', false],
    ['UC Berkeley | 2019', false],
  ])('"%s" is only dates: %s', (text, expected) => {
    // A trailing duration such as "4 months" still counts as part of the dates, but an institution
    // beside the year does not.
    expect(isDateOnly(text)).toBe(expected);
  });

  it('takes the last year of a text', () => {
    expect(lastYear('Sept 2018 – May 2023')).toBe('2023');
    // No year gives an empty string, not `undefined`; "3.6" must not pass for one.
    expect(lastYear('GPA 3.6')).toBe('');
  });
});

describe('editorDate', () => {
  // The pairs are read while tests are being collected, because `it.each` needs its rows then. The
  // path is relative to this module, so the working directory does not matter.
  const shared = JSON.parse(
    readFileSync(new URL('../../../fixtures/resume-dates.json', import.meta.url), 'utf8'),
  ) as { dates: { written: string; stored: string }[] };

  // The app checks that every stored form reads back as the same date in the entry editor.
  it.each(shared.dates.map((entry) => [entry.written, entry.stored]))(
    '%s is stored as %s',
    (written, stored) => {
      expect(editorDate(written)).toBe(stored);
    },
  );

  it.each([
    ['13/2020', 'a month that does not exist'],
    ['Month 20XX', 'a template placeholder'],
    ['Q3 2021', 'a quarter'],
    ['31/31/2020', 'a day and month that do not exist'],
  ])('keeps %s as written (%s)', (written) => {
    // Month 13 cannot be converted, so the candidate's own text is kept.
    expect(editorDate(written)).toBe(written);
  });
});
