/*
 * Checks that the server owns the createdAt field of a user's profile document. The cases write
 * through the test server with the user's own token and read the document back, covering creation,
 * merge, replacement, attempted forgery and a document below the profile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/store/values.js';
import { bootServer, ts, type TestServer } from '../helpers.js';

describe('users/{uid}.createdAt', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await bootServer();
  });
  afterAll(() => server.close());

  it('is set by the server when the profile is first written, and kept by later merges', async () => {
    const user = await server.signUp();
    const path = `users/${user.user.uid}`;
    expect(
      (await server.set(path, { uid: user.user.uid, role: 'user' }, user.idToken, true)).status,
    ).toBe(200);
    const created = (await server.get(path, user.idToken)).body.doc;
    // The field must equal the document's own creation time exactly, which a separately taken time
    // might miss.
    expect(created.data.createdAt).toEqual(created.createTime);

    expect((await server.set(path, { displayName: 'Asha' }, user.idToken, true)).status).toBe(200);
    const later = (await server.get(path, user.idToken)).body.doc;
    expect(later.data).toMatchObject({ displayName: 'Asha', createdAt: created.createTime });

    // Without the merge flag the write replaces the document: role and displayName disappear, but
    // createdAt must survive although the write does not mention it.
    expect((await server.set(path, { uid: user.user.uid }, user.idToken)).status).toBe(200);
    const replaced = (await server.get(path, user.idToken)).body.doc;
    expect(replaced.data).toEqual({ uid: user.user.uid, createdAt: created.createTime });
  });

  it('cannot be written or changed by the app', async () => {
    const user = await server.signUp();
    const path = `users/${user.user.uid}`;
    // A date in 2001 cannot coincide with the real creation time.
    const forged = ts(Timestamp.fromMillis(Date.UTC(2001, 0, 1)).seconds);
    const create = await server.set(
      path,
      { uid: user.user.uid, createdAt: forged },
      user.idToken,
      true,
    );
    expect(create.status).toBe(403);
    // The write is refused as a whole, so no profile without the field is left behind.
    expect((await server.get(path, user.idToken)).body.doc.exists).toBe(false);
    await server.set(path, { uid: user.user.uid }, user.idToken, true);
    // Tries the field itself and a path inside it, since a check on the plain name alone would let
    // the second through.
    for (const write of [{ createdAt: forged }, { 'createdAt.seconds': 1 }]) {
      expect((await server.update(path, write, user.idToken)).status).toBe(403);
    }
    expect((await server.get(path, user.idToken)).body.doc.data.createdAt).not.toEqual(forged);
  });

  it('is not added to other documents', async () => {
    const user = await server.signUp();
    // Lies below the user's profile, so it shows that the rule covers the profile document and not
    // its subcollections.
    const path = `users/${user.user.uid}/notificationReads/n1`;
    expect(
      (await server.set(path, { readAt: { $serverTimestamp: true } }, user.idToken)).status,
    ).toBe(200);
    expect(Object.keys((await server.get(path, user.idToken)).body.doc.data)).toEqual(['readAt']);
  });
});
