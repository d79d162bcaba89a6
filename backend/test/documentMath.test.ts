/*
 * Pins down how stored values compare: one order that spans the different types, equality by
 * content, and a query that sorts on a field. It works on plain in-memory documents, without a
 * server.
 */
import { describe, expect, it } from 'vitest';
import { compareValues, evaluateQuery, valuesEqual } from '../src/store/documentMath.js';
import { DocumentReference, Timestamp, type Value } from '../src/store/values.js';

describe('value order', () => {
  const ordered: Value[] = [
    null,
    false,
    true,
    -1,
    2.5,
    3,
    new Timestamp(1, 0),
    new Timestamp(1, 5),
    '',
    'a',
    'b',
    new DocumentReference('a/b'),
    new DocumentReference('a/c'),
    [1],
    [1, 2],
    { a: 1 },
    { b: 0 },
  ];
  // Pairs each value with its predecessor: `slice(1)` shifts the list by one, so index 0 compares
  // `null` with `false`, and 17 values give 16 pairs. Keep the list strictly ascending when adding
  // to it.
  it.each(ordered.slice(1).map((value, i) => [i, ordered[i], value] as const))(
    'value %i sorts before the next',
    (_i, lower, higher) => {
      expect(compareValues(lower!, higher)).toBeLessThan(0);
      expect(compareValues(higher, lower!)).toBeGreaterThan(0);
    },
  );

  it('treats 1 and 1.0 and equal maps as equal', () => {
    expect(valuesEqual(1, 1.0)).toBe(true);
    expect(valuesEqual({ a: [1, 'x'] }, { a: [1, 'x'] })).toBe(true);
    expect(valuesEqual(new Timestamp(5, 1), new Timestamp(5, 1))).toBe(true);
    expect(valuesEqual('1', 1)).toBe(false);
  });

  it('leaves out documents that lack the ordering field', () => {
    const doc = (id: string, data: Record<string, Value>) => ({
      path: `c/${id}`,
      id,
      exists: true,
      data,
    });
    // `y` has no `n` and drops out; the others sort by 1 and 2, giving `z`, then `x`.
    const result = evaluateQuery([doc('x', { n: 2 }), doc('y', {}), doc('z', { n: 1 })], {
      collection: 'c',
      orderBy: { field: 'n' },
    });
    expect(result.map((d) => d.id)).toEqual(['z', 'x']);
  });
});
