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
    expect(created.data.createdAt).toEqual(created.createTime);

    expect((await server.set(path, { displayName: 'Asha' }, user.idToken, true)).status).toBe(200);
    const later = (await server.get(path, user.idToken)).body.doc;
    expect(later.data).toMatchObject({ displayName: 'Asha', createdAt: created.createTime });
  });

  it('cannot be written or changed by the app', async () => {
    const user = await server.signUp();
    const path = `users/${user.user.uid}`;
    const forged = ts(Timestamp.fromMillis(Date.UTC(2001, 0, 1)).seconds);
    expect(
      (await server.set(path, { uid: user.user.uid, createdAt: forged }, user.idToken, true))
        .status,
    ).toBe(403);
    await server.set(path, { uid: user.user.uid }, user.idToken, true);
    expect((await server.update(path, { createdAt: forged }, user.idToken)).status).toBe(403);
  });
});
