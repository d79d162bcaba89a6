/*
 * Checks the caching of the session and history providers against an in-memory backend. Each reply
 * carries the id of the account signed in at the time of the call, so a value left over from
 * another account shows up as a wrong session id.
 */
import { createStore, type WritableAtom } from 'jotai';

import { backendProvider, currentUserProvider } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';

import { sessionMap } from '../testing/sessionMap';

import { currentInterviewSessionProvider, interviewHistoryProvider } from './interviewProviders';

// Each account sees only its own sessions, as the backend answers per caller.
function setUp() {
  const backend = new InMemoryBackend();
  const ana = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  const ben = backend.auth.addUser({ email: 'ben@example.com', password: 'secret2' });
  // A function and not a constant, because the signed-in user must be read when the backend is
  // called, not during set-up.
  const sessionOf = () => `session-of-${backend.auth.currentUser?.uid}`;
  backend.functions.register('getCurrentInterviewSession', () => ({
    hasSession: true,
    session: sessionMap({ sessionId: sessionOf() }),
  }));
  backend.functions.register('getInterviewHistory', () => ({
    sessions: [sessionMap({ sessionId: sessionOf() })],
  }));
  const store = createStore();
  store.set(backendProvider, backend);
  // The subscription keeps the user atom mounted, so that sign-ins and sign-outs reach the store
  // between reads.
  const stopWatchingUser = store.sub(currentUserProvider, () => {});
  return { backend, store, ana, ben, stopWatchingUser };
}

/**
 * A zero timeout runs after the promise callbacks already queued, giving a change of user time to
 * reach the store before the next read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('interview providers', () => {
  it.each([
    ['current session', currentInterviewSessionProvider, 'getCurrentInterviewSession'],
    ['history', interviewHistoryProvider, 'getInterviewHistory'],
  ] as [string, WritableAtom<Promise<unknown>, [], void>, string][])(
    'the %s is cached until refreshed',
    async (_name, provider, callable) => {
      const { backend, store, ana } = setUp();
      backend.auth.signInAs(ana.uid);
      await settle();
      await store.get(provider);
      // The second read must be served from the cache, so the count below stays at one.
      await store.get(provider);
      expect(backend.functions.callsTo(callable)).toHaveLength(1);
      // Writing without a value is how a refreshable atom is told to compute again; the next read
      // makes the second call.
      store.set(provider);
      await store.get(provider);
      expect(backend.functions.callsTo(callable)).toHaveLength(2);
    },
  );

  it('a switch of account fetches afresh and never shows the previous account', async () => {
    const { backend, store, ana, ben } = setUp();
    backend.auth.signInAs(ana.uid);
    await settle();
    expect((await store.get(currentInterviewSessionProvider))?.sessionId).toBe(
      `session-of-${ana.uid}`,
    );
    expect((await store.get(interviewHistoryProvider))[0].sessionId).toBe(`session-of-${ana.uid}`);

    // No refresh is requested anywhere in this test: the change of user alone has to discard both
    // cached values.
    await backend.auth.signOut();
    await settle();
    await backend.auth.signInWithEmailAndPassword('ben@example.com', 'secret2');
    await settle();
    expect((await store.get(currentInterviewSessionProvider))?.sessionId).toBe(
      `session-of-${ben.uid}`,
    );
    expect((await store.get(interviewHistoryProvider))[0].sessionId).toBe(`session-of-${ben.uid}`);
  });
});
