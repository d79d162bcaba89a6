/*
 * Drives LocalBackend with fake transports, so that each answer, socket event and clock step is
 * chosen by the test. setUp builds the backend over a table of routes and returns the recorded
 * requests, sockets and XHRs with it. HTTP calls are answered from the table, while sockets and
 * uploads stay silent until the test calls their handlers. Time has two sources, the injected
 * clock and Jest's timers, and a test about token expiry has to move both.
 */
import { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import { serverTimestamp } from '../serverTimestamp';
import type { BackendUser, DocumentSnapshot, UploadProgress } from '../types';
import { LocalBackend } from './LocalBackend';
import type {
  FetchLike,
  KeyValueStorage,
  UploadProgressEventLike,
  WebSocketLike,
  XhrLike,
} from './transports';

/**
 * Besides a normal answer, 'network-failure' makes the fake fetch reject, and 'never' leaves the
 * request pending until its abort signal fires.
 */
type Answer = { status: number; body: unknown } | 'network-failure' | 'never';
type Route = (body: Record<string, unknown>, headers: Record<string, string>) => Answer;

/**
 * Builds a sign-in or refresh answer. The token lives 3600 seconds, so with the clock at 1,000,000
 * it expires at 4,600,000. The refresh token depends on the uid alone and therefore stays the same
 * when t1 is renewed to t2.
 */
function session(uid: string, idToken: string, claims: Record<string, unknown> = {}) {
  return {
    user: { uid, email: `${uid}@example.com`, displayName: null },
    idToken,
    refreshToken: `refresh-${uid}`,
    expiresIn: 3600,
    claims: { sub: uid, ...claims },
    isNewUser: false,
  };
}

/**
 * Records what the client sends, parsed from JSON, and lets the test play the server. Unlike a
 * real socket, close only sets a flag and fires no onclose; a test that wants a dropped connection
 * calls onclose itself.
 */
class FakeSocket implements WebSocketLike {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close(): void {
    this.closed = true;
  }
  /**
   * Goes through JSON text, as a real frame would. If no handler is attached yet, the message is
   * lost silently.
   */
  serverSends(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * Records the upload request and then does nothing. The test finishes it by setting status and
 * responseText first and calling onload last, since a real XHR has both in place when it fires
 * that event.
 */
class FakeXhr implements XhrLike {
  readonly upload: { onprogress: ((event: UploadProgressEventLike) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  url = '';
  readonly headers: Record<string, string> = {};
  body: Uint8Array | undefined;
  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: Uint8Array): void {
    this.body = body;
  }
  abort(): void {
    this.onabort?.();
  }
}

/**
 * A missing key reads as null, which LocalAuthService takes as no stored session. The items map is
 * exposed so that tests can see what is left behind.
 */
function memoryStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

/**
 * Pass the storage of an earlier setUp to imitate a restart of the app on the same device; the
 * clock and the recorded requests start afresh.
 */
function setUp(routes: Record<string, Route>, storage = memoryStorage()) {
  // Only the backend's idea of the time. Moving it fires no timer, and Jest's timers do not move
  // it.
  let now = 1_000_000;
  const requests: {
    route: string;
    body: Record<string, unknown>;
    headers: Record<string, string>;
  }[] = [];
  const fetch: FetchLike = (url, init) => {
    const route = url.replace('http://server.test', '');
    const body = init.body ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    // Recorded before the answer is chosen, so requests that fail or hang are counted too.
    requests.push({ route, body, headers: init.headers });
    const handler = routes[route];
    const answer: Answer = handler
      ? handler(body, init.headers)
      : { status: 404, body: { error: { status: 'not-found', message: 'No route.' } } };
    if (answer === 'network-failure')
      return Promise.reject(new TypeError('Network request failed'));
    if (answer === 'never') {
      // Without a signal on the request, this promise would stay pending for good.
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    return Promise.resolve({
      status: answer.status,
      text: async () => JSON.stringify(answer.body),
    });
  };
  // Both lists are in order of creation, so sockets[1] is the connection made after the first one
  // dropped.
  const sockets: FakeSocket[] = [];
  const xhrs: FakeXhr[] = [];
  const backend = new LocalBackend({
    baseUrl: 'http://server.test/',
    functionsRegion: 'asia-south1',
    fetch,
    createWebSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    createXhr: () => {
      const xhr = new FakeXhr();
      xhrs.push(xhr);
      return xhr;
    },
    storage,
    now: () => now,
  });
  return {
    backend,
    requests,
    sockets,
    xhrs,
    storage,
    advanceClock: (ms: number) => (now += ms),
    routesTo: (route: string) => requests.filter((r) => r.route === route),
  };
}

const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * Gives pending promise callbacks five turns. It uses no timer, so it also works while Jest's
 * timers are faked. A longer chain of awaits in the tested code may need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

// Only some tests fake the timers; restoring them here keeps the fakes out of the next test.
afterEach(() => jest.useRealTimers());

describe('LocalBackend session', () => {
  it('keeps the session in storage, so a new start is signed in, and forgets it on sign-out', async () => {
    // Any other address gets an empty object, which is refused as a malformed session, so this
    // route also checks that the email is sent.
    const routes: Record<string, Route> = {
      '/api/auth/signIn': (body) =>
        body.email === 'u1@example.com' ? ok(session('u1', 't1')) : ok({}),
      '/api/auth/signOut': () => ok({}),
    };
    const first = setUp(routes);
    await first.backend.auth.signInWithEmailAndPassword('u1@example.com', 'pw1234');
    // Ends the first run without signing out, so the stored session remains.
    first.backend.close();

    const second = setUp(routes, first.storage);
    await second.backend.restore();
    expect(second.backend.auth.currentUser).toEqual({
      uid: 'u1',
      email: 'u1@example.com',
      displayName: null,
    });
    const states: (BackendUser | null)[] = [];
    // The listener is told the user as of this moment, though one promise turn later. signOut
    // below clears the session before that turn comes, yet 'u1' is still delivered first and null
    // follows as its own event.
    second.backend.auth.onAuthStateChanged((user) => states.push(user));
    await second.backend.auth.signOut();
    await settle();
    expect(states.map((user) => user?.uid ?? null)).toEqual(['u1', null]);
    // The session is already gone when this request is sent, so the token must have been picked up
    // beforehand.
    expect(second.routesTo('/api/auth/signOut').map((r) => r.body)).toEqual([
      { refreshToken: 'refresh-u1' },
    ]);
    expect(second.storage.items.size).toBe(0);
    second.backend.close();
  });

  it('returns fresh claims on a forced refresh and signs out when the refresh token is revoked', async () => {
    // The refresh route reads this flag on each request, so setting it later revokes the token in
    // the middle of the test.
    let revoked = false;
    const { backend, routesTo } = setUp({
      '/api/auth/signIn': () => ok(session('u1', 't1')),
      '/api/auth/refresh': () =>
        revoked
          ? {
              status: 401,
              body: { error: { status: 'user-token-expired', message: 'Sign in again.' } },
            }
          : ok(session('u1', 't2', { admin: true })),
    });
    await backend.auth.signInWithEmailAndPassword('u1@example.com', 'pw1234');
    // Answered from the held session without a request, which is why the count below is one after
    // two calls.
    expect((await backend.auth.getIdTokenClaims())?.admin).toBeUndefined();
    expect((await backend.auth.getIdTokenClaims({ forceRefresh: true }))?.admin).toBe(true);
    expect(routesTo('/api/auth/refresh')).toHaveLength(1);

    revoked = true;
    // The caller gets the error and the session ends as well. It is cleared before the error is
    // thrown on, so currentUser is already null on the next check.
    await expect(backend.auth.getIdTokenClaims({ forceRefresh: true })).rejects.toMatchObject({
      service: 'auth',
      code: 'user-token-expired',
    });
    expect(backend.auth.currentUser).toBeNull();
    backend.close();
  });

  it('renews the ID token before it expires and hands the new one to the live socket', async () => {
    // Must come before the sign-in, which sets the renewal timer.
    jest.useFakeTimers();
    const { backend, sockets, advanceClock, routesTo } = setUp({
      '/api/auth/signIn': () => ok(session('u1', 't1')),
      '/api/auth/refresh': () => ok(session('u1', 't2')),
    });
    await backend.auth.signInWithEmailAndPassword('u1@example.com', 'pw1234');
    backend.documents.watchDocument(
      'users/u1',
      () => undefined,
      () => undefined,
    );
    sockets[0].onopen?.({});
    await settle();
    expect(sockets[0].sent).toEqual([{ type: 'auth', idToken: 't1' }]);

    // Renewal is due five minutes before expiry: 4,600,000 - 300,000 - 1,000,000 gives a delay of
    // 3,300,000 ms, or 55 minutes. Nothing may happen at 54 minutes, and one more minute triggers
    // it. The clock moves ahead of the timers so that the new expiry is counted from the time of
    // renewal.
    advanceClock(54 * 60 * 1000);
    await jest.advanceTimersByTimeAsync(54 * 60 * 1000);
    expect(routesTo('/api/auth/refresh')).toHaveLength(0);
    advanceClock(60 * 1000);
    await jest.advanceTimersByTimeAsync(60 * 1000);
    expect(routesTo('/api/auth/refresh')).toHaveLength(1);
    // The new token goes over the connection that is already open, as a second auth message.
    expect(sockets[0].sent.at(-1)).toEqual({ type: 'auth', idToken: 't2' });
    backend.close();
  });
});

describe('LocalBackend failures', () => {
  // The same failure has a different code per service: auth says 'network-request-failed', while
  // functions and documents say 'unavailable'.
  it.each<[string, (backend: LocalBackend) => Promise<unknown>, string, string]>([
    [
      'a sign-in',
      (b) => b.auth.signInWithEmailAndPassword('a@example.com', 'pw1234'),
      'auth',
      'network-request-failed',
    ],
    [
      'a callable',
      (b) => b.functions.call('startInterview', { level: 'basic' }),
      'functions',
      'unavailable',
    ],
    ['a document read', (b) => b.documents.get('users/u1'), 'documents', 'unavailable'],
  ])('reports an unreachable server during %s', async (_case, run, service, code) => {
    const { backend } = setUp({
      '/api/auth/signIn': () => 'network-failure',
      '/functions/asia-south1/startInterview': () => 'network-failure',
      '/api/docs/get': () => 'network-failure',
    });
    const error = (await run(backend).catch((e: unknown) => e)) as BackendError;
    expect(error).toBeInstanceOf(BackendError);
    expect([error.service, error.code]).toEqual([service, code]);
    // Users read this text: it says what to do and names no server address.
    expect(error.message).toBe(
      'A network error has occurred: the Tarvesk server cannot be reached. Check your connection and try again.',
    );
    backend.close();
  });

  it('turns an error answer into a BackendError with its code, message and details', async () => {
    const { backend } = setUp({
      '/functions/asia-south1/startInterview': () => ({
        status: 400,
        body: {
          error: {
            status: 'failed-precondition',
            message: 'Finish your profile.',
            details: { step: 2 },
          },
        },
      }),
    });
    const error = (await backend.functions
      .call('startInterview')
      .catch((e: unknown) => e)) as BackendError;
    // The code comes from the status field in the body, not from the HTTP status 400, and the
    // details arrive as they were sent.
    expect([error.service, error.code, error.message, error.details]).toEqual([
      'functions',
      'failed-precondition',
      'Finish your profile.',
      { step: 2 },
    ]);
    backend.close();
  });

  it('gives up on a callable after 60 seconds with deadline-exceeded', async () => {
    // Faked before the call, so that its deadline runs on Jest's timers and the test need not wait
    // a minute.
    jest.useFakeTimers();
    const { backend } = setUp({ '/functions/asia-south1/slow': () => 'never' });
    // The catch is attached before time moves, as the rejection would otherwise arrive with nobody
    // handling it. An aborted fake request fails with a plain Error, so the expected code has to
    // come from the client.
    const outcome = backend.functions.call('slow').catch((e: BackendError) => [e.service, e.code]);
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(outcome).resolves.toEqual(['functions', 'deadline-exceeded']);
    backend.close();
  });
});

describe('LocalBackend requests', () => {
  it('sends writes in the wire form with the caller’s token', async () => {
    const { backend, routesTo } = setUp({
      '/api/auth/signIn': () => ok(session('u1', 't1')),
      '/api/docs/set': () => ok({ writeTime: { $timestamp: { seconds: 1, nanoseconds: 0 } } }),
    });
    await backend.auth.signInWithEmailAndPassword('u1@example.com', 'pw1234');
    // Covers a Timestamp and a server timestamp, which both need a tagged form on the wire, and an
    // array of strings, which passes unchanged.
    await backend.documents.set(
      'users/u1',
      { at: new Timestamp(5, 6), updatedAt: serverTimestamp(), tags: ['a'] },
      { merge: true },
    );
    const [request] = routesTo('/api/docs/set');
    expect(request.headers.Authorization).toBe('Bearer t1');
    expect(request.body).toEqual({
      path: 'users/u1',
      data: {
        at: { $timestamp: { seconds: 5, nanoseconds: 6 } },
        updatedAt: { $serverTimestamp: true },
        tags: ['a'],
      },
      merge: true,
    });
    backend.close();
  });

  it('uploads over XHR with progress, metadata and the token, resolving to the stored path', async () => {
    const { backend, xhrs } = setUp({ '/api/auth/signIn': () => ok(session('u1', 't1')) });
    await backend.auth.signInWithEmailAndPassword('u1@example.com', 'pw1234');
    const progress: UploadProgress[] = [];
    const upload = backend.files.upload('resumes/u1/resume_1.pdf', new Uint8Array(100), {
      contentType: 'application/pdf',
      customMetadata: { originalFileName: 'CV.pdf' },
      onProgress: (event) => progress.push(event),
    });
    // The token for the header comes through a promise, so the request is examined only after a
    // few turns.
    await settle();
    const xhr = xhrs[0];
    // Path and metadata travel in the query, leaving the body to the file's bytes. Encoding turns
    // the slashes of the path into %2F.
    expect(xhr.url).toBe(
      `http://server.test/api/files/upload?path=${encodeURIComponent('resumes/u1/resume_1.pdf')}&metadata=${encodeURIComponent('{"originalFileName":"CV.pdf"}')}`,
    );
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/pdf', Authorization: 'Bearer t1' });
    xhr.upload.onprogress?.({ loaded: 40, total: 100, lengthComputable: true });
    xhr.status = 200;
    xhr.responseText = JSON.stringify({ file: { fullPath: 'resumes/u1/resume_1.pdf' } });
    xhr.onload?.();
    await expect(upload).resolves.toBe('resumes/u1/resume_1.pdf');
    // The fake reported only the 40. The 0 at the start and the 100 at the end are added by the
    // client, so a listener sees a full run even when the XHR reports little.
    expect(progress.map((p) => [p.bytesTransferred, p.totalBytes])).toEqual([
      [0, 100],
      [40, 100],
      [100, 100],
    ]);
    backend.close();
  });

  it('reports a refused upload with the storage code', async () => {
    const { backend, xhrs } = setUp({});
    const upload = backend.files.upload('resumes/u2/x.pdf', new Uint8Array(1), {
      contentType: 'application/pdf',
    });
    await settle();
    // A refusal is still a completed HTTP exchange, so it arrives through onload and must be told
    // apart by its status.
    xhrs[0].status = 403;
    xhrs[0].responseText = JSON.stringify({
      error: { status: 'unauthorized', message: 'Not your folder.' },
    });
    xhrs[0].onload?.();
    await expect(upload).rejects.toMatchObject({
      service: 'files',
      code: 'unauthorized',
    });
    backend.close();
  });
});

describe('LocalBackend live snapshots', () => {
  const missing = { path: 'users/u1', id: 'u1', exists: false };
  const present = (phone: string) => ({
    path: 'users/u1',
    id: 'u1',
    exists: true,
    data: { phone },
  });

  it('signs the socket in before listening, resubscribes after a drop and skips repeated snapshots', async () => {
    jest.useFakeTimers();
    const { backend, sockets } = setUp({});
    const seen: DocumentSnapshot[] = [];
    backend.documents.watchDocument(
      'users/u1',
      (s) => seen.push(s),
      () => undefined,
    );
    const first = sockets[0];
    // The socket address is derived from the base URL, with http replaced by ws.
    expect(first.url).toBe('ws://server.test/api/listen');
    first.onopen?.({});
    await settle();
    // The auth message is sent even with nobody signed in, carrying a null token. The listen
    // message waits until the server has accepted it.
    expect(first.sent).toEqual([{ type: 'auth', idToken: null }]);
    first.serverSends({ type: 'auth', ok: true, uid: null });
    expect(first.sent[1]).toEqual({ type: 'listen', id: 'L1', doc: 'users/u1' });
    first.serverSends({ type: 'snapshot', id: 'L1', doc: missing });
    first.serverSends({ type: 'snapshot', id: 'L1', doc: present('1') });

    // Drops the connection. The client reconnects by timer, within the 500 ms advanced next, and
    // has to go through auth again before it repeats the listen under the same id.
    first.onclose?.({});
    await jest.advanceTimersByTimeAsync(500);
    const second = sockets[1];
    second.onopen?.({});
    await settle();
    second.serverSends({ type: 'auth', ok: true, uid: null });
    expect(second.sent).toEqual([
      { type: 'auth', idToken: null },
      { type: 'listen', id: 'L1', doc: 'users/u1' },
    ]);
    // The first snapshot after reconnecting repeats what the listener already has, so it is
    // swallowed. Four snapshots are sent in all and three are seen.
    second.serverSends({ type: 'snapshot', id: 'L1', doc: present('1') });
    second.serverSends({ type: 'snapshot', id: 'L1', doc: present('2') });

    expect(seen.map((s) => (s.exists ? s.data?.phone : 'missing'))).toEqual(['missing', '1', '2']);
    backend.close();
  });

  it('applies the changes the server sends after a query’s first snapshot', async () => {
    const { backend, sockets } = setUp({});
    const seen: string[][] = [];
    backend.documents.watchQuery(
      { collection: 'notifications', orderBy: { field: 'createdAt', direction: 'desc' } },
      (s) => seen.push(s.docs.map((d) => `${d.id}:${String(d.data?.title)}`)),
      () => undefined,
    );
    const socket = sockets[0];
    socket.onopen?.({});
    await settle();
    socket.serverSends({ type: 'auth', ok: true, uid: null });
    const note = (id: string, title: string) => ({
      path: `notifications/${id}`,
      id,
      exists: true,
      data: { title },
    });
    socket.serverSends({ type: 'snapshot', id: 'L1', docs: [note('b', 'B'), note('a', 'A')] });
    socket.serverSends({
      type: 'changes',
      id: 'L1',
      changes: [{ type: 'added', index: 0, doc: note('c', 'C') }],
    });
    // Changes apply in order, each to the result of the one before. From c, b, a the removal
    // leaves c, a; the modified a then moves from position 1 to 0, giving a, c. The listener is
    // called once for the message, not once per change.
    socket.serverSends({
      type: 'changes',
      id: 'L1',
      changes: [
        { type: 'removed', path: 'notifications/b' },
        { type: 'modified', index: 0, doc: note('a', 'A2') },
      ],
    });
    expect(seen).toEqual([
      ['b:B', 'a:A'],
      ['c:C', 'b:B', 'a:A'],
      ['a:A2', 'c:C'],
    ]);

    // Changes that do not fit what this side holds: it listens afresh for a whole snapshot.
    const sentBefore = socket.sent.length;
    socket.serverSends({
      type: 'changes',
      id: 'L1',
      changes: [{ type: 'removed', path: 'notifications/none' }],
    });
    // The id is kept, so the server is told to drop the old listener before the same id is
    // registered again with the full query.
    expect(socket.sent.slice(sentBefore)).toEqual([
      { type: 'unlisten', id: 'L1' },
      {
        type: 'listen',
        id: 'L1',
        query: {
          collection: 'notifications',
          orderBy: { field: 'createdAt', direction: 'desc' },
        },
      },
    ]);
    // The listener hears nothing of the mismatch and keeps its last good state until a whole
    // snapshot arrives.
    expect(seen).toHaveLength(3);
    backend.close();
  });

  it('ends a listener on its error and closes the socket when no listener is left', async () => {
    const { backend, sockets } = setUp({});
    const errors: BackendError[] = [];
    const seen: unknown[] = [];
    backend.documents.watchQuery(
      {
        collection: 'notifications',
        where: [{ field: 'target', value: 'all' }],
        orderBy: { field: 'createdAt', direction: 'desc' },
      },
      (s) => seen.push(s),
      (e) => errors.push(e),
    );
    const socket = sockets[0];
    socket.onopen?.({});
    await settle();
    socket.serverSends({ type: 'auth', ok: true, uid: null });
    // The caller's filter names only field and value; the wire form adds the operator '=='.
    expect(socket.sent[1]).toEqual({
      type: 'listen',
      id: 'L1',
      query: {
        collection: 'notifications',
        where: [{ field: 'target', op: '==', value: 'all' }],
        orderBy: { field: 'createdAt', direction: 'desc' },
      },
    });
    socket.serverSends({
      type: 'error',
      id: 'L1',
      error: { status: 'permission-denied', message: 'No.' },
    });
    // The error has ended L1, so a snapshot that was still on its way must not reach the callback.
    socket.serverSends({ type: 'snapshot', id: 'L1', docs: [] });
    expect(errors.map((e) => [e.service, e.code])).toEqual([['documents', 'permission-denied']]);
    expect(seen).toEqual([]);
    expect(socket.closed).toBe(true);
    backend.close();
  });

  it('resubscribes once with a renewed token when the server says the socket’s token expired', async () => {
    const { backend, sockets } = setUp({});
    const errors: string[] = [];
    backend.documents.watchDocument(
      'users/u1',
      () => undefined,
      (e) => errors.push(e.code),
    );
    const socket = sockets[0];
    socket.onopen?.({});
    await settle();
    socket.serverSends({ type: 'auth', ok: true, uid: null });
    const expired = {
      type: 'error',
      id: 'L1',
      error: { status: 'unauthenticated', message: 'Expired.' },
    };
    // The first expiry is handled quietly: the client authenticates again on the same socket and
    // repeats the listen once that is accepted.
    socket.serverSends(expired);
    await settle();
    socket.serverSends({ type: 'auth', ok: true, uid: null });
    expect(socket.sent.map((m) => m.type)).toEqual(['auth', 'listen', 'auth', 'listen']);
    expect(errors).toEqual([]);
    // A second expiry, with no snapshot in between, goes to the listener; retrying again could
    // loop for ever.
    socket.serverSends(expired);
    expect(errors).toEqual(['unauthenticated']);
    backend.close();
  });
});
