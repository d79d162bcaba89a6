/**
 * Tagged JSON: the form of document values on the wire and in the SQLite store.
 * `{"$timestamp":{"seconds","nanoseconds"}}`, `{"$ref":"a/b"}`, and in writes only
 * `{"$serverTimestamp":true}` and `{"$delete":true}`.
 */
import { documentSegments } from './paths.js';
import { StoreError } from './StoreError.js';
import {
  DocumentReference,
  Timestamp,
  deleteFieldMarker,
  isDeleteField,
  isPlainMap,
  isServerTimestamp,
  serverTimestampMarker,
  type DocumentData,
  type Value,
  type WriteData,
  type WriteValue,
} from './values.js';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Counted from the document's own map at depth 0, and checked only for arrays and maps. A map at
 * depth 20 may still hold strings and numbers, but one at depth 21 is refused.
 */
const maxDepth = 20;

/** Where the `$delete` marker may stand in a write. */
export type DeletePlacement = 'nowhere' | 'inMaps' | 'topLevel';

interface DecodeOptions {
  /**
   * False for filters and stored data; both write markers are then refused, whatever `deletes`
   * says.
   */
  markers: boolean;
  deletes: DeletePlacement;
}

/**
 * The `never` return type lets TypeScript narrow after a call, so the code after a failed check
 * can use the value as checked.
 */
function fail(where: string, message: string): never {
  throw new StoreError('invalid-argument', `${where ? `Field "${where}": ` : ''}${message}`);
}

function join(where: string, key: string): string {
  return where ? `${where}.${key}` : key;
}

/**
 * `depth` and `inArray` describe the place of the tagged map itself: in `{"a":{"$delete":true}}`
 * the marker arrives here with depth 1.
 */
function decodeTagged(
  key: string,
  inner: unknown,
  where: string,
  options: DecodeOptions,
  depth: number,
  inArray: boolean,
): WriteValue {
  switch (key) {
    case '$timestamp': {
      if (!isPlainMap(inner)) fail(where, '$timestamp must be {"seconds","nanoseconds"}.');
      const keys = Object.keys(inner);
      const { seconds, nanoseconds } = inner as { seconds?: unknown; nanoseconds?: unknown };
      if (keys.length !== 2 || typeof seconds !== 'number' || typeof nanoseconds !== 'number') {
        fail(where, '$timestamp must be {"seconds","nanoseconds"}.');
      }
      // An error from the constructor is turned into `invalid-argument`, so the caller learns
      // which field held the bad numbers.
      try {
        return new Timestamp(seconds, nanoseconds);
      } catch (error) {
        return fail(where, (error as Error).message);
      }
    }
    case '$ref': {
      if (typeof inner !== 'string') fail(where, '$ref must be a document path.');
      try {
        documentSegments(inner);
      } catch {
        fail(where, `$ref "${inner}" is not a document path.`);
      }
      return new DocumentReference(inner);
    }
    case '$serverTimestamp':
      if (inner !== true) fail(where, '$serverTimestamp must be true.');
      if (!options.markers) fail(where, 'The server-timestamp marker is allowed only in writes.');
      if (inArray) fail(where, 'The server-timestamp marker cannot stand inside an array.');
      return serverTimestampMarker;
    case '$delete': {
      if (inner !== true) fail(where, '$delete must be true.');
      // With `topLevel`, `{"a":{"$delete":true}}` passes at depth 1, while
      // `{"a":{"b":{"$delete":true}}}` is refused at depth 2. `inMaps` accepts both.
      const allowed =
        options.markers &&
        !inArray &&
        (options.deletes === 'inMaps' || (options.deletes === 'topLevel' && depth === 1));
      if (!allowed) fail(where, 'The delete marker is allowed only in merge writes and updates.');
      return deleteFieldMarker;
    }
    default:
      return fail(where, `Unknown special value "${key}".`);
  }
}

function decode(
  json: unknown,
  where: string,
  options: DecodeOptions,
  depth: number,
  inArray: boolean,
): WriteValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    // JSON.parse reads a number such as 1e999 as Infinity, and JSON.stringify would later write
    // that as null.
    if (!Number.isFinite(json)) fail(where, 'Numbers must be finite.');
    return json;
  }
  if (depth > maxDepth) fail(where, `Values may nest at most ${maxDepth} levels.`);
  if (Array.isArray(json)) {
    if (inArray) fail(where, 'Arrays cannot contain arrays.');
    // The flag covers only the direct items, since a map passes false on to its fields: `[[1]]` is
    // refused but `[{"a":[1]}]` is accepted.
    return json.map((item, index) => decode(item, `${where}[${index}]`, options, depth + 1, true));
  }
  if (!isPlainMap(json)) return fail(where, 'Unsupported value.');
  const keys = Object.keys(json);
  // A map is a tag only when its single key starts with `$`; with a second key beside it, both are
  // ordinary field names.
  if (keys.length === 1 && keys[0]!.startsWith('$')) {
    return decodeTagged(keys[0]!, json[keys[0]!], where, options, depth, inArray);
  }
  const out: { [key: string]: WriteValue } = {};
  for (const key of keys) {
    // Must come before the assignment: it refuses `__proto__`, which would set the prototype of
    // `out` instead of adding a field.
    checkFieldName(key, where);
    out[key] = decode(json[key], join(where, key), options, depth + 1, false);
  }
  return out;
}

/**
 * Refuses names that both begin and end with two underscores; `__a` alone passes. Dotted update
 * paths go through the same check, part by part.
 */
export function checkFieldName(key: string, where = ''): void {
  if (key === '') fail(where, 'Field names must not be empty.');
  if (/^__.*__$/.test(key)) fail(where, `Field name "${key}" is reserved.`);
}

/** The data of a write from the wire; `deletes` says where `$delete` may appear. */
export function decodeWriteData(json: unknown, deletes: DeletePlacement): WriteData {
  if (!isPlainMap(json)) fail('', 'Document data must be a JSON object.');
  const value = decode(json, '', { markers: true, deletes }, 0, false);
  // Needed besides the first check, because `{"$ref":"a/b"}` is a JSON object that decodes to a
  // reference, not to a map.
  if (!isPlainMap(value)) fail('', 'Document data must be a map, not a special value.');
  return value;
}

/** A plain value (query filters, stored data): markers refused. */
export function decodeValue(json: unknown): Value {
  // The cast holds because `markers: false` makes `decodeTagged` throw for both write markers.
  return decode(json, '', { markers: false, deletes: 'nowhere' }, 0, false) as Value;
}

export function decodeData(json: unknown): DocumentData {
  const value = decodeValue(json);
  if (!isPlainMap(value)) fail('', 'Document data must be a map.');
  return value as DocumentData;
}

/**
 * The reverse of `decode`. Special values must be recognised before the general map case at the
 * end, or they would be written without their tag and read back as ordinary maps.
 */
export function encodeValue(value: WriteValue): Json {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) {
    return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  }
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (isServerTimestamp(value)) return { $serverTimestamp: true };
  if (isDeleteField(value)) return { $delete: true };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: { [key: string]: Json } = {};
  for (const [key, item] of Object.entries(value)) out[key] = encodeValue(item);
  return out;
}

export function encodeData(data: DocumentData): { [key: string]: Json } {
  return encodeValue(data) as { [key: string]: Json };
}
