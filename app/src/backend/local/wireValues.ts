/*
 * Translates document data between the app's values and the server's JSON, in which values that
 * JSON lacks travel as objects with a single `$` key. Both directions walk lists and maps
 * recursively. Encoding checks the data first; decoding checks each shape it meets and throws a
 * BackendError with code `internal` when one does not fit.
 */
import { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import { checkWriteData, isPlainObject } from '../documentValues';
import { ServerTimestampMarker } from '../serverTimestamp';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentValue,
  WriteData,
  WriteValue,
} from '../types';

/** JSON as it crosses the wire. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The class checks come before the plain-object case, so a Timestamp leaves as `$timestamp` and
 * not as a map of its fields.
 */
function encodeValue(value: WriteValue): Json {
  if (value instanceof Timestamp) {
    return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  }
  if (value instanceof ServerTimestampMarker) return { $serverTimestamp: true };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) return encodeWriteData(value as WriteData);
  return value as Json;
}

/** The wire form of a write: timestamps and the server-timestamp marker as `$` objects. */
export function encodeWriteData(data: WriteData): { [key: string]: Json } {
  // Nested maps come back through here from encodeValue, so each level is checked too.
  checkWriteData(data);
  const result: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(data)) result[key] = encodeValue(value);
  return result;
}

function malformed(message: string): BackendError {
  return new BackendError('documents', 'internal', `Malformed answer from the server: ${message}`);
}

/**
 * `field` serves the error messages only; list elements share the path of their list, without an
 * index.
 */
function decodeValue(value: unknown, field: string): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number') return value;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((element) => decodeValue(element, field));
  if (!isPlainObject(value)) throw malformed(`field "${field}" holds an unknown value.`);
  const keys = Object.keys(value);
  // The key must stand alone: a map with `$timestamp` and a second key decodes as an ordinary map.
  if (keys.length === 1 && keys[0] === '$timestamp') {
    const inner = value.$timestamp;
    if (!isPlainObject(inner)) throw malformed(`field "${field}" holds a bad timestamp.`);
    const { seconds, nanoseconds } = inner;
    if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') {
      throw malformed(`field "${field}" holds a bad timestamp.`);
    }
    // A Timestamp constructor that throws is reported as a bad answer from the server.
    try {
      return new Timestamp(seconds, nanoseconds);
    } catch {
      throw malformed(`field "${field}" holds a timestamp out of range.`);
    }
  }
  // Another lone `$` key, such as `$serverTimestamp`, is refused so that it cannot pass for a
  // user's map.
  if (keys.length === 1 && keys[0].startsWith('$')) {
    throw new BackendError(
      'documents',
      'internal',
      `Field "${field}" holds a kind of value the app does not read (${keys[0]}).`,
    );
  }
  return decodeDocumentData(value, field);
}

/** Our form of wire document data: `$timestamp` objects become Timestamps, recursively. */
export function decodeDocumentData(data: Record<string, unknown>, prefix = ''): DocumentData {
  const result: Record<string, DocumentValue> = {};
  for (const [key, value] of Object.entries(data)) {
    // Builds the dotted path: `city` inside `address` is reported as `address.city`.
    result[key] = decodeValue(value, prefix === '' ? key : `${prefix}.${key}`);
  }
  return result;
}

/** A wire snapshot (`{path, id, exists, data?}`) as a port snapshot. */
export function decodeSnapshot(wire: unknown): DocumentSnapshot {
  if (!isPlainObject(wire)) throw malformed('a snapshot is not an object.');
  const { path, id, exists, data } = wire;
  if (typeof path !== 'string' || typeof id !== 'string' || typeof exists !== 'boolean') {
    throw malformed('a snapshot lacks its path, id or exists flag.');
  }
  // Whatever `data` the server sent for a missing document is ignored.
  if (!exists) return { id, path, exists, data: undefined };
  if (!isPlainObject(data)) throw malformed(`the snapshot of ${path} has no data.`);
  return { id, path, exists, data: decodeDocumentData(data) };
}

export function decodeSnapshots(wire: unknown): DocumentSnapshot[] {
  if (!Array.isArray(wire)) throw malformed('a query answer has no list of documents.');
  // One malformed snapshot fails the whole list.
  return wire.map(decodeSnapshot);
}
