/*
 * Starts the real server as a child process, kills it in the middle of concurrent writes, and
 * starts a second one on the same data directory. The test records which writes were confirmed
 * before the kill and then looks each of them up through the second server. Account, documents and
 * an ID token issued earlier must all outlive the first process.
 */
import { describe, expect, it } from 'vitest';
import { serveChild } from './childServer.js';
import { tempDir } from './helpers.js';

const json = { 'content-type': 'application/json' };

describe('durability', () => {
  it('loses no acknowledged write when the server process is killed', async () => {
    const dataDir = tempDir();
    // Port 0 lets the system pick a free port, so the address has to be taken from the child.
    const first = await serveChild(['--port', '0', '--data-dir', dataDir]);
    const session = await (
      await fetch(`${first.url}/api/auth/signUp`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email: 'durable@example.com', password: 'durable-pass' }),
      })
    ).json();
    const auth = { ...json, authorization: `Bearer ${session.idToken}` };
    const markPath = (i: number) => `users/${session.user.uid}/notificationReads/m${i}`;
    // Resolves to the index when the write is acknowledged and to -1 when the server answers with
    // an error. If the connection breaks, it rejects instead, which ends the worker.
    const write = (i: number) =>
      fetch(`${first.url}/api/docs/set`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({
          path: markPath(i),
          data: { readAt: { $timestamp: { seconds: i, nanoseconds: 0 } } },
        }),
      }).then((r) => (r.ok ? i : -1));

    // Writes keep going when the process dies; only the acknowledged ones must be there after.
    const acknowledged: number[] = [];
    const total = 400;
    let next = 0;
    // Registered before any write starts, so the exit cannot slip by unobserved.
    const killed = new Promise<void>((resolve) => first.child.once('exit', () => resolve()));
    const worker = async () => {
      while (next < total) {
        // No await lies between the loop's check and this increment, so two workers cannot take
        // the same index.
        const i = next++;
        try {
          const done = await write(i);
          if (done >= 0) acknowledged.push(done);
          // Checked in the same step as the push, so the count cannot jump past 150. The other 15
          // workers may have writes under way at that moment, which is the situation under test.
          if (acknowledged.length === 150) first.child.kill('SIGKILL');
        } catch {
          return; // the connection died with the process
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    await killed;
    expect(first.child.signalCode).toBe('SIGKILL');
    expect(acknowledged.length).toBeGreaterThanOrEqual(150);
    // Shows that the kill landed while work remained; had all 400 writes finished first, the test
    // would prove little.
    expect(acknowledged.length).toBeLessThan(total);

    const second = await serveChild(['--port', '0', '--data-dir', dataDir]);
    try {
      const signIn = await (
        await fetch(`${second.url}/api/auth/signIn`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ email: 'durable@example.com', password: 'durable-pass' }),
        })
      ).json();
      const reply = await fetch(`${second.url}/api/docs/query`, {
        method: 'POST',
        headers: { ...json, authorization: `Bearer ${signIn.idToken}` },
        body: JSON.stringify({ collection: `users/${session.user.uid}/notificationReads` }),
      });
      const ids = new Set(((await reply.json()).docs as Array<{ id: string }>).map((d) => d.id));
      // Only one direction is checked. A write that was stored but whose reply got lost may also
      // turn up, and that is no error.
      const lost = acknowledged.filter((i) => !ids.has(`m${i}`));
      expect(lost).toEqual([]);
      // The old ID token still verifies: the signing key survived too.
      const old = await fetch(`${second.url}/api/auth/user`, {
        headers: { authorization: `Bearer ${session.idToken}` },
      });
      expect(old.status).toBe(200);
    } finally {
      second.child.kill('SIGTERM');
    }
  }, 60_000);
});
