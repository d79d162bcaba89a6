/*
 * Checks how a count is read from an overview reply and that the section table matches the
 * contract. The _number tests cover values that are truncated and those that fall back to 0. The
 * OVERVIEW_SECTIONS test compares the table with the keys of the getAdminReports reply schema.
 */
import { callables } from '@tarvesk/contracts';

import { OVERVIEW_SECTIONS, _number } from './overviewMetrics';

describe('_number', () => {
  it.each<[string, unknown, number]>([
    ['a whole number', 42, 42],
    ['a real, truncated', 12.9, 12],
    ['a negative real, truncated toward zero', -3.7, -3],
    ['a real below one', 0.4, 0],
    ['a numeric text', '12', 0],
    ['null', null, 0],
    ['a boolean', true, 0],
    ['a list', [3], 0],
    ['not a number', Number.NaN, 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
  ])('%s (%p) reads as %i', (_case, value, expected) => {
    expect(_number({ totalInterviews: value }, 'totalInterviews')).toBe(expected);
  });

  it('is 0 for a missing key and when no reply has been loaded', () => {
    expect(_number({ other: 5 }, 'totalInterviews')).toBe(0);
    expect(_number(undefined, 'totalInterviews')).toBe(0);
  });
});

describe('OVERVIEW_SECTIONS', () => {
  it('shows every count the overview reply carries exactly once, each with a label', () => {
    const shown = OVERVIEW_SECTIONS.flatMap((section) => section.metrics);
    // Sorting both sides leaves section order free, while a key that is missing, extra or listed
    // twice still fails.
    expect(shown.map((metric) => metric.key).sort()).toEqual(
      Object.keys(callables.getAdminReports.reply.shape).sort(),
    );
    for (const metric of shown) expect(metric.label.trim()).not.toBe('');
    // A set drops repeats, so equal sizes mean that no two labels are the same.
    expect(new Set(shown.map((metric) => metric.label)).size).toBe(shown.length);
  });
});
