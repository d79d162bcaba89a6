/*
 * Checks what the server sends over its listening socket while documents, tokens and accounts
 * change. A test typically authenticates a `ListenClient`, opens listeners under ids of its own
 * choosing, causes a change over HTTP or directly in the data directory, and waits for the
 * matching message. The first group shares one server and its notifications, so its tests depend
 * on their order. The second group changes accounts and expects open listeners to end. Where
 * nothing should arrive, a test waits a short while and counts the messages.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAdministrator } from '../src/local/administrators.js';
import { openLocalData } from '../src/local/openLocalData.js';
import { bootServer, serverTimestamp, sleep, type Session, type TestServer } from './helpers.js';

/**
 * Grants the role through a second opening of the server's data directory, then refreshes, because
 * the claim has to come in a newly issued token. Use the returned session; the one passed in still
 * holds the earlier ID token.
 */
async function makeAdmin(server: TestServer, session: Session): Promise<Session> {
  const local = openLocalData(server.dataDir);
  await setAdministrator(local.auth, local.store.documents, session.user.email, true);
  local.close();
  return (await server.post('/api/auth/refresh', { refreshToken: session.refreshToken })).body;
}

/**
 * Both filters have to match, and the newest comes first. The ordinary user listens with this
 * query, while the listeners on the unfiltered collection belong to administrators.
 */
const visibleQuery = {
  collection: 'notifications',
  where: [
    { field: 'target', op: '==', value: 'all' },
    { field: 'isActive', op: '==', value: true },
  ],
  orderBy: { field: 'createdAt', direction: 'desc' },
};

describe('live snapshots', () => {
  let server: TestServer;
  let me: Session;
  let admin: Session;
  beforeAll(async () => {
    server = await bootServer();
    me = await server.signUp();
    admin = await makeAdmin(server, await server.signUp());
  });
  afterAll(() => server.close());

  it('sends the first snapshot of a document, then one per change', async () => {
    const client = await server.listen();
    await client.auth(me.idToken);
    const profile = `users/${me.user.uid}`;
    // The client chooses the id, and the server repeats it in each message for this listener.
    client.send({ type: 'listen', id: 'p', doc: profile });
    // A missing document still gets a first snapshot, with `exists` false and no data.
    const first = await client.next((m) => m.id === 'p');
    expect(first).toEqual({
      type: 'snapshot',
      id: 'p',
      doc: { path: profile, id: me.user.uid, exists: false },
    });

    await server.set(profile, { n: 1 }, me.idToken);
    // Waiting for this snapshot before writing again keeps the two writes from being seen as one,
    // which the count of three below relies on.
    await client.next((m) => m.id === 'p' && m.doc.exists);
    await server.set(profile, { n: 2, at: serverTimestamp }, me.idToken, true);
    // The first snapshot has no `data`, and the search starts from the first message, hence the
    // `?.`.
    const second = await client.next((m) => m.id === 'p' && m.doc.data?.n === 2);
    expect(second.doc.data.at).toHaveProperty('$timestamp');
    // A write elsewhere sends nothing to this listener.
    await server.set(
      `users/${me.user.uid}/notificationReads/x`,
      { readAt: serverTimestamp },
      me.idToken,
    );
    // A message that shouldn't come can't be awaited, so the test leaves time for a stray one
    // before counting.
    await sleep(100);
    // The three are the missing document, `n: 1` and `n: 2`.
    expect(client.of('p').length).toBe(3);

    client.send({ type: 'unlisten', id: 'p' });
    // The next write takes another connection and could overtake the `unlisten`, so the server
    // gets a moment to handle it.
    await sleep(20);
    await server.set(profile, { n: 3 }, me.idToken);
    await sleep(100);
    expect(client.of('p').length).toBe(3);
    client.close();
  });

  it('follows a query: documents enter and leave the result as they change', async () => {
    const client = await server.listen();
    await client.auth(me.idToken);
    client.send({ type: 'listen', id: 'q', query: visibleQuery });
    // Empty only because no earlier test has written a notification to this server.
    expect((await client.next((m) => m.id === 'q')).docs).toEqual([]);

    await server.set(
      'notifications/n1',
      { target: 'all', isActive: true, title: 'one', createdAt: serverTimestamp },
      admin.idToken,
    );
    // Written after the first write has finished, so n2 has the later `createdAt` and leads the
    // result.
    await server.set(
      'notifications/n2',
      { target: 'all', isActive: true, title: 'two', createdAt: serverTimestamp },
      admin.idToken,
    );
    // The server may send only `changes`; `docs` is there because the client works out the result
    // for each message.
    const both = await client.next((m) => m.id === 'q' && m.docs.length === 2);
    expect(both.docs.map((d: { id: string }) => d.id)).toEqual(['n2', 'n1']);

    const count = client.of('q').length;
    // Fails the `isActive` filter, so the query's result stays the same and no message is due.
    await server.set(
      'notifications/hidden',
      { target: 'all', isActive: false, createdAt: serverTimestamp },
      admin.idToken,
    );
    await sleep(100);
    expect(client.of('q').length).toBe(count);

    // A result with one document was already recorded when only n1 existed. Searching from here
    // keeps that one from matching.
    const mark = client.messages.length;
    await server.update('notifications/n1', { isActive: false }, admin.idToken);
    const after = await client.next((m) => m.id === 'q' && m.docs.length === 1, mark);
    expect(after.docs[0].id).toBe('n2');
    // A removal names only the path, as the client already holds the document.
    expect(after.changes).toEqual([{ type: 'removed', path: 'notifications/n1' }]);
    client.close();
  });

  it('lets an administrator follow every notification', async () => {
    const client = await server.listen();
    await client.auth(admin.idToken);
    client.send({
      type: 'listen',
      id: 'all',
      query: { collection: 'notifications', orderBy: { field: 'createdAt', direction: 'desc' } },
    });
    const first = await client.next((m) => m.id === 'all');
    // These come from the previous test. The update of n1 left its `createdAt` alone, so it is
    // still the oldest, and the hidden one shows up because this query has no filter.
    expect(first.docs.map((d: { id: string }) => d.id)).toEqual(['hidden', 'n2', 'n1']);
    client.close();
  });

  it('delivers errors to the listener and ends it', async () => {
    const client = await server.listen();
    // No `auth` was sent on this socket, so it counts as signed out.
    client.send({ type: 'listen', id: 'signed-out', doc: `users/${me.user.uid}` });
    expect(await client.next((m) => m.id === 'signed-out')).toMatchObject({
      type: 'error',
      error: { status: 'permission-denied' },
    });
    // One segment names a collection, so it can't be listened to as a document. The same socket is
    // used on, which shows that an error ends the listener and not the connection.
    client.send({ type: 'listen', id: 'bad', doc: 'users' });
    expect(await client.next((m) => m.id === 'bad')).toMatchObject({
      type: 'error',
      error: { status: 'invalid-argument' },
    });
    client.send('{not json');
    // Unreadable text has no id to answer to; the missing id tells this error from the two before
    // it.
    expect(await client.next((m) => m.type === 'error' && m.id === undefined)).toMatchObject({
      error: { status: 'invalid-argument' },
    });
    client.close();
  });

  it('re-checks access with the current token: a doc listener ends when it becomes unreadable', async () => {
    const client = await server.listen();
    await client.auth(me.idToken);
    await server.set(
      'notifications/watched',
      { target: 'all', isActive: true, createdAt: serverTimestamp },
      admin.idToken,
    );
    client.send({ type: 'listen', id: 'n', doc: 'notifications/watched' });
    expect((await client.next((m) => m.id === 'n')).doc.exists).toBe(true);
    // The ordinary user could read the notification while it was active. The change takes that
    // right away, so the listener gets an error instead of a snapshot.
    await server.update('notifications/watched', { isActive: false }, admin.idToken);
    expect(await client.next((m) => m.id === 'n' && m.type === 'error')).toMatchObject({
      error: { status: 'permission-denied' },
    });

    client.send({ type: 'listen', id: 'mine', doc: `users/${me.user.uid}` });
    await client.next((m) => m.id === 'mine');
    // Signing out on the open socket is enough to end the profile listener; no document is written
    // in between.
    expect(await client.auth(null)).toEqual({ type: 'auth', ok: true, uid: null });
    expect(await client.next((m) => m.id === 'mine' && m.type === 'error')).toMatchObject({
      error: { status: 'permission-denied' },
    });
    client.close();
  });

  it('ends listeners with unauthenticated once the socket token has expired', async () => {
    // Expiry is whole seconds after a floored issue time, so a one-second token can already be
    // dead by the time the socket checks it on a busy machine; two seconds leaves room.
    const short = await bootServer({ idTokenTtlSeconds: 2 });
    const session = await short.signUp();
    const client = await short.listen();
    expect(await client.auth(session.idToken)).toMatchObject({ ok: true });
    client.send({ type: 'listen', id: 'p', doc: `users/${session.user.uid}` });
    expect((await client.next((m) => m.id === 'p')).type).not.toBe('error');
    // The middle part of the token is base64url JSON, and `exp` counts in seconds, hence the
    // factor of 1000 below.
    const { exp } = JSON.parse(
      Buffer.from(session.idToken.split('.')[1]!, 'base64url').toString('utf8'),
    ) as { exp: number };
    // With 1400 ms left this waits 1450 ms. `Math.max` covers a token that has expired already,
    // where the difference is negative.
    await sleep(Math.max(0, exp * 1000 - Date.now()) + 50);
    const fresh = (await short.post('/api/auth/refresh', { refreshToken: session.refreshToken }))
      .body;
    // The write needs a fresh token, while the socket still holds the expired one. The listener
    // must therefore get an error and not the new data.
    await short.set(`users/${session.user.uid}`, { n: 1 }, fresh.idToken);
    expect(await client.next((m) => m.id === 'p' && m.type === 'error')).toMatchObject({
      error: { status: 'unauthenticated' },
    });
    client.close();
    await short.close();
  });

  it('shares one socket among many listeners', async () => {
    const client = await server.listen();
    await client.auth(me.idToken);
    for (let i = 0; i < 20; i++) client.send({ type: 'listen', id: `l${i}`, query: visibleQuery });
    await client.next((m) => m.id === 'l19');
    // An id already in use is refused, and the listener that had it ends as well, which leaves 19
    // of the 20.
    client.send({ type: 'listen', id: 'l3', query: visibleQuery });
    expect(await client.next((m) => m.id === 'l3' && m.type === 'error')).toMatchObject({
      error: { status: 'invalid-argument' },
    });
    // Taken after the error has arrived, so that the slice below holds only what the new
    // notification causes.
    const before = client.messages.length;
    await server.set(
      'notifications/n3',
      { target: 'all', isActive: true, createdAt: serverTimestamp },
      admin.idToken,
    );
    await client.next(
      (m) => m.id === 'l0' && m.docs?.some((d: { id: string }) => d.id === 'n3'),
      before,
    );
    await sleep(100);
    // l3 ended with its duplicate; the other 19 each got exactly one message, with only the
    // new notification in it.
    const sent = client.messages.slice(before);
    expect(sent.every((m) => m.type === 'changes')).toBe(true);
    expect(sent.length).toBe(19);
    // Index 0 because the query puts the newest first.
    expect(sent[0].changes).toEqual([
      expect.objectContaining({
        type: 'added',
        index: 0,
        doc: expect.objectContaining({ id: 'n3' }),
      }),
    ]);
    client.close();
  });
});

describe('live sockets follow the account', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await bootServer();
  });
  afterAll(() => server.close());

  // Opens the same data directory next to the running server, as the CLI does. It is closed even
  // if `act` fails, and only after its promise has settled.
  const outsideTheServer = async (act: (local: ReturnType<typeof openLocalData>) => unknown) => {
    const local = openLocalData(server.dataDir);
    try {
      await act(local);
    } finally {
      local.close();
    }
  };
  const resetPassword = async (email: string) => {
    await server.post('/api/auth/sendPasswordResetEmail', { email });
    const outbox = path.join(server.dataDir, 'outbox');
    // Finds the mail by its recipient. Each test account has its own address and asks for one
    // reset, so there is one mail to find.
    const mail = fs
      .readdirSync(outbox)
      .map((name) => fs.readFileSync(path.join(outbox, name), 'utf8'))
      .find((text) => text.includes(`To: ${email}`))!;
    // The code ends at a space or `&`: `oobCode=abc&x=1` gives `abc`.
    const oobCode = /oobCode=([^\s&]+)/.exec(mail)![1];
    const reply = await server.post('/api/auth/confirmPasswordReset', {
      oobCode,
      newPassword: 'a-new-password',
    });
    expect(reply.status).toBe(200);
  };

  it.each([
    [
      'its account is disabled (by the CLI)',
      (s: Session) => outsideTheServer(({ auth }) => auth.setDisabled(s.user.uid, true)),
    ],
    [
      'its administrator role is taken away (by the CLI)',
      (s: Session) =>
        outsideTheServer(({ auth, store }) =>
          setAdministrator(auth, store.documents, s.user.email, false),
        ),
    ],
    ['its password is reset', (s: Session) => resetPassword(s.user.email)],
  ])(
    'ends the listeners of a socket whose %s at once, and refuses its ID token',
    async (_label, change) => {
      // An administrator in all three cases, since the `all` listener below follows the unfiltered
      // collection.
      const session = await makeAdmin(server, await server.signUp());
      const client = await server.listen();
      await client.auth(session.idToken);
      client.send({ type: 'listen', id: 'profile', doc: `users/${session.user.uid}` });
      client.send({ type: 'listen', id: 'all', query: { collection: 'notifications' } });
      // Both first snapshots must be in before the account changes, or the later errors could come
      // from listeners that never started.
      await client.next((m) => m.type === 'snapshot' && m.id === 'profile');
      await client.next((m) => m.type === 'snapshot' && m.id === 'all');
      // Tokens carry their issue time in whole seconds: the change comes in a later one.
      await sleep(1010 - (Date.now() % 1000));
      const from = client.messages.length;
      await change(session);
      for (const id of ['profile', 'all']) {
        // The limit is shorter than the usual five seconds, because the listeners should end
        // without waiting for the token to expire.
        const ended = await client.next((m) => m.type === 'error' && m.id === id, from, 2000);
        expect(ended.error.status).toBe('unauthenticated');
      }
      // The ID token is refused over HTTP too, not only on the socket.
      expect((await server.get(`users/${session.user.uid}`, session.idToken)).status).toBe(401);
    },
  );

  it('gives a former administrator a working token without the claim at the next refresh', async () => {
    const session = await makeAdmin(server, await server.signUp());
    // Moves the change into a later second than the one in which the token was issued.
    await sleep(1010 - (Date.now() % 1000));
    await outsideTheServer(({ auth, store }) =>
      setAdministrator(auth, store.documents, session.user.email, false),
    );
    // The refresh token outlives the loss of the role, so the user stays signed in with fewer
    // rights.
    const refreshed = await server.post('/api/auth/refresh', {
      refreshToken: session.refreshToken,
    });
    expect(refreshed.body.claims.admin).toBeUndefined();
    expect((await server.get(`users/${session.user.uid}`, refreshed.body.idToken)).status).toBe(
      200,
    );
  });
});
