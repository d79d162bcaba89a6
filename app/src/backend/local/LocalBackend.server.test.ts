/*
 * Runs LocalBackend against real embedded servers on temporary data directories. The first group
 * starts a server for each test, while the second shares one, so its accounts must not collide.
 * Live events arrive at their own pace: tests collect them in arrays, wait for a count with
 * waitUntil and then compare the whole array.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BackendError } from '@/core/errors';

import type { DocumentSnapshot } from '../types';
import {
  freePort,
  memoryStorage,
  nodeLocalBackend,
  startEmbeddedServer,
  type EmbeddedServer,
} from '../testing/embeddedServer';
import type { LocalBackend } from './LocalBackend';

jest.setTimeout(60_000);

/**
 * Polls the array every 20 ms and resolves once it holds at least count values. Surplus values do
 * not fail the wait, so the caller still has to compare the contents. After 20 seconds it rejects
 * with what did arrive, well before the 60-second test limit would end the test without that
 * detail.
 */
function waitUntil<T>(values: T[], count: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (values.length >= count) return resolve();
      if (Date.now() - started > 20_000) {
        return reject(new Error(`Waiting for ${what}: got ${JSON.stringify(values)}`));
      }
      setTimeout(poll, 20);
    };
    poll();
  });
}

describe('LocalBackend against a restarted server', () => {
  let dataDir: string;
  let server: EmbeddedServer | undefined;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvesk-restart-'));
  });

  afterEach(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('resubscribes a live document after the server comes back, and misses no later change', async () => {
    // The client keeps its URL through the restart, so the port is chosen up front and given to
    // both servers.
    const port = await freePort();
    server = await startEmbeddedServer(dataDir, port);
    const backend = nodeLocalBackend(server.url);
    const user = await backend.auth.createUserWithEmailAndPassword('live@example.com', 'secret12');
    const docPath = `users/${user.uid}`;
    const phones: string[] = [];
    const errors: string[] = [];
    const unsubscribe = backend.documents.watchDocument(
      docPath,
      (snapshot: DocumentSnapshot) => phones.push(String(snapshot.data?.phone ?? 'missing')),
      (error) => errors.push(error.code),
    );
    await waitUntil(phones, 1, 'the first snapshot');
    await backend.documents.set(docPath, { phone: '1' });
    await waitUntil(phones, 2, 'the first change');

    await server.stop();
    server = await startEmbeddedServer(dataDir, port);
    // This write may reach the server before or after the listener is back. If before, the new
    // first snapshot already holds '2'; if after, that snapshot repeats '1', which is skipped, and
    // '2' follows as a change. Both orders give the same list.
    await backend.documents.set(docPath, { phone: '2' }, { merge: true });
    await waitUntil(phones, 3, 'the change after the restart');
    unsubscribe();
    backend.close();

    expect(errors).toEqual([]);
    expect(phones).toEqual(['missing', '1', '2']);
  });

  it('restores the stored session on a new start and reads with it', async () => {
    server = await startEmbeddedServer(dataDir);
    const storage = memoryStorage();
    const first = nodeLocalBackend(server.url, storage);
    const user = await first.auth.createUserWithEmailAndPassword('back@example.com', 'secret12');
    await first.documents.set(`users/${user.uid}`, { uid: user.uid });
    // Closing is not signing out: the session stays in the shared storage for the second client.
    first.close();

    const second = nodeLocalBackend(server.url, storage);
    // A new client starts signed out; currentUser is filled only once restore has read the
    // storage.
    await second.restore();
    expect(second.auth.currentUser?.uid).toBe(user.uid);
    const snapshot = await second.documents.get(`users/${user.uid}`);
    second.close();
    expect(snapshot.data?.uid).toBe(user.uid);
  });
});

describe('LocalBackend refused by a running server', () => {
  let dataDir: string;
  let server: EmbeddedServer;
  let accounts = 0;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvesk-refusals-'));
    server = await startEmbeddedServer(dataDir);
  });

  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** A signed-in client and the uid of another account. */
  async function twoAccounts(): Promise<{ backend: LocalBackend; otherUid: string }> {
    // Keeps the addresses unique on the shared server: the first call creates other1 and me1, the
    // second other2 and me2.
    accounts += 1;
    const backend = nodeLocalBackend(server.url);
    const other = await backend.auth.createUserWithEmailAndPassword(
      `other${accounts}@example.com`,
      'secret12',
    );
    await backend.auth.signOut();
    await backend.auth.createUserWithEmailAndPassword(`me${accounts}@example.com`, 'secret12');
    return { backend, otherUid: other.uid };
  }

  it.each<
    [
      string,
      (backend: LocalBackend, otherUid: string, url: string) => Promise<unknown>,
      string,
      string,
    ]
  >([
    [
      'reading another user’s profile',
      (b, other) => b.documents.get(`users/${other}`),
      'documents',
      'permission-denied',
    ],
    [
      'writing the admin role into one’s own profile',
      (b) => b.documents.set(`users/${b.auth.currentUser?.uid}`, { role: 'admin' }),
      'documents',
      'permission-denied',
    ],
    [
      'uploading into another user’s folder',
      (b, other) =>
        b.files.upload(`resumes/${other}/cv.pdf`, new Uint8Array(10), {
          contentType: 'application/pdf',
        }),
      'files',
      'unauthorized',
    ],
    [
      'uploading a resume of the wrong type',
      (b) =>
        b.files.upload(`resumes/${b.auth.currentUser?.uid}/cv.pdf`, new Uint8Array(10), {
          contentType: 'text/plain',
        }),
      'files',
      'unauthorized',
    ],
    [
      'calling a function in another region',
      (_b, _other, url) =>
        nodeLocalBackend(url, memoryStorage(), 'us-central1').functions.call('ping'),
      'functions',
      'not-found',
    ],
  ])('reports the server’s refusal of %s with its code', async (_case, attempt, service, code) => {
    const { backend, otherUid } = await twoAccounts();
    // A rejection becomes a value here. An attempt that wrongly succeeds yields something that is
    // no BackendError and fails the next check.
    const error = (await attempt(backend, otherUid, server.url).catch(
      (e: unknown) => e,
    )) as BackendError;
    backend.close();
    expect(error).toBeInstanceOf(BackendError);
    expect([error.service, error.code]).toEqual([service, code]);
  });

  it('ends a live listener that the rules refuse, with permission-denied', async () => {
    const { backend, otherUid } = await twoAccounts();
    const events: string[] = [];
    backend.documents.watchDocument(
      `users/${otherUid}`,
      () => events.push('snapshot'),
      (error) => events.push(error.code),
    );
    await waitUntil(events, 1, 'the refusal');
    backend.close();
    // A snapshot delivered before the refusal would also have ended the wait, and it would show up
    // here.
    expect(events).toEqual(['permission-denied']);
  });
});
