/*
 * Checks the in-memory backend's queries, live listeners, scripted refusals, callable functions,
 * uploads and token claims. The query cases and the live-query test start from the same seeded
 * notifications, and the other tests fill a backend of their own, so no stored state passes
 * between tests. Listener callbacks arrive after the call that caused them, so tests let pending
 * promises run before they look at what was recorded.
 */
import { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import type { DocumentSnapshot, QueryDefinition, UploadProgress } from '../types';
import { InMemoryBackend } from './InMemoryBackend';

/**
 * Nanoseconds stay zero, so equal seconds give equal timestamps, as in `a` and `f` below.
 */
const t = (seconds: number) => new Timestamp(seconds, 0);

/**
 * Each document differs in a way some case depends on: `a` and `f` tie on `createdAt`, `e` lacks
 * it, `c` has a text rank, and `g` has the text 'true' for its flag.
 */
async function seededNotifications(): Promise<InMemoryBackend> {
  const backend = new InMemoryBackend();
  const docs: Record<string, Record<string, unknown>> = {
    a: { target: 'all', isActive: true, createdAt: t(30), rank: 1 },
    b: { target: 'all', isActive: false, createdAt: t(50), rank: 1.0 },
    c: { target: 'admins', isActive: true, createdAt: t(40), rank: '1' },
    d: { target: 'all', isActive: true, createdAt: t(10) },
    e: { target: 'all', isActive: true, rank: 2 },
    f: { target: 'all', isActive: true, createdAt: t(30), meta: { level: 'basic' } },
    g: { target: 'all', isActive: 'true', createdAt: t(60) },
  };
  for (const [id, data] of Object.entries(docs)) {
    // The cast lets the loosely typed records through to a parameter that expects write data.
    backend.documents.seed(`notifications/${id}`, data as never);
  }
  // Matches the usual filters but lives in another collection, so it would show up if a query
  // ignored its collection.
  backend.documents.seed('elsewhere/z', { target: 'all', isActive: true, createdAt: t(99) });
  return backend;
}

describe('InMemoryBackend queries', () => {
  // In the first case the filters leave a, d, e and f; e drops out for want of `createdAt`. The
  // tie at 30 seconds goes to f before a, since ids descend too, and d at 10 comes last. In the
  // rank case a and b tie at 1, e follows with 2, and the text '1' of c sorts after the numbers.
  it.each<[string, Omit<QueryDefinition, 'collection'>, string[]]>([
    [
      'equality filters with an order, newest first, ties by id in the same direction',
      {
        where: [
          { field: 'target', value: 'all' },
          { field: 'isActive', value: true },
        ],
        orderBy: { field: 'createdAt', direction: 'desc' },
      },
      ['f', 'a', 'd'],
    ],
    ['no filter and no order: by document id', {}, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    [
      'an order leaves out documents lacking the field',
      { orderBy: { field: 'rank' } },
      ['a', 'b', 'e', 'c'],
    ],
    [
      'numbers match across integer and real, not text',
      { where: [{ field: 'rank', value: 1 }] },
      ['a', 'b'],
    ],
    [
      'a boolean filter does not match the text "true"',
      { where: [{ field: 'isActive', value: true }] },
      ['a', 'c', 'd', 'e', 'f'],
    ],
    [
      'a dotted field reaches into a map',
      { where: [{ field: 'meta.level', value: 'basic' }] },
      ['f'],
    ],
  ])('%s', async (_case, definition, expected) => {
    const backend = await seededNotifications();
    const result = await backend.documents.query({ collection: 'notifications', ...definition });
    // The comparison covers the order of the ids as well as their presence.
    expect(result.docs.map((doc) => doc.id)).toEqual(expected);
  });

  it('does not let a reader change what is stored', async () => {
    const backend = new InMemoryBackend();
    backend.documents.seed('users/u1', { targetRoles: ['Tester'], address: { city: 'Pune' } });
    const first = await backend.documents.get('users/u1');
    // Changes a nested list and a nested map, which a copy of the top level alone would still
    // share with the store.
    (first.data?.targetRoles as string[]).push('Hacker');
    (first.data?.address as Record<string, string>).city = 'Nowhere';
    expect((await backend.documents.get('users/u1')).data).toEqual({
      targetRoles: ['Tester'],
      address: { city: 'Pune' },
    });
  });

  it('emits to a live query only for writes that change its result', async () => {
    const backend = await seededNotifications();
    const seen: string[][] = [];
    const unsubscribe = backend.documents.watchQuery(
      { collection: 'notifications', where: [{ field: 'target', value: 'all' }] },
      (snapshot) => seen.push(snapshot.docs.map((doc) => doc.id)),
      () => undefined,
    );
    // Document c has the target 'admins' before and after, so it never enters the result and no
    // event follows.
    await backend.documents.set(
      'notifications/c',
      { target: 'admins', note: 'x' },
      { merge: true },
    );
    // The ids stay the same but a field of a matching document changes, which is enough for a new
    // snapshot.
    await backend.documents.update('notifications/a', { isActive: false });
    await backend.documents.get('notifications/a');
    // Stopping drops deliveries still waiting, so the awaits above must have let them through
    // first.
    unsubscribe();
    // One event is the first snapshot, the other comes from the update of a; the read adds none.
    expect(seen.length).toBe(2);
  });
});

describe('InMemoryBackend scripting', () => {
  it('refuses what the access check refuses, for reads, writes and listeners', async () => {
    const backend = new InMemoryBackend();
    const denied = new BackendError(
      'documents',
      'permission-denied',
      'Missing or insufficient permissions.',
    );
    // Refuses writes only, so the read of the same path below must still get through.
    backend.documents.setAccessCheck(({ operation, path }) =>
      path.startsWith('adminConfig') && operation === 'write' ? denied : undefined,
    );
    await expect(backend.documents.set('adminConfig/interview', { a: 1 })).rejects.toBe(denied);
    await expect(backend.documents.get('adminConfig/interview')).resolves.toMatchObject({
      exists: false,
    });
    // Replaces the earlier check, so reads are refused now as well.
    backend.documents.setAccessCheck(() => denied);
    const errors: BackendError[] = [];
    backend.documents.watchDocument(
      'users/u1',
      () => undefined,
      (error) => errors.push(error),
    );
    // The refusal reaches the listener's error callback later and is not thrown by watchDocument,
    // so it needs a turn to arrive.
    await Promise.resolve();
    expect(errors).toEqual([denied]);
  });

  it('ends live listeners with the error given to breakWatchers, and only those under the path', async () => {
    const backend = new InMemoryBackend();
    const broken = new BackendError('documents', 'unavailable', 'offline');
    const events: string[] = [];
    const record = (name: string) => (snapshot: DocumentSnapshot) =>
      events.push(`${name}:${snapshot.exists}`);
    backend.documents.watchDocument('users/u1', record('u1'), (e) => events.push(`u1:${e.code}`));
    backend.documents.watchDocument('notifications/n', record('n'), (e) =>
      events.push(`n:${e.code}`),
    );
    // Lets both first snapshots out; otherwise breaking the listener on u1 would drop its
    // snapshot.
    await Promise.resolve();
    backend.documents.breakWatchers(broken, 'users/');
    // The listener on u1 is gone by now, so this write must not produce `u1:true`.
    backend.documents.seed('users/u1', { a: 1 });
    backend.documents.seed('notifications/n', { a: 1 });
    await Promise.resolve();
    await Promise.resolve();
    // The error was queued before the second write, so it comes ahead of `n:true`.
    expect(events).toEqual(['u1:false', 'n:false', 'u1:unavailable', 'n:true']);
  });

  it('passes the caller and a JSON copy of the data to a callable handler', async () => {
    const backend = new InMemoryBackend();
    const user = backend.auth.addUser({ email: 'a@example.com', claims: { admin: true } });
    // The handler is told about the signed-in user, so the session must exist before the call.
    backend.auth.signInAs(user.uid);
    const seen: unknown[] = [];
    backend.functions.register('echo', (request) => {
      seen.push(request);
      // The answer crosses as JSON too: the Date comes back as an ISO string and the Timestamp as
      // `_seconds` and `_nanoseconds`.
      return { when: new Date(0), at: new Timestamp(5, 6), back: request.data };
    });
    const result = await backend.functions.call('echo', { level: 'basic', skip: undefined });
    expect(seen).toEqual([
      {
        auth: { uid: user.uid, token: expect.objectContaining({ admin: true, sub: user.uid }) },
        data: { level: 'basic' },
      },
    ]);
    expect(result).toEqual({
      when: '1970-01-01T00:00:00.000Z',
      at: { _seconds: 5, _nanoseconds: 6 },
      back: { level: 'basic' },
    });
    // The call log holds the data the handler received, not the caller's object.
    expect(backend.functions.callsTo('echo')).toEqual([{ level: 'basic' }]);
  });

  it.each([
    [
      'a BackendError keeps its code, message and details',
      new BackendError('x', 'failed-precondition', 'No session.', { s: 1 }),
      ['failed-precondition', 'No session.', { s: 1 }],
    ],
    [
      'any other failure is internal and hides its message',
      new Error('secret stack'),
      ['internal', 'INTERNAL', undefined],
    ],
  ])('reports a handler failure: %s', async (_case, thrown, [code, message, details]) => {
    const backend = new InMemoryBackend();
    backend.functions.register('fails', () => {
      throw thrown;
    });
    // Turns the rejection into a value whose fields can be compared; a call that succeeded would
    // fail the instance check below.
    const error = (await backend.functions.call('fails').catch((e: unknown) => e)) as BackendError;
    expect(error).toBeInstanceOf(BackendError);
    // The service is 'functions' even where the handler's own error named another one.
    expect([error.service, error.code, error.message, error.details]).toEqual([
      'functions',
      code,
      message,
      details,
    ]);
  });

  it('gives up on a callable after 60 seconds with deadline-exceeded', async () => {
    // Must come before the call, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      const backend = new InMemoryBackend();
      backend.functions.register('hangs', () => new Promise(() => undefined));
      // The catch is attached at once, so the rejection is already handled when the clock moves.
      const outcome = backend.functions.call('hangs').catch((e: BackendError) => e.code);
      // Stops one millisecond short of the limit, where the call must still be pending; the last
      // millisecond follows below.
      await jest.advanceTimersByTimeAsync(59_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('deadline-exceeded');
    } finally {
      // In the finally block, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('reports upload progress chunk by chunk and keeps the file with its metadata', async () => {
    // Ten bytes in chunks of four report 0 at the start, then 4, 8 and the remainder at 10.
    const backend = new InMemoryBackend({ uploadChunkBytes: 4 });
    const progress: UploadProgress[] = [];
    // The leading slash and the doubled one disappear from the path that comes back.
    const path = await backend.files.upload('/resumes/u1//cv.pdf', new Uint8Array(10), {
      contentType: 'application/pdf',
      customMetadata: { originalFileName: 'cv.pdf' },
      onProgress: (event) => progress.push(event),
    });
    expect(path).toBe('resumes/u1/cv.pdf');
    expect(progress.map((event) => event.bytesTransferred)).toEqual([0, 4, 8, 10]);
    expect(backend.files.file(path)).toMatchObject({
      contentType: 'application/pdf',
      customMetadata: { originalFileName: 'cv.pdf' },
    });
  });

  it('makes changed custom claims visible only on a forced refresh', async () => {
    const backend = new InMemoryBackend();
    const user = backend.auth.addUser({ email: 'b@example.com', password: 'secret1' });
    // The untidy address must find the account all the same.
    await backend.auth.signInWithEmailAndPassword(' B@Example.com ', 'secret1');
    // Comes after the sign-in, so the token already issued lacks the new claim.
    backend.auth.setCustomClaims(user.uid, { admin: true });
    expect((await backend.auth.getIdTokenClaims())?.admin).toBeUndefined();
    expect((await backend.auth.getIdTokenClaims({ forceRefresh: true }))?.admin).toBe(true);
  });

  it('refuses a disabled account with user-disabled', async () => {
    const backend = new InMemoryBackend();
    // The password used below is right, so only the disabled flag can cause the refusal.
    backend.auth.addUser({ email: 'c@example.com', password: 'secret1', disabled: true });
    await expect(
      backend.auth.signInWithEmailAndPassword('c@example.com', 'secret1'),
    ).rejects.toMatchObject({
      service: 'auth',
      code: 'user-disabled',
    });
  });
});
