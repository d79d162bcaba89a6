/*
 * Converts values between the store's own kinds and those of firebase-admin, in both directions.
 * The value and map converters call each other, so nested maps and arrays are converted to any
 * depth. The write direction also handles the server-timestamp and delete markers, which have no
 * counterpart when reading. A kind that neither side knows throws a TypeError and is not passed
 * on.
 */
import {
  DocumentReference as AdminReference,
  FieldValue as AdminFieldValue,
  Timestamp as AdminTimestamp,
  type DocumentData as AdminData,
  type Firestore,
} from 'firebase-admin/firestore';
import {
  DocumentReference,
  isDeleteField,
  isPlainMap,
  isServerTimestamp,
  Timestamp,
  type DocumentData,
  type Value,
  type WriteData,
  type WriteValue,
} from '../store/values.js';

/** A store value as firebase-admin writes it. */
export function toFirestoreValue(db: Firestore, value: WriteValue): unknown {
  // typeof null is 'object', so null needs its own test to leave here with the other simple
  // values.
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof DocumentReference) return db.doc(value.path);
  if (isServerTimestamp(value)) return AdminFieldValue.serverTimestamp();
  if (isDeleteField(value)) return AdminFieldValue.delete();
  if (Array.isArray(value)) return value.map((item) => toFirestoreValue(db, item));
  if (isPlainMap(value)) return toFirestoreData(db, value);
  throw new TypeError('A value of an unknown kind cannot be written to Firestore.');
}

/**
 * Keys are copied unchanged, so in an update a dotted key such as 'a.b' still reaches Firestore as
 * a field path.
 */
export function toFirestoreData(db: Firestore, data: WriteData): AdminData {
  const out: AdminData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toFirestoreValue(db, value);
  return out;
}

/** A value read from Firestore in the store's own kinds; kinds the app never writes are refused. */
export function fromFirestoreValue(value: unknown): Value {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof AdminReference) return new DocumentReference(value.path);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  // Only objects made directly from Object.prototype count as maps; class instances such as a geo
  // point or a Buffer fall through to the error.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return fromFirestoreData(value as AdminData);
  }
  throw new TypeError(
    'Firestore returned a value of a kind this backend does not use (bytes or a geo point).',
  );
}

export function fromFirestoreData(data: AdminData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromFirestoreValue(value);
  return out;
}

/**
 * Both parts are copied, so a time of 5 s and 123456789 ns keeps its full precision and is not cut
 * to milliseconds.
 */
export function fromFirestoreTimestamp(timestamp: AdminTimestamp): Timestamp {
  return new Timestamp(timestamp.seconds, timestamp.nanoseconds);
}
