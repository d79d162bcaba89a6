import type { FastifyReply } from 'fastify';

/**
 * An error answered to a client as `{ "error": { "status", "message", "details"? } }`.
 * `code` is the lower-case code the client surfaces (`permission-denied`, `invalid-credential`, …).
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
    readonly httpStatus: number = httpStatusFor(code),
  ) {
    super(message);
  }
}

const statusByCode: Record<string, number> = {
  cancelled: 499,
  unknown: 500,
  'invalid-argument': 400,
  'deadline-exceeded': 504,
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  unauthorized: 403,
  'resource-exhausted': 429,
  'failed-precondition': 400,
  aborted: 409,
  'out-of-range': 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  'data-loss': 500,
  unauthenticated: 401,
  'too-many-requests': 429,
  'user-token-expired': 401,
  'user-disabled': 403,
  'operation-not-allowed': 403,
  'payload-too-large': 413,
};

/** The HTTP status that goes with a code; unknown codes (the auth ones) are 400. */
export function httpStatusFor(code: string): number {
  return statusByCode[code] ?? 400;
}

export function errorBody(code: string, message: string, details?: unknown) {
  return {
    error: details === undefined ? { status: code, message } : { status: code, message, details },
  };
}

export function sendApiError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply
    .code(error.httpStatus)
    .type('application/json; charset=utf-8')
    .send(errorBody(error.code, error.message, error.details));
}
