/*
 * Translates document data between the app's value types and Firestore's, in both directions. Each
 * direction pairs a function for maps with one for single values, and the two call each other to
 * reach any depth. Writes are validated before conversion; reads carry the field path along so
 * that an unsupported value can be located.
 */
import {
  serverTimestamp as firestoreServerTimestamp,
  Timestamp as FirestoreTimestamp,
} from 'firebase/firestore';

import { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import { checkWriteData, isPlainObject } from '../documentValues';
import { ServerTimestampMarker } from '../serverTimestamp';
import type { DocumentData, DocumentValue, WriteData, WriteValue } from '../types';

function toFirestoreValue(value: WriteValue): unknown {
  // Copying seconds and nanoseconds keeps full precision, which a detour through a millisecond
  // Date would lose.
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestampMarker) return firestoreServerTimestamp();
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isPlainObject(value)) return toFirestoreData(value as WriteData);
  return value;
}

/** The SDK form of a write: our Timestamps and markers become the SDK's. */
export function toFirestoreData(data: WriteData): Record<string, unknown> {
  // Throws before anything in this map is converted. Nested maps come back through here and are
  // checked again.
  checkWriteData(data);
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) result[key] = toFirestoreValue(value);
  return result;
}

function fromFirestoreValue(value: unknown, field: string): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number') return value;
  if (typeof value === 'string') return value;
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  // Elements keep the list's own path without an index, so a bad `at` inside `history` is reported
  // as `history.at`.
  if (Array.isArray(value)) return value.map((element) => fromFirestoreValue(element, field));
  if (isPlainObject(value)) return fromFirestoreData(value, field);
  // The class name, such as GeoPoint, says more in the message than 'object' would.
  const kind = typeof value === 'object' && value !== null ? value.constructor.name : typeof value;
  throw new BackendError(
    'documents',
    'internal',
    `Field "${field}" holds a kind of value the app does not read (${kind}).`,
  );
}

/** Our form of what the SDK read: its Timestamps become ours, recursively. */
export function fromFirestoreData(data: Record<string, unknown>, prefix = ''): DocumentData {
  const result: Record<string, DocumentValue> = {};
  for (const [key, value] of Object.entries(data)) {
    result[key] = fromFirestoreValue(value, prefix === '' ? key : `${prefix}.${key}`);
  }
  return result;
}
