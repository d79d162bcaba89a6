/*
 * Pins down the exact text that textForm and realForm give. The main table sends one value of each
 * kind through textForm, and the tests after it cover values that contain themselves, values that
 * are shared, and objects whose toString throws. The realForm table has numbers only and shows
 * where the two functions differ, namely on whole values and negative zero.
 */
import { StateError } from './errors';
import { realForm, textForm } from './textForm';
import { Timestamp } from './Timestamp';

/**
 * Has its own prototype and inherits Object's toString, so it is neither printed as a map nor
 * asked for its text: ownText answers with the class name.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('textForm', () => {
  // 2 ** 53 is one past the largest safe integer, so it goes to realForm and gains `.0`; 1e300 is
  // whole too, but not below 1e21, so it keeps the exponent form.
  it.each<[string, unknown, string]>([
    ['a text as it is', 'Senior engineer', 'Senior engineer'],
    ['an empty text', '', ''],
    ['a whole number', 42, '42'],
    ['a negative whole number', -7, '-7'],
    ['negative zero', -0, '0'],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, '9007199254740991'],
    ['a whole value beyond the safe integers, as a real', 2 ** 53, '9007199254740992.0'],
    ['a huge real', 1e300, '1e+300'],
    ['a real', 7.5, '7.5'],
    ['a real needing the shortest form', 0.1 + 0.2, '0.30000000000000004'],
    ['a small real', 1.5e-7, '1.5e-7'],
    ['NaN', Number.NaN, 'NaN'],
    ['infinity', Number.POSITIVE_INFINITY, 'Infinity'],
    ['negative infinity', Number.NEGATIVE_INFINITY, '-Infinity'],
    ['a big integer', 12345678901234567890n, '12345678901234567890'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['an empty list', [], '[]'],
    ['a list', [1, 'two', 3.5, null, false], '[1, two, 3.5, null, false]'],
    ['an empty map', {}, '{}'],
    ['a map', { score: 8, label: 'good' }, '{score: 8, label: good}'],
    [
      'nested lists and maps',
      { criteria: [{ name: 'clarity', score: 6.5 }], tags: ['a', ['b']], extra: {} },
      '{criteria: [{name: clarity, score: 6.5}], tags: [a, [b]], extra: {}}',
    ],
    [
      'a Map with non-text keys',
      new Map<unknown, unknown>([
        [1, 'x'],
        [true, [2]],
      ]),
      '{1: x, true: [2]}',
    ],
    [
      'a timestamp',
      new Timestamp(1_700_000_000, 5),
      'Timestamp(seconds=1700000000, nanoseconds=5)',
    ],
    [
      'a timestamp in a map',
      { at: new Timestamp(1, 0) },
      '{at: Timestamp(seconds=1, nanoseconds=0)}',
    ],
    ['an error inside a list', [new StateError('broken')], '[Bad state: broken]'],
    ['a class instance without its own text', new Point(1, 2), "Instance of 'Point'"],
    ['a map without a prototype', Object.assign(Object.create(null) as object, { a: 1 }), '{a: 1}'],
  ])('prints %s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('prints a list or map that contains itself with an ellipsis', () => {
    const list: unknown[] = [1];
    list.push(list);
    const map: Record<string, unknown> = { a: 1 };
    // The map is still in the `open` set when its own `self` entry is reached, so that entry
    // prints as `{...}`. The list is not open at that point and prints once in full before its
    // inner self is cut.
    map.self = map;
    map.list = list;
    expect(textForm(list)).toBe('[1, [...]]');
    expect(textForm(map)).toBe('{a: 1, self: {...}, list: [1, [...]]}');
  });

  it('prints a value that appears twice side by side in full each time', () => {
    const shared = [1, 2];
    // `nested` removes a value from the open set once it is rendered, so the second occurrence is
    // not mistaken for a cycle.
    expect(textForm({ a: shared, b: shared })).toBe('{a: [1, 2], b: [1, 2]}');
  });

  it('falls back to the class name when an object refuses to become text', () => {
    class Hostile {
      toString(): string {
        throw new Error('no');
      }
    }
    expect(textForm(new Hostile())).toBe("Instance of 'Hostile'");
  });
});

describe('realForm', () => {
  // 1e20 and 1e21 sit on either side of the limit for adding `.0`. Negative zero keeps its sign
  // here, while textForm prints it as 0.
  it.each<[number, string]>([
    [2020, '2020.0'],
    [5, '5.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [7.5, '7.5'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('prints %p as %p', (value, expected) => {
    expect(realForm(value)).toBe(expected);
  });
});
