/*
 * Checks the count-field validator against a table of texts, field names and exact messages, then
 * the parser on its own with text that is already trimmed.
 */
import { _validatePositiveInteger, parsePositiveInteger } from './validatePositiveInteger';

describe('_validatePositiveInteger', () => {
  // '10.0' and '1e3' fail although Number() would read them as 10 and 1000, because the parser's
  // pattern admits only digits after an optional sign. The twenty-digit text passes that pattern
  // but lies beyond the safe integer range.
  it.each<[string | null | undefined, string, string | undefined]>([
    ['', 'Time limit', 'Time limit is required.'],
    ['   ', 'Number of questions', 'Number of questions is required.'],
    [null, 'Time limit', 'Time limit is required.'],
    [undefined, 'Time limit', 'Time limit is required.'],
    ['0', 'Time limit', 'Time limit must be a positive whole number.'],
    ['-4', 'Number of questions', 'Number of questions must be a positive whole number.'],
    ['2.5', 'Time limit', 'Time limit must be a positive whole number.'],
    ['10.0', 'Time limit', 'Time limit must be a positive whole number.'],
    ['abc', 'Number of questions', 'Number of questions must be a positive whole number.'],
    ['1e3', 'Time limit', 'Time limit must be a positive whole number.'],
    ['1 0', 'Time limit', 'Time limit must be a positive whole number.'],
    ['99999999999999999999', 'Time limit', 'Time limit must be a positive whole number.'],
    ['1', 'Time limit', undefined],
    [' 12 ', 'Number of questions', undefined],
    ['500', 'Number of questions', undefined],
  ])('%p under the name %p gives %p', (value, name, expected) => {
    expect(_validatePositiveInteger(value, name)).toBe(expected);
  });

  // A plus sign and leading zeros are accepted, and the digits are read as decimal: '007' gives 7.
  it.each([
    ['12', 12],
    ['+7', 7],
    ['007', 7],
    ['0', undefined],
  ])('parses %p as %p', (text, expected) => {
    expect(parsePositiveInteger(text)).toBe(expected);
  });
});
