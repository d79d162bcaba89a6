/*
 * Defines how document values are checked, copied, merged, compared and addressed by field path,
 * without any SDK. A write is first checked by `checkWriteData`; `resolveServerTimestamps` then
 * turns write data into stored data, which the other helpers work on. They recurse through arrays
 * and maps and return new containers instead of changing their arguments. `isPlainObject` decides
 * throughout what counts as a map, so `Timestamp` and the marker are handled as single values.
 */
import { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import { ServerTimestampMarker } from './serverTimestamp';
import type { DocumentData, DocumentValue, WriteData, WriteValue } from './types';

/**
 * Accepts object literals and objects without a prototype. Class instances such as `Date` or
 * `Timestamp` fail the prototype test, which keeps the recursive helpers from taking them apart as
 * maps.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function invalid(message: string): BackendError {
  return new BackendError('documents', 'invalid-argument', message);
}

/**
 * Recurses together with `checkFields`. `inArray` is true just for the direct elements of an
 * array: `[[1]]` is refused, while `[{ a: [1] }]` passes because the map resets the flag.
 */
function checkValue(value: unknown, field: string, inArray: boolean): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') return;
  if (value instanceof Timestamp) return;
  if (value instanceof ServerTimestampMarker) {
    if (inArray)
      throw invalid(`serverTimestamp() is not supported inside an array (field "${field}").`);
    return;
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`Nested arrays are not supported (field "${field}").`);
    value.forEach((element) => checkValue(element, field, true));
    return;
  }
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    // Only a lone `$` key is reserved: `{ $a: 1 }` is refused, `{ $a: 1, b: 2 }` passes.
    if (keys.length === 1 && keys[0].startsWith('$')) {
      throw invalid(`A map with the single key "${keys[0]}" is reserved (field "${field}").`);
    }
    checkFields(value, field);
    return;
  }
  throw invalid(
    `Unsupported field value: ${value === undefined ? 'undefined' : typeof value} (field "${field}").`,
  );
}

/**
 * `prefix` carries the dotted path for error messages: key `city` under `address` is reported as
 * `address.city`. At the top level it is empty and the key stands alone.
 */
function checkFields(data: Record<string, unknown>, prefix: string): void {
  for (const [key, value] of Object.entries(data)) {
    if (key === '') throw invalid('A field name must not be empty.');
    if (/^__.*__$/.test(key)) throw invalid(`The field name "${key}" is reserved.`);
    checkValue(value, prefix === '' ? key : `${prefix}.${key}`, false);
  }
}

/**
 * Checks a write before it leaves the app, so every backend refuses the same things: undefined,
 * functions, class instances, nested arrays, and the server-timestamp marker inside an array.
 */
export function checkWriteData(data: unknown): asserts data is WriteData {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object.');
  checkFields(data, '');
}

/** A deep copy of a document value; maps come out as fresh plain objects. */
export function copyDocumentValue(value: DocumentValue): DocumentValue {
  if (Array.isArray(value)) return value.map(copyDocumentValue);
  if (isPlainObject(value)) return copyDocumentData(value as DocumentData);
  // Scalars and `Timestamp` instances are returned as they are, so a copy shares its timestamps
  // with the source.
  return value;
}

export function copyDocumentData(data: DocumentData): DocumentData {
  const copy: Record<string, DocumentValue> = {};
  for (const [key, value] of Object.entries(data)) copy[key] = copyDocumentValue(value);
  return copy;
}

/** Replaces every server-timestamp marker with `now`, copying as it goes. */
export function resolveServerTimestamps(data: WriteData, now: Timestamp): DocumentData {
  // Markers at any depth get the same `now`, so two timestamp fields of one write come out equal.
  const resolve = (value: WriteValue): DocumentValue => {
    if (value instanceof ServerTimestampMarker) return now;
    if (Array.isArray(value)) return value.map(resolve);
    if (isPlainObject(value)) return resolveServerTimestamps(value as WriteData, now);
    return value as DocumentValue;
  };
  const result: Record<string, DocumentValue> = {};
  for (const [key, value] of Object.entries(data)) result[key] = resolve(value);
  return result;
}

/** Merges `incoming` into `existing` the way a merge write does: maps merge, all else replaces. */
export function mergeDocumentData(existing: DocumentData, incoming: DocumentData): DocumentData {
  // The shallow copy leaves `existing` untouched, though nested values that are not merged stay
  // shared with it. Merging `{ a: { y: 3 } }` into `{ a: { x: 1, y: 2 } }` gives `{ a: { x: 1, y:
  // 3 } }`; an array is replaced whole.
  const result: Record<string, DocumentValue> = { ...existing };
  for (const [key, value] of Object.entries(incoming)) {
    const current = result[key];
    result[key] =
      isPlainObject(value) && isPlainObject(current)
        ? mergeDocumentData(current as DocumentData, value as DocumentData)
        : value;
  }
  return result;
}

export function documentValuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  // Timestamps are compared by `isEqual`, since two instances of the same moment are different
  // objects.
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((element, index) => documentValuesEqual(element, b[index]))
    );
  }
  if (isPlainObject(a) || isPlainObject(b)) {
    if (!isPlainObject(a) || !isPlainObject(b)) return false;
    const keys = Object.keys(a);
    // Equal key counts, with each key of `a` found in `b`, mean equal key sets; the order of keys
    // does not matter.
    return (
      keys.length === Object.keys(b).length &&
      keys.every(
        (key) => key in b && documentValuesEqual(a[key] as DocumentValue, b[key] as DocumentValue),
      )
    );
  }
  // `Object.is` makes NaN equal to itself, and `===` makes 0 equal to -0.
  return Object.is(a, b) || a === b;
}

// Firestore's order of value kinds: null < boolean < number < timestamp < string < array < map.
function rank(value: DocumentValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Orders two values as a Firestore `orderBy` does. */
export function compareDocumentValues(a: DocumentValue, b: DocumentValue): number {
  // Only the sign of the result counts: null against a string gives 0 - 4 = -4, so null comes
  // first. Past this check both values are of the same kind, which the casts below rely on.
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'boolean' || typeof a === 'number') {
    // False becomes 0 and true 1, so booleans share the numeric comparison.
    const x = Number(a);
    const y = Number(b);
    // NaN sorts before every other number and ties with itself; without this line it would tie
    // with all numbers and break the order.
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : -1) : 1;
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (a instanceof Timestamp) return a.compareTo(b as Timestamp);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (Array.isArray(a)) {
    const other = b as readonly DocumentValue[];
    // The first differing element decides. If one array is a prefix of the other, the shorter
    // comes first: `[1, 2]` precedes `[1, 2, 0]`.
    for (let i = 0; i < Math.min(a.length, other.length); i += 1) {
      const c = compareDocumentValues(a[i], other[i]);
      if (c !== 0) return c;
    }
    return a.length - other.length;
  }
  if (a === null) return 0;
  const x = a as DocumentData;
  const y = b as DocumentData;
  // Sorting the keys makes the result independent of insertion order. At each position the key is
  // compared before its value, so `{ a: 9 }` precedes `{ b: 1 }`.
  const xKeys = Object.keys(x).sort();
  const yKeys = Object.keys(y).sort();
  for (let i = 0; i < Math.min(xKeys.length, yKeys.length); i += 1) {
    if (xKeys[i] !== yKeys[i]) return xKeys[i] < yKeys[i] ? -1 : 1;
    const c = compareDocumentValues(x[xKeys[i]], y[yKeys[i]]);
    if (c !== 0) return c;
  }
  return xKeys.length - yKeys.length;
}

/** The value at a dotted field path, or undefined when a step is missing. */
export function fieldAt(data: DocumentData, fieldPath: string): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const key of fieldPath.split('.')) {
    // A scalar or array on the way ends the search as a missing key does. A stored null at the
    // last step is returned as null, not undefined.
    if (!isPlainObject(current) || !(key in current)) return undefined;
    current = (current as DocumentData)[key];
  }
  return current;
}

/** A copy of `data` with the value at a dotted field path replaced; maps on the way are created. */
export function withFieldAt(
  data: DocumentData,
  fieldPath: string,
  value: DocumentValue,
): DocumentData {
  // Replaces one level per call: setting `a.b` to 5 in `{ a: { b: 1, c: 2 } }` gives `{ a: { b: 5,
  // c: 2 } }`.
  const [head, ...rest] = fieldPath.split('.');
  if (rest.length === 0) return { ...data, [head]: value };
  const inner = data[head];
  // Anything but a map at this step is discarded and replaced by a new map.
  const base = isPlainObject(inner) ? (inner as DocumentData) : {};
  return { ...data, [head]: withFieldAt(base, rest.join('.'), value) };
}
