import { createStore } from 'jotai';

import { backendProvider, currentUserProvider, type WriteData } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';
import { evaluationMap } from '@/features/interview/testing/evaluationMap';
import { currentInterviewSessionProvider } from '@/features/interview';
import { sessionMap } from '@/features/interview/testing/sessionMap';

import { notificationsProvider, unreadNotificationCountProvider } from './notificationProviders';
import type { StreamState } from './streamAtom';

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

const visible: WriteData = {
  title: 'Hello',
  message: 'World',
  actionRoute: '',
  target: 'all',
  isActive: true,
  createdAt: new Timestamp(1_700_000_000, 0),
};

/** A signed-in candidate whose current session the backend reports as `session`. */
function candidate(session?: Record<string, unknown>) {
  const backend = new InMemoryBackend();
  const user = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
  backend.auth.signInAs(user.uid);
  backend.functions.register('getCurrentInterviewSession', () =>
    session ? { hasSession: true, session } : { hasSession: false },
  );
  const store = createStore();
  store.set(backendProvider, backend);
  store.sub(currentUserProvider, () => {});
  // Live queries started and not yet cancelled.
  const live = { started: 0, running: 0 };
  const watchQuery = backend.documents.watchQuery.bind(backend.documents);
  jest.spyOn(backend.documents, 'watchQuery').mockImplementation((definition, onNext, onError) => {
    live.started += 1;
    live.running += 1;
    const stop = watchQuery(definition, onNext, onError);
    return () => {
      live.running -= 1;
      stop();
    };
  });
  return { backend, store, uid: user.uid, live };
}

const data = <T>(state: StreamState<T>) => (state.state === 'hasData' ? state.data : state.state);

describe('unreadNotificationCountProvider', () => {
  it.each<[string, Record<string, unknown> | undefined, string[], number]>([
    ['no session', undefined, [], 1],
    ['an interrupted session', sessionMap({ status: 'interrupted' }), [], 2],
    [
      'an interrupted session already read',
      sessionMap({ status: 'interrupted' }),
      ['paused-interview-s1'],
      1,
    ],
    [
      'a completed, evaluated session',
      sessionMap({ status: 'completed', completedQuestions: 5, evaluation: evaluationMap() }),
      [],
      2,
    ],
    ['a completed session without evaluation', sessionMap({ status: 'completed' }), [], 1],
    ['an active session', sessionMap(), [], 1],
  ])('counts one notification and %s', async (_case, session, reads, expected) => {
    const { backend, store, uid } = candidate(session);
    backend.documents.seed('notifications/n1', visible);
    for (const id of reads)
      backend.documents.seed(`users/${uid}/notificationReads/${id}`, { readAt: null });
    store.sub(unreadNotificationCountProvider, () => {});
    await flush();
    expect(data(store.get(unreadNotificationCountProvider))).toBe(expected);
  });

  it('is 0 after signing out, with its queries cancelled and none started', async () => {
    const { backend, store, live } = candidate();
    backend.documents.seed('notifications/n1', visible);
    store.sub(unreadNotificationCountProvider, () => {});
    await flush();
    expect(data(store.get(unreadNotificationCountProvider))).toBe(1);
    expect(live).toEqual({ started: 2, running: 2 });

    await backend.auth.signOut();
    await flush();
    expect(data(store.get(unreadNotificationCountProvider))).toBe(0);
    expect(live).toEqual({ started: 2, running: 0 });
  });

  it('fetches the session afresh when refreshed, and counts what it then gives', async () => {
    const { backend, store } = candidate();
    const current: { session?: Record<string, unknown> } = {};
    backend.functions.register('getCurrentInterviewSession', () =>
      current.session ? { hasSession: true, session: current.session } : { hasSession: false },
    );
    store.sub(unreadNotificationCountProvider, () => {});
    await flush();
    expect(data(store.get(unreadNotificationCountProvider))).toBe(0);

    current.session = sessionMap({ status: 'interrupted' });
    store.set(currentInterviewSessionProvider);
    await flush();
    expect(data(store.get(unreadNotificationCountProvider))).toBe(1);
  });

  it('shows a failing query as an error', async () => {
    const { backend, store } = candidate();
    const refused = new BackendError('documents', 'permission-denied', 'Missing permissions.');
    backend.documents.setAccessCheck(({ path }) =>
      path === 'notifications' ? refused : undefined,
    );
    store.sub(unreadNotificationCountProvider, () => {});
    await flush();
    expect(store.get(unreadNotificationCountProvider)).toEqual({
      state: 'hasError',
      error: refused,
    });
  });
});

describe('notificationsProvider', () => {
  it('listens only while watched', async () => {
    const { backend, store, live } = candidate();
    backend.documents.seed('notifications/n1', visible);
    const stop = store.sub(notificationsProvider, () => {});
    await flush();
    expect(data(store.get(notificationsProvider))).toEqual([{ id: 'n1', ...visible }]);
    expect(live.running).toBe(1);

    stop();
    await flush();
    expect(live.running).toBe(0);
  });

  it('yields nothing while nobody is signed in', async () => {
    const { backend, store } = candidate();
    await backend.auth.signOut();
    store.sub(notificationsProvider, () => {});
    await flush();
    expect(store.get(notificationsProvider)).toEqual({ state: 'loading' });
  });
});
