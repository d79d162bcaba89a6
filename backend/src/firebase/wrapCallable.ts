import {
  HttpsError as CloudHttpsError,
  type CallableRequest as CloudCallableRequest,
} from 'firebase-functions/v2/https';
import type {
  CallableHandler,
  CallableRequest,
  DecodedIdToken,
} from '../functions/CallableHandler.js';
import { HttpsError } from '../functions/HttpsError.js';

/** The request as the shared handlers see it. */
export function toHandlerRequest(
  request: Pick<CloudCallableRequest, 'auth' | 'data'>,
): CallableRequest {
  const auth = request.auth
    ? {
        uid: request.auth.uid,
        token: { ...request.auth.token, uid: request.auth.uid } as DecodedIdToken,
      }
    : null;
  return { auth, data: request.data as unknown };
}

/**
 * Runs a shared handler inside `onCall`: its `HttpsError` becomes Cloud Functions' own (same code,
 * message and details); anything else is left to `onCall`, which answers `internal` without detail.
 * The result goes through JSON as on the embedded server, so both hosts send the same shapes.
 */
export function wrapCallable(handler: CallableHandler) {
  return async (request: CloudCallableRequest): Promise<unknown> => {
    try {
      const result = await handler(toHandlerRequest(request));
      return result === undefined ? null : JSON.parse(JSON.stringify(result));
    } catch (error) {
      if (error instanceof HttpsError && error.code !== 'ok') {
        throw new CloudHttpsError(error.code, error.message, error.details);
      }
      throw error;
    }
  };
}
