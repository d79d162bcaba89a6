import { createStore } from 'jotai';

import { StateError } from '@/core/errors';

import { backendProvider } from './backendProvider';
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
});
