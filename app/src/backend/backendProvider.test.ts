/*
 * Checks the life of the backend atom: reading it before start-up throws, reading it afterwards
 * yields the very object that was set, and waiters are released by that same write. Each test has
 * its own store, so no backend carries over.
 */
import { createStore } from 'jotai';

import { StateError } from '@/core/errors';

import { backendProvider, backendWhenOpen } from './backendProvider';
import { InMemoryBackend } from './testing/InMemoryBackend';

describe('backendProvider', () => {
  it('refuses to be read before the backend is set', () => {
    const store = createStore();
    expect(() => store.get(backendProvider)).toThrow(new StateError('Backend is not initialised.'));
  });

  it('yields the backend that start-up set', () => {
    const store = createStore();
    const backend = new InMemoryBackend();
    store.set(backendProvider, backend);
    expect(store.get(backendProvider)).toBe(backend);
  });

  it('hands the backend to those who waited for it once start-up sets it', async () => {
    const store = createStore();
    const backend = new InMemoryBackend();
    // Two waiters show that a single `set` releases more than one pending call.
    const waiting = [backendWhenOpen(store), backendWhenOpen(store)];
    let settled = false;
    void Promise.all(waiting).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    store.set(backendProvider, backend);
    expect(await Promise.all(waiting)).toEqual([backend, backend]);
    // With the backend already set, the promise resolves without a subscription.
    await expect(backendWhenOpen(store)).resolves.toBe(backend);
  });
});
