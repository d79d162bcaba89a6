/**
 * The error a callable handler throws, shaped like firebase-functions' `HttpsError`, so the same
 * handler code runs in the embedded server and in Cloud Functions.
 */
export type FunctionsErrorCode =
  | 'ok'
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

/**
 * The Record type makes the compiler demand an entry for each code, so the union and this table
 * cannot drift apart. Several codes share a status: 400 stands for 'invalid-argument',
 * 'failed-precondition' and 'out-of-range', so a status cannot be turned back into one code.
 */
const statusByCode: Record<FunctionsErrorCode, { canonicalName: string; status: number }> = {
  ok: { canonicalName: 'OK', status: 200 },
  cancelled: { canonicalName: 'CANCELLED', status: 499 },
  unknown: { canonicalName: 'UNKNOWN', status: 500 },
  'invalid-argument': { canonicalName: 'INVALID_ARGUMENT', status: 400 },
  'deadline-exceeded': { canonicalName: 'DEADLINE_EXCEEDED', status: 504 },
  'not-found': { canonicalName: 'NOT_FOUND', status: 404 },
  'already-exists': { canonicalName: 'ALREADY_EXISTS', status: 409 },
  'permission-denied': { canonicalName: 'PERMISSION_DENIED', status: 403 },
  'resource-exhausted': { canonicalName: 'RESOURCE_EXHAUSTED', status: 429 },
  'failed-precondition': { canonicalName: 'FAILED_PRECONDITION', status: 400 },
  aborted: { canonicalName: 'ABORTED', status: 409 },
  'out-of-range': { canonicalName: 'OUT_OF_RANGE', status: 400 },
  unimplemented: { canonicalName: 'UNIMPLEMENTED', status: 501 },
  internal: { canonicalName: 'INTERNAL', status: 500 },
  unavailable: { canonicalName: 'UNAVAILABLE', status: 503 },
  'data-loss': { canonicalName: 'DATA_LOSS', status: 500 },
  unauthenticated: { canonicalName: 'UNAUTHENTICATED', status: 401 },
};

/**
 * Object.hasOwn counts only the table's own keys; the in operator would also accept inherited
 * names such as 'toString'.
 */
export function isFunctionsErrorCode(code: unknown): code is FunctionsErrorCode {
  return typeof code === 'string' && Object.hasOwn(statusByCode, code);
}

/**
 * wrapCallable recognizes this class with instanceof, so a lookalike object with the same fields
 * would not be translated there.
 */
export class HttpsError extends Error {
  override readonly name = 'HttpsError';
  readonly httpErrorCode: { canonicalName: string; status: number };

  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    // Derived from the code, so the two always agree at construction: 'not-found' gives NOT_FOUND
    // and 404.
    this.httpErrorCode = statusByCode[code];
  }

  /**
   * JSON.stringify calls this. The status sent is the canonical name, not the HTTP number, and
   * details is left out only when undefined; null is kept.
   */
  toJSON(): { status: string; message: string; details?: unknown } {
    return this.details === undefined
      ? { status: this.httpErrorCode.canonicalName, message: this.message }
      : { status: this.httpErrorCode.canonicalName, message: this.message, details: this.details };
  }
}
