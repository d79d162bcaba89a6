/*
 * Checks both directions of the value conversion against the real SDK classes, without opening a
 * database. Writes must turn the app's timestamps and markers into SDK values and reject
 * unsupported input early; reads must do the reverse and say which field they could not convert.
 */
import {
  serverTimestamp as firestoreServerTimestamp,
  Timestamp as FirestoreTimestamp,
  GeoPoint,
} from 'firebase/firestore';

import { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import { serverTimestamp } from '../serverTimestamp';
import { fromFirestoreData, toFirestoreData } from './firestoreValues';

describe('toFirestoreData', () => {
  it('turns our timestamps and markers into the SDK’s at every depth', () => {
    const converted = toFirestoreData({
      at: new Timestamp(1_700_000_000, 5),
      updatedAt: serverTimestamp(),
      nested: { list: [new Timestamp(1, 2), 'x'], when: serverTimestamp() },
      plain: { n: 1, s: 's', b: false, z: null },
    });
    expect(converted.at).toBeInstanceOf(FirestoreTimestamp);
    expect(converted.at).toEqual(new FirestoreTimestamp(1_700_000_000, 5));
    // The marker is opaque, so the SDK's own isEqual decides whether it is a server timestamp.
    expect(firestoreServerTimestamp().isEqual(converted.updatedAt as never)).toBe(true);
    const nested = converted.nested as { list: unknown[]; when: never };
    expect(nested.list).toEqual([new FirestoreTimestamp(1, 2), 'x']);
    expect(firestoreServerTimestamp().isEqual(nested.when)).toBe(true);
    expect(converted.plain).toEqual({ n: 1, s: 's', b: false, z: null });
  });

  // Each refusal must be a BackendError-shaped failure with the app's own service and code, not an
  // SDK exception.
  it.each([
    ['undefined', { a: undefined }],
    ['a Date', { a: new Date(0) }],
    ['a nested array', { a: [[1]] }],
  ])('refuses %s before it reaches the SDK', (_case, data) => {
    expect(() => toFirestoreData(data as never)).toThrow(
      expect.objectContaining({ service: 'documents', code: 'invalid-argument' }),
    );
  });
});

describe('fromFirestoreData', () => {
  it('turns the SDK’s timestamps into ours, in maps and lists', () => {
    const data = fromFirestoreData({
      createdAt: new FirestoreTimestamp(10, 20),
      history: [{ at: new FirestoreTimestamp(30, 40) }],
      text: 'x',
    });
    expect(data.createdAt).toBeInstanceOf(Timestamp);
    expect(data).toEqual({
      createdAt: new Timestamp(10, 20),
      history: [{ at: new Timestamp(30, 40) }],
      text: 'x',
    });
  });

  // A GeoPoint is neither a Timestamp nor a plain map, so it reaches the final throw. The path
  // grows on the way down: `place` first, then `place.where`.
  it('names the field holding a value the app does not read', () => {
    // Stays undefined if nothing is thrown, which makes the instance check below fail.
    let caught: unknown;
    try {
      fromFirestoreData({ place: { where: new GeoPoint(1, 2) } });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(BackendError);
    expect((caught as BackendError).message).toContain('"place.where"');
  });
});
