/*
 * Calls Cloud Functions by name through the Firebase SDK, returns the `data` part of the result
 * and converts failures into backend errors.
 */
import { httpsCallable, type Functions } from 'firebase/functions';

import { CALLABLE_TIMEOUT_MS, type CallableFunctions } from '../types';
import { toBackendError } from './toBackendError';

/** Cloud Functions callables in one region, each call with the 60 s time-out. */
export class FirebaseCallableFunctions implements CallableFunctions {
  constructor(
    private readonly functions: Functions,
    readonly region: string,
  ) {}

  async call(name: string, data?: unknown): Promise<unknown> {
    try {
      const callable = httpsCallable(this.functions, name, { timeout: CALLABLE_TIMEOUT_MS });
      // Omitted data is sent as null. Awaiting inside the `try` lets the `catch` see a rejected
      // call.
      return (await callable(data ?? null)).data;
    } catch (error) {
      throw toBackendError(error, 'functions');
    }
  }
}
