/*
 * Tests reading, writing and querying documents over HTTP, with one server and one signed-up user
 * for the whole suite. Most cases work on that user's profile document, so its state carries over
 * from one case to the next and their order matters. Cases that write usually begin with a plain
 * set, which discards what came before. The nested query cases use a separate collection under the
 * same user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootServer, serverTimestamp, ts, type Session, type TestServer } from './helpers.js';

describe('documents', () => {
  let server: TestServer;
  let me: Session;
  let profile: string;
  beforeAll(async () => {
    server = await bootServer();
    me = await server.signUp();
    profile = `users/${me.user.uid}`;
  });
  afterAll(() => server.close());

  /** The document as read, less the `createdAt` that the server adds to every profile. */
  const read = async (path = profile) => {
    const doc = (await server.get(path, me.idToken)).body.doc;
    // A missing document has no `data`, hence the second condition.
    if (path.startsWith('users/') && doc.data) delete doc.data.createdAt;
    return doc;
  };

  it('reads a missing document as not existing', async () => {
    // Holds only while nothing has written to the profile, so this case must stay ahead of the
    // ones that set it.
    expect(await read()).toEqual({ path: profile, id: me.user.uid, exists: false });
  });

  it('replaces on set, merges maps key by key with merge, and keeps other fields', async () => {
    await server.set(profile, { a: 1, nested: { x: 1, y: 2 }, list: [1, 2] }, me.idToken);
    // The last argument turns on merging. `nested.x` survives because maps are merged key by key,
    // while `list` is replaced whole: `[1, 2]` becomes `[3]`, not `[1, 2, 3]` or `[3, 2]`.
    await server.set(
      profile,
      { b: 2, nested: { y: 3, z: { deep: true } }, list: [3] },
      me.idToken,
      true,
    );
    expect((await read()).data).toEqual({
      a: 1,
      b: 2,
      nested: { x: 1, y: 3, z: { deep: true } },
      list: [3],
    });
    // Without the merge flag every earlier field goes, including those the merge had kept.
    await server.set(profile, { only: true }, me.idToken);
    expect((await read()).data).toEqual({ only: true });
  });

  it('deletes fields with the delete marker in merges and updates, and refuses it in a plain set', async () => {
    await server.set(profile, { keep: 1, drop: 2, m: { gone: 1, stays: 2 } }, me.idToken);
    // The marker works at any level the merge reaches here: `drop` goes from the top, and `gone`
    // from inside `m` without touching `stays`.
    await server.set(
      profile,
      { drop: { $delete: true }, m: { gone: { $delete: true } } },
      me.idToken,
      true,
    );
    expect((await read()).data).toEqual({ keep: 1, m: { stays: 2 } });
    await server.update(profile, { keep: { $delete: true } }, me.idToken);
    expect((await read()).data).toEqual({ m: { stays: 2 } });
    // A plain set replaces the document, and a delete marker in it is refused. The read below
    // shows that the refused write did not replace anything either.
    const plain = await server.set(profile, { x: { $delete: true } }, me.idToken);
    expect(plain.status).toBe(400);
    expect((await read()).data).toEqual({ m: { stays: 2 } });
  });

  it('updates single fields by dotted path and fails on a missing document', async () => {
    await server.set(profile, { m: { a: 1, b: 2 }, top: 1 }, me.idToken);
    // A dotted name reaches a single key: `m.a` changes while `m.b` stays at 2. Where the parent
    // map does not exist, as with `n.c`, it is created.
    await server.update(profile, { 'm.a': 10, 'n.c': 'new' }, me.idToken);
    expect((await read()).data).toEqual({ m: { a: 10, b: 2 }, n: { c: 'new' }, top: 1 });
    // An undotted name replaces the whole value, so `{ a: 10, b: 2 }` becomes `{ only: 1 }`. This
    // is where update differs from a merging set.
    await server.update(profile, { m: { only: 1 } }, me.idToken);
    expect((await read()).data.m).toEqual({ only: 1 });
    // A second user is needed because the first one's profile exists by now. The last check makes
    // sure that the failed update did not create the document.
    const other = await server.signUp();
    const missing = await server.update(`users/${other.user.uid}`, { x: 1 }, other.idToken);
    expect(missing.status).toBe(404);
    expect(missing.body.error.status).toBe('not-found');
    expect((await server.get(`users/${other.user.uid}`, other.idToken)).body.doc.exists).toBe(
      false,
    );
  });

  it('resolves the server-timestamp marker on the server and keeps timestamps as timestamps', async () => {
    const before = Date.now();
    const write = await server.set(
      profile,
      {
        at: serverTimestamp,
        given: ts(1_600_000_000, 123_456_789),
        nested: { at: serverTimestamp },
        ref: { $ref: 'users/x' },
      },
      me.idToken,
    );
    const doc = await read();
    expect(doc.data.given).toEqual(ts(1_600_000_000, 123_456_789));
    expect(doc.data.ref).toEqual({ $ref: 'users/x' });
    // Every marker in one write resolves to the same instant, which is also the write time in the
    // reply and the document's update time. Resolving markers one by one with separate clock
    // readings would break this.
    expect(doc.data.at).toEqual(write.body.writeTime);
    expect(doc.data.nested.at).toEqual(write.body.writeTime);
    expect(doc.updateTime).toEqual(write.body.writeTime);
    const seconds = doc.data.at.$timestamp.seconds;
    // Only whole seconds are compared, so `before` is rounded down first. A start at 5,900 ms
    // becomes 5,000 ms; without that, a stamp at 5,950 ms, whose seconds part is 5, would look too
    // early.
    expect(seconds * 1000).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    // Server stamps carry microsecond precision, so the last three digits of the nanoseconds are
    // zero. Timestamps given by the client, such as the one ending in 789 above, keep theirs.
    expect(doc.data.at.$timestamp.nanoseconds % 1000).toBe(0);
  });

  // Each row is well-formed JSON whose content breaks a rule on values, field names or the
  // top-level data. The deepest one wraps the number 1 in 25 maps.
  it.each([
    ['an array inside an array', { a: [[1]] }],
    ['an unknown special value', { a: { $bogus: 1 } }],
    ['a timestamp out of range', { a: ts(1e12) }],
    [
      'a timestamp with fractional nanoseconds',
      { a: { $timestamp: { seconds: 1, nanoseconds: 0.5 } } },
    ],
    ['a server timestamp inside an array', { a: [serverTimestamp] }],
    ['a reference that is no document path', { a: { $ref: 'users' } }],
    ['an empty field name', { '': 1 }],
    ['a reserved field name', { __name__: 1 }],
    ['data that is not a map', [1, 2]],
    ['data that is a special value', { $timestamp: { seconds: 1, nanoseconds: 0 } }],
    ['values nested too deep', JSON.parse('{"a":'.repeat(25) + '1' + '}'.repeat(25))],
  ])('refuses %s with invalid-argument and changes nothing', async (_name, data) => {
    await server.set(profile, { safe: true }, me.idToken);
    // Sent as a merge, so a write accepted by mistake would show up as an extra field beside
    // `safe`.
    const reply = await server.set(profile, data, me.idToken, true);
    expect(reply.status).toBe(400);
    expect(reply.body.error.status).toBe('invalid-argument');
    expect((await read()).data).toEqual({ safe: true });
  });

  // These rows break the request itself and not the stored values. Bodies are given as strings
  // because some of them, such as the truncated JSON, cannot be written as an object.
  it.each([
    ['malformed JSON', '{"path": "users/x", ', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a body that is not JSON at all', 'path=users/x', 'text/plain'],
    ['JSON of the wrong shape', JSON.stringify({ path: 5, data: {} }), 'application/json'],
    [
      'an unknown key',
      JSON.stringify({ path: 'users/x', data: {}, upsert: true }),
      'application/json',
    ],
    [
      'a merge flag that is no boolean',
      JSON.stringify({ path: 'users/x', data: {}, merge: 'yes' }),
      'application/json',
    ],
    ['a collection path', JSON.stringify({ path: 'users', data: {} }), 'application/json'],
    [
      'a path with an empty segment',
      JSON.stringify({ path: 'users//x', data: {} }),
      'application/json',
    ],
    [
      'a dot-dot segment',
      JSON.stringify({ path: 'users/../adminConfig', data: {} }),
      'application/json',
    ],
  ])('answers %s with a clear 4xx error', async (_name, body, type) => {
    await server.set(profile, { safe: true }, me.idToken);
    const reply = await server.request('POST', '/api/docs/set', body, me.idToken, {
      'content-type': type,
    });
    // The exact code is left open within the 4xx range, but the error status in the body must be
    // `invalid-argument`, so clients can rely on that one.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.error.status).toBe('invalid-argument');
    expect(typeof reply.body.error.message).toBe('string');
    expect((await read()).data).toEqual({ safe: true });
  });

  it('answers a body over 1 MiB with 413 and stores nothing', async () => {
    // 1,100,000 one-byte characters exceed the 1,048,576 bytes of 1 MiB before the rest of the
    // body is counted.
    const reply = await server.set(profile, { big: 'x'.repeat(1_100_000) }, me.idToken);
    expect(reply.status).toBe(413);
    // The expected value was left by the table above, which sets it before each row. This case
    // stores nothing of its own, so it depends on running after them.
    expect((await read()).data).toEqual({ safe: true });
  });

  describe('queries', () => {
    let marks: string;
    beforeAll(async () => {
      // Read marks: a collection the user may query without being an administrator.
      const path = `users/${me.user.uid}/notificationReads`;
      // The ids are written out of order, so a result in insertion order would fail. `c` and `d`
      // share the value 20 to exercise ties.
      for (const [id, seconds] of [
        ['b', 30],
        ['a', 10],
        ['c', 20],
        ['d', 20],
      ] as const) {
        await server.set(`${path}/${id}`, { readAt: ts(seconds) }, me.idToken);
      }
      marks = path;
    });

    // Runs a query on the marks and reduces the reply to ids in order. The status is checked
    // first, so a refused query fails there and not on a missing `docs`.
    const ids = async (query: object) => {
      const reply = await server.query({ collection: marks, ...query }, me.idToken);
      expect(reply.status).toBe(200);
      return reply.body.docs.map((d: { id: string }) => d.id);
    };

    it('orders by a field, ascending and descending, ties by id', async () => {
      expect(await ids({ orderBy: { field: 'readAt' } })).toEqual(['a', 'c', 'd', 'b']);
      // Descending order reverses the ties as well: `d` comes before `c`, making the result the
      // exact mirror of the ascending one.
      expect(await ids({ orderBy: { field: 'readAt', direction: 'desc' } })).toEqual([
        'b',
        'd',
        'c',
        'a',
      ]);
      // With no ordering given, documents come back by id.
      expect(await ids({})).toEqual(['a', 'b', 'c', 'd']);
    });

    it('filters by equality on timestamps and limits', async () => {
      expect(await ids({ where: [{ field: 'readAt', op: '==', value: ts(20) }] })).toEqual([
        'c',
        'd',
      ]);
      // The limit applies after sorting: the full order is b, d, c, a, and the first two remain.
      expect(await ids({ orderBy: { field: 'readAt', direction: 'desc' }, limit: 2 })).toEqual([
        'b',
        'd',
      ]);
    });

    it('refuses other operators and malformed queries', async () => {
      // A limit of 0 is an error and not an empty result. The server-timestamp marker is refused
      // as well, although it is accepted as a field value in a set.
      for (const query of [
        { where: [{ field: 'readAt', op: '>', value: 1 }] },
        { orderBy: { field: 'readAt', direction: 'down' } },
        { limit: 0 },
        { where: [{ field: 'readAt', op: '==', value: serverTimestamp }] },
      ]) {
        const reply = await server.query({ collection: marks, ...query }, me.idToken);
        expect(reply.status).toBe(400);
        expect(reply.body.error.status).toBe('invalid-argument');
      }
    });
  });
});
