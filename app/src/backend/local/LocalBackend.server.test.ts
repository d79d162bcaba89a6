import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DocumentSnapshot } from '../types';
import {
  freePort,
  memoryStorage,
  nodeLocalBackend,
  startEmbeddedServer,
  type EmbeddedServer,
} from '../testing/embeddedServer';

jest.setTimeout(60_000);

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
    await backend.documents.set(docPath, { phone: '2' });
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
    first.close();

    const second = nodeLocalBackend(server.url, storage);
    await second.restore();
    expect(second.auth.currentUser?.uid).toBe(user.uid);
    const snapshot = await second.documents.get(`users/${user.uid}`);
    second.close();
    expect(snapshot.data).toEqual({ uid: user.uid });
  });
});
