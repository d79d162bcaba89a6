/*
 * Checks how the current-user atom follows the in-memory backend through mounting, auth events and
 * unmounting. `setUp` builds a fresh store with two accounts and a dependent atom that logs each
 * of its computations, so the tests can tell a changed value from a needless recomputation.
 */
import { atom, createStore } from 'jotai';

import { backendProvider } from './backendProvider';
import { currentUserProvider } from './currentUserProvider';
import { InMemoryBackend } from './testing/InMemoryBackend';

/**
 * A zero timeout runs after the pending promise callbacks, so auth events queued that way have
 * arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('currentUserProvider', () => {
  function setUp() {
    const store = createStore();
    const backend = new InMemoryBackend();
    store.set(backendProvider, backend);
    const alice = backend.auth.addUser({ email: 'alice@example.com', password: 'secret1' });
    const bob = backend.auth.addUser({ email: 'bob@example.com', password: 'secret1' });
    // A dependant, as a per-user provider is: it must compute afresh for every change of user.
    const computedFor: (string | null)[] = [];
    const perUser = atom((get) => {
      const uid = get(currentUserProvider)?.uid ?? null;
      computedFor.push(uid);
      return uid;
    });
    return { store, backend, alice, bob, perUser, computedFor };
  }

  it('starts with the user the backend restored', () => {
    const { store, backend, alice } = setUp();
    backend.auth.signInAs(alice.uid);
    expect(store.get(currentUserProvider)?.uid).toBe(alice.uid);
  });

  it('follows sign-in, switch of account and sign-out while mounted', async () => {
    const { store, backend, alice, bob, perUser, computedFor } = setUp();
    const seen: (string | null)[] = [];
    // Subscribing to the dependant also mounts `currentUserProvider`, which is what starts the
    // auth listener.
    const unmount = store.sub(perUser, () => seen.push(store.get(perUser)));
    await settle();

    await backend.auth.signInWithEmailAndPassword('alice@example.com', 'secret1');
    await settle();
    await backend.auth.signInWithEmailAndPassword('bob@example.com', 'secret1');
    await settle();
    await backend.auth.signOut();
    await settle();
    unmount();

    // `seen` lacks the initial null because a store listener runs on changes only; `computedFor`
    // has it from the computation at mount.
    expect(seen).toEqual([alice.uid, bob.uid, null]);
    expect(computedFor).toEqual([null, alice.uid, bob.uid, null]);
  });

  it('does not recompute dependants when the first event repeats the current user', async () => {
    const { store, backend, alice, perUser, computedFor } = setUp();
    backend.auth.signInAs(alice.uid);
    const unmount = store.sub(perUser, () => undefined);
    await settle();
    unmount();
    // One entry: the first event brings an equal user, the atom keeps its old value, and the
    // dependant is not run again.
    expect(computedFor).toEqual([alice.uid]);
  });

  it('stops listening when unmounted and reads the backend afresh afterwards', async () => {
    const { store, backend, alice } = setUp();
    const unmount = store.sub(currentUserProvider, () => undefined);
    await settle();
    unmount();
    // Nobody listens at this point. Unmounting also cleared the stored event, so the next read
    // falls back to the backend's own `currentUser`.
    backend.auth.signInAs(alice.uid);
    await settle();
    const again = store.sub(currentUserProvider, () => undefined);
    expect(store.get(currentUserProvider)?.uid).toBe(alice.uid);
    again();
  });
});
