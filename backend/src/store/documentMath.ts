/** Pure operations on document values: writes (merge, replace, update), field reads, ordering. */
import type { DocumentSnapshot, Query } from './DocumentStore.js';
import { checkFieldName } from './codec.js';
import { StoreError } from './StoreError.js';
import {
  DocumentReference,
  Timestamp,
  isDeleteField,
  isPlainMap,
  isServerTimestamp,
  type DocumentData,
  type Value,
  type WriteData,
  type WriteValue,
} from './values.js';

/** A written value with server timestamps replaced by `now`; delete markers are refused here. */
function resolve(value: WriteValue, now: Timestamp): Value {
  // The same `now` is handed down through the recursion, so all server timestamps of one write are
  // equal.
  if (isServerTimestamp(value)) return now;
  if (value === undefined) {
    throw new StoreError(
      'invalid-argument',
      'Cannot store undefined; leave the field out instead.',
    );
  }
  // `WriteValue` has no Date, hence the casts; one passed in anyway is stored as a timestamp.
  if ((value as unknown) instanceof Date) return Timestamp.fromDate(value as unknown as Date);
  if (isDeleteField(value)) {
    throw new StoreError(
      'invalid-argument',
      'The delete marker is allowed only in merge writes and updates.',
    );
  }
  if (Array.isArray(value)) return value.map((item) => resolve(item, now));
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) {
      // A marker directly inside a map is left out with its key. The throw above is therefore met
      // only by a marker passed in itself or standing in an array.
      if (!isDeleteField(item)) out[key] = resolve(item, now);
    }
    return out;
  }
  return value as Value;
}

/** `set` without merge: the document becomes `data`. */
export function applyReplace(data: WriteData, now: Timestamp): DocumentData {
  // Checked before `resolve`, which would drop a top-level marker silently instead of refusing the
  // write.
  for (const item of Object.values(data)) {
    if (isDeleteField(item)) {
      throw new StoreError(
        'invalid-argument',
        'The delete marker needs a merge write or an update.',
      );
    }
  }
  return resolve(data, now) as DocumentData;
}

/** `set` with merge: maps merge key by key, recursively; other values replace. */
export function applyMerge(
  existing: DocumentData | undefined,
  data: WriteData,
  now: Timestamp,
): DocumentData {
  // A shallow copy is enough, as nested maps are copied by the recursive call and `existing` stays
  // unchanged. Merging `{a: {y: <delete>, z: 3}}` into `{a: {x: 1, y: 2}}` gives `{a: {x: 1, z:
  // 3}}`.
  const out: DocumentData = { ...(existing ?? {}) };
  for (const [key, item] of Object.entries(data)) {
    if (isDeleteField(item)) {
      delete out[key];
    } else if (isPlainMap(item)) {
      const before = out[key];
      out[key] = applyMerge(isPlainMap(before) ? (before as DocumentData) : undefined, item, now);
    } else {
      out[key] = resolve(item, now);
    }
  }
  return out;
}

/**
 * Each part must be a valid field name, so `a..b` fails on its empty middle part.
 */
export function splitFieldPath(fieldPath: string): string[] {
  const parts = fieldPath.split('.');
  for (const part of parts) checkFieldName(part, fieldPath);
  return parts;
}

/** `update`: each key is a dotted field path whose value replaces what was there. */
export function applyUpdate(existing: DocumentData, data: WriteData, now: Timestamp): DocumentData {
  // The steps below change maps in place, and the SQLite store hands the old data to `check`
  // beside the new, so the old must stay as it was.
  const out = structuredCloneData(existing);
  for (const [fieldPath, item] of Object.entries(data)) {
    const parts = splitFieldPath(fieldPath);
    let target: DocumentData = out;
    // Walks to the map that holds the last part, replacing anything on the way that is not a map:
    // setting `a.b.c` to 1 on `{a: 5}` gives `{a: {b: {c: 1}}}`.
    for (const part of parts.slice(0, -1)) {
      const next = target[part];
      if (!isPlainMap(next)) {
        if (isDeleteField(item)) {
          // There is nothing to delete below a missing parent. The throwaway map takes the delete,
          // so no empty parents are created and `a: 5` survives a delete of `a.b`.
          target = {};
          break;
        }
        target[part] = {};
      }
      target = target[part] as DocumentData;
    }
    const last = parts[parts.length - 1]!;
    if (isDeleteField(item)) delete target[last];
    else target[last] = resolve(item, now);
  }
  return out;
}

/**
 * Copies maps only. Arrays and other values are shared with the original, which holds as long as
 * `applyUpdate` replaces them whole and never changes them inside.
 */
function structuredCloneData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = isPlainMap(value) ? structuredCloneData(value as DocumentData) : value;
  }
  return out;
}

/** The value at a dotted field path, or undefined when there is none. */
export function getField(data: DocumentData | undefined, fieldPath: string): Value | undefined {
  // A stored null comes back as null, not undefined, so such a field counts as present in filters
  // and ordering.
  let current: Value | undefined = data;
  for (const part of fieldPath.split('.')) {
    if (!isPlainMap(current)) return undefined;
    current = (current as DocumentData)[part];
  }
  return current;
}

/**
 * Only the order of the ranks matters, not the gaps, but `compareValues` also switches on these
 * numbers, so both must change together.
 */
function typeRank(value: Value): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (value instanceof DocumentReference) return 6;
  if (Array.isArray(value)) return 8;
  return 9;
}

function compareNumbers(a: number, b: number): number {
  // NaN equals itself and sorts before other numbers. Plain `<` and `>` would make it equal to
  // every number and the sort inconsistent.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Firestore's total order of values. */
export function compareValues(a: Value, b: Value): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  // Values of different types are ordered by type alone: `true` (rank 1) comes before -5 (rank 2).
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds !== y.seconds ? x.seconds - y.seconds : x.nanoseconds - y.nanoseconds;
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 6: {
      // Compared segment by segment, because `-` sorts before `/`: as whole strings `a-x/b` would
      // precede `a/b`, but by segments `a` comes before `a-x`.
      const x = (a as DocumentReference).path.split('/');
      const y = (b as DocumentReference).path.split('/');
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareStrings(x[i]!, y[i]!);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    case 8: {
      const x = a as Value[];
      const y = b as Value[];
      // The first differing item decides, then the length: `[1, 9]` comes before `[2]`, and `[1]`
      // before `[1, 0]`.
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i]!, y[i]!);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as DocumentData;
      const y = b as DocumentData;
      // Sorted keys make insertion order irrelevant, so `{b: 1, a: 2}` equals `{a: 2, b: 1}`. Each
      // pair compares its keys first and its values only when the keys are the same.
      const keysX = Object.keys(x).sort(compareStrings);
      const keysY = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(keysX.length, keysY.length); i++) {
        const c =
          compareStrings(keysX[i]!, keysY[i]!) || compareValues(x[keysX[i]!]!, y[keysY[i]!]!);
        if (c !== 0) return c;
      }
      return keysX.length - keysY.length;
    }
  }
}

export function valuesEqual(a: Value, b: Value): boolean {
  // NaN == NaN holds in Firestore's equality filters.
  return compareValues(a, b) === 0;
}

/** Whether a document is in the query's result before its limit: filters, and the order's field. */
export function matchesQuery(doc: DocumentSnapshot, query: Query): boolean {
  if (!doc.exists) return false;
  for (const filter of query.where ?? []) {
    const value = getField(doc.data, filter.field);
    // A missing field matches no filter, not even one for null.
    if (value === undefined || !valuesEqual(value, filter.value)) return false;
  }
  // `queryOrder` relies on this: it reads the order's field without checking that it is there.
  return !query.orderBy || getField(doc.data, query.orderBy.field) !== undefined;
}

/** The query's order over matching documents: its field, then the id, both in its direction. */
export function queryOrder(query: Query): (x: DocumentSnapshot, y: DocumentSnapshot) => number {
  const order = query.orderBy;
  const sign = order?.direction === 'desc' ? -1 : 1;
  return (x, y) => {
    if (order) {
      const c = compareValues(getField(x.data, order.field)!, getField(y.data, order.field)!);
      if (c !== 0) return sign * c;
    }
    // The id settles ties, so equal values still have a fixed order; with `desc`, id `b` comes
    // before `a`.
    return sign * compareStrings(x.id, y.id);
  };
}

/** Filters, orders and limits the documents of one collection as the query asks. */
export function evaluateQuery(docs: DocumentSnapshot[], query: Query): DocumentSnapshot[] {
  // Filtering comes first because the comparison needs the order's field, and it yields a new
  // array, so the sort leaves the caller's `docs` in place.
  const result = docs.filter((doc) => matchesQuery(doc, query)).sort(queryOrder(query));
  return query.limit === undefined ? result : result.slice(0, query.limit);
}
