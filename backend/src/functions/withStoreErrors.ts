import { StoreError } from '../store/StoreError.js';
import type { CallableHandler } from './CallableHandler.js';
import { HttpsError } from './HttpsError.js';

/**
 * A store refusal reaches the caller with its code and message: a transaction that met too much
 * contention (`aborted`), a document that would pass the store's size limit or a path it cannot
 * hold (`invalid-argument`), a missing document (`not-found`).
 */
export function withStoreErrors(handler: CallableHandler): CallableHandler {
  return async (request) => {
    try {
      return await handler(request);
    } catch (error) {
      if (error instanceof StoreError) throw new HttpsError(error.code, error.message);
      throw error;
    }
  };
}
