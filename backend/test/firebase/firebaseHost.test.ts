/*
 * Tests the two adapters between this backend and Firebase. wrapCallable is called directly with
 * hand-made requests, to check the caller it passes on, the result it sends and the errors it
 * converts. toFirestoreData and fromFirestoreData are checked in both directions on plain data, so
 * no database is reached.
 */
import { initializeApp } from 'firebase-admin/app';
import {
  FieldValue as AdminFieldValue,
  getFirestore,
  Timestamp as AdminTimestamp,
} from 'firebase-admin/firestore';
import { HttpsError as CloudHttpsError } from 'firebase-functions/v2/https';
import { describe, expect, it } from 'vitest';
import { requireAuth } from '../../src/functions/CallableHandler.js';
import { HttpsError } from '../../src/functions/HttpsError.js';
import { fromFirestoreData, toFirestoreData } from '../../src/firebase/firestoreValues.js';
import { wrapCallable } from '../../src/firebase/wrapCallable.js';
import {
  DocumentReference,
  FieldValue,
  Timestamp,
  type WriteData,
} from '../../src/store/values.js';

// Never contacted: values are only built and compared.
const db = getFirestore(initializeApp({ projectId: 'demo-tarvesk' }, 'values-test'));
/**
 * Derived from the wrapped handler's own first parameter, so it follows the signature of
 * wrapCallable.
 */
type CloudRequest = Parameters<ReturnType<typeof wrapCallable>>[0];
/**
 * Fills in just the fields these tests need; the cast covers the rest of the real request type.
 * Leaving out auth stands for a signed-out caller.
 */
const request = (data: unknown, auth?: { uid: string; token: Record<string, unknown> }) =>
  ({ data, auth, rawRequest: {}, acceptsStreaming: false }) as unknown as CloudRequest;

describe('callables in onCall', () => {
  it('passes the caller and the data, and sends timestamps as Cloud Functions does', async () => {
    // The result holds a store Timestamp, which must leave as plain _seconds and _nanoseconds
    // fields, here 5 and 7.
    const handler = wrapCallable(async (r) => ({
      uid: requireAuth(r).uid,
      admin: r.auth?.token.admin,
      data: r.data,
      at: new Timestamp(5, 7),
    }));
    const result = await handler(
      request({ n: 1 }, { uid: 'u1', token: { admin: true, email: 'a@b.c' } }),
    );
    expect(result).toEqual({
      uid: 'u1',
      admin: true,
      data: { n: 1 },
      at: { _seconds: 5, _nanoseconds: 7 },
    });
  });

  // One error is thrown by requireAuth and the other by the handler itself. Both bodies ignore the
  // request they are given.
  it.each([
    ['unauthenticated', async () => requireAuth({ auth: null, data: null })],
    [
      'failed-precondition',
      async () => Promise.reject(new HttpsError('failed-precondition', 'Not now.', { why: 1 })),
    ],
  ] as const)('turns %s into Cloud Functions’ own error', async (code, body) => {
    // catch turns the rejection into a value that can be inspected. Should the call succeed by
    // mistake, its result is no CloudHttpsError and the next check fails.
    const error = await wrapCallable(body)(request(null)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudHttpsError);
    expect((error as CloudHttpsError).code).toBe(code);
  });

  it('keeps the message and details of a refusal', async () => {
    // The message contains punctuation and the details are an array, and both must arrive
    // unaltered.
    const error = (await wrapCallable(async () =>
      Promise.reject(new HttpsError('invalid-argument', 'Bad (level: x).', [{ path: 'level' }])),
    )(request(null)).catch((e: unknown) => e)) as CloudHttpsError;
    expect({ message: error.message, details: error.details }).toEqual({
      message: 'Bad (level: x).',
      details: [{ path: 'level' }],
    });
  });
});

describe('store values in Firestore', () => {
  it('writes timestamps, references, markers and nested values in firebase-admin kinds', () => {
    // One value of each special kind at the top level, plus a Timestamp inside an object inside a
    // list, which is converted only if the conversion descends through both.
    const data: WriteData = {
      at: new Timestamp(1_700_000_000, 42),
      ref: new DocumentReference('users/u1'),
      now: FieldValue.serverTimestamp(),
      gone: FieldValue.delete(),
      nested: { list: [1, 'two', { deep: new Timestamp(1, 0) }] },
    };
    const written = toFirestoreData(db, data);
    // Compared with isEqual, the SDK's own equality, so the test does not depend on the internal
    // fields of its classes.
    expect((written.at as AdminTimestamp).isEqual(new AdminTimestamp(1_700_000_000, 42))).toBe(
      true,
    );
    expect((written.ref as { path: string }).path).toBe('users/u1');
    expect((written.now as AdminFieldValue).isEqual(AdminFieldValue.serverTimestamp())).toBe(true);
    expect((written.gone as AdminFieldValue).isEqual(AdminFieldValue.delete())).toBe(true);
    // Index 2 is the object after 1 and 'two' in the nested list.
    const deep = ((written.nested as { list: unknown[] }).list[2] as { deep: AdminTimestamp }).deep;
    expect(deep).toBeInstanceOf(AdminTimestamp);
  });

  it('reads firebase-admin kinds back as the store’s own', () => {
    // The opposite direction: the SDK's Timestamp and reference become the store's classes, while
    // null, booleans, numbers and plain objects in a list pass through unchanged.
    const read = fromFirestoreData({
      at: new AdminTimestamp(9, 8),
      ref: db.doc('users/u2'),
      list: [null, true, 2.5, { s: 'x' }],
    });
    expect(read.at).toEqual(new Timestamp(9, 8));
    expect(read.ref).toEqual(new DocumentReference('users/u2'));
    expect(read.list).toEqual([null, true, 2.5, { s: 'x' }]);
  });

  it('refuses kinds this backend never stores', () => {
    // A Buffer has no counterpart among the store's values, so reading it throws instead of
    // handing on a value of an unexpected kind.
    expect(() => fromFirestoreData({ bytes: Buffer.from('x') })).toThrow(/bytes or a geo point/);
  });
});
