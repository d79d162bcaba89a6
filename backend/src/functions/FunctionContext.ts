import { randomBytes } from 'node:crypto';
import type { Store } from '../store/DocumentStore.js';
import { Timestamp } from '../store/values.js';
import { HttpsError } from './HttpsError.js';

/** What every handler runs over: the store, the server's clock and a source of document ids. */
export interface FunctionContext {
  store: Store;
  now(): Timestamp;
  newId(): string;
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, as Firestore makes them. */
export function randomDocumentId(): string {
  const bytes = randomBytes(40);
  let id = '';
  for (const byte of bytes) {
    // 248 = 4 * 62: dropping the rest keeps every character equally likely.
    if (byte < 248) id += idAlphabet[byte % 62];
    if (id.length === 20) return id;
  }
  return id.length === 20 ? id : randomDocumentId();
}

export const systemClock = (): Timestamp => Timestamp.fromMillis(Date.now());

/** An engine the host was not given fails the call with a clear message, never a made-up result. */
export function requireEngine<T>(engine: T | undefined, what: string): T {
  if (engine === undefined) {
    throw new HttpsError('failed-precondition', `No ${what} engine is configured on this server.`);
  }
  return engine;
}
