/*
 * Runs startBackend against an in-memory backend and reads the outcome through the shared
 * appStore. One test follows currentUserProvider through sign-in and sign-out, the other watches
 * an atom passed in by the caller. Both share one backend and one store.
 */
import { atom } from 'jotai';

import { currentUserProvider } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';

import { appStore } from '../appStore';
import { startBackend } from '../startBackend';

const mockBackend = new InMemoryBackend();
const backend = mockBackend;

// Jest hoists this call above the imports and lets the factory name outer variables only when they
// start with `mock`; the arrow reads `mockBackend` when called, after it is set.
jest.mock('@/backend', () => ({
  ...jest.requireActual('@/backend'),
  initializeBackend: jest.fn(async () => mockBackend),
}));

it('opens the backend and keeps the signed-in user current for the life of the app', async () => {
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  await startBackend();
  expect(appStore.get(currentUserProvider)).toBeNull();
  await backend.auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
  // Lets pending promise callbacks run before the store is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(appStore.get(currentUserProvider)?.uid).toBe(user.uid);
  await backend.auth.signOut();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(appStore.get(currentUserProvider)).toBeNull();
});

it('keeps the providers the app entry names mounted', async () => {
  const mounted = jest.fn();
  const appLife = atom(0);
  // Jotai calls onMount when an atom gains its first subscriber.
  appLife.onMount = () => {
    mounted();
  };
  await startBackend([appLife]);
  expect(mounted).toHaveBeenCalledTimes(1);
});
