import { StoreError } from '../store/StoreError.js';
import type { CallableHandler } from './CallableHandler.js';
import { HttpsError } from './HttpsError.js';

/** A store refusal (a transaction that met too much contention) reaches the caller with its code. */
export function withStoreErrors(handler: CallableHandler): CallableHandler {
  return async (request) => {
    try {
      return await handler(request);
    } catch (error) {
      if (error instanceof StoreError && error.code === 'aborted')
        throw new HttpsError('aborted', error.message);
      throw error;
    }
  };
}
