/*
 * Checks the graduation years for dates at both ends of one year and in a later year, and pins the
 * size and order of the option lists.
 */
import { _graduationYears, EDUCATION_LEVELS, EXPERIENCE_LEVELS } from './wizardOptions';

describe('_graduationYears', () => {
  it.each([
    [new Date(2025, 0, 1), 2030, 1970],
    [new Date(2025, 11, 31, 23, 59), 2030, 1970],
    [new Date(2031, 5, 15), 2036, 1976],
  ])('on %s runs from %d down to %d, 61 years', (now, first, last) => {
    const years = _graduationYears(now);
    expect(years).toHaveLength(61);
    expect(years[0]).toBe(first);
    expect(years[60]).toBe(last);
    // The first year has nothing before it and passes by its index; each later one must be exactly
    // one less, which rules out gaps and repeats.
    expect(years.every((year, index) => index === 0 || year === years[index - 1]! - 1)).toBe(true);
  });

  it('offers 15 education levels and 4 experience levels', () => {
    expect(EDUCATION_LEVELS).toHaveLength(15);
    expect(EDUCATION_LEVELS[0]).toBe('B.Tech / B.E.');
    expect(EDUCATION_LEVELS[14]).toBe('Other');
    expect(EXPERIENCE_LEVELS).toEqual([
      'Student / Fresher',
      'Entry Level',
      'Experienced Professional',
      'Career Switcher',
    ]);
  });
});
