/**
 * The values a document holds, as the server sees them. Both the SQLite store and the wire use
 * the tagged JSON form of `codec.ts`; handlers work with these classes.
 */

const minSeconds = -62135596800; // 0001-01-01T00:00:00Z
const maxSeconds = 253402300799; // 9999-12-31T23:59:59Z

/**
 * An instant as whole seconds since 1970 plus a nanosecond part that counts forward, also before
 * 1970. Equal instants therefore have one representation, which `isEqual` relies on.
 */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // `isInteger` also rejects NaN, so `fromDate` with an invalid date throws here.
    if (!Number.isInteger(seconds) || seconds < minSeconds || seconds > maxSeconds) {
      throw new RangeError(`Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static fromMillis(millis: number): Timestamp {
    // Floor, not truncation, keeps the remainder non-negative: -1 ms gives -1 second and
    // 999,000,000 nanoseconds.
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }

  static fromMicros(micros: number): Timestamp {
    // 1,500,000 microseconds give 1 second and 500,000,000 nanoseconds.
    const seconds = Math.floor(micros / 1e6);
    return new Timestamp(seconds, (micros - seconds * 1e6) * 1000);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    // Drops anything finer than a millisecond: 1,234,567 microseconds come back as 1234, so a
    // round trip through `Date` can lose precision.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** How Cloud Functions serialises a timestamp inside a callable's result. */
  toJSON(): { _seconds: number; _nanoseconds: number } {
    return { _seconds: this.seconds, _nanoseconds: this.nanoseconds };
  }
}

export class DocumentReference {
  constructor(readonly path: string) {}

  get id(): string {
    // `users/alice` gives `alice`. Without a slash `lastIndexOf` returns -1, so the slice starts
    // at 0 and keeps the whole path.
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  toJSON(): string {
    return this.path;
  }
}

/**
 * Markers are recognised by class, not by `kind`, so stored data such as `{ kind: 'delete' }` is
 * not mistaken for one.
 */
class ServerTimestampMarker {
  readonly kind = 'serverTimestamp';
}
class DeleteFieldMarker {
  readonly kind = 'delete';
}

export const serverTimestampMarker = new ServerTimestampMarker();
export const deleteFieldMarker = new DeleteFieldMarker();
export type ServerTimestamp = ServerTimestampMarker;
export type DeleteField = DeleteFieldMarker;

/** Sentinels of a write, as firebase-admin's FieldValue gives them. */
export const FieldValue = {
  serverTimestamp: (): ServerTimestamp => serverTimestampMarker,
  delete: (): DeleteField => deleteFieldMarker,
};

export type Value =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | DocumentReference
  | Value[]
  | { [key: string]: Value };

export type DocumentData = { [key: string]: Value };

export type WriteValue =
  Value | ServerTimestamp | DeleteField | WriteValue[] | { [key: string]: WriteValue };

export type WriteData = { [key: string]: WriteValue };

export function isServerTimestamp(value: unknown): value is ServerTimestamp {
  return value instanceof ServerTimestampMarker;
}

export function isDeleteField(value: unknown): value is DeleteField {
  return value instanceof DeleteFieldMarker;
}

/** A plain map (not a timestamp, reference, marker or array). */
export function isPlainMap(value: unknown): value is { [key: string]: WriteValue } {
  // The prototype test shuts out class instances, while maps made with `Object.create(null)` still
  // count.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null)
  );
}
