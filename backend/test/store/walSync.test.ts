/*
 * Checks that a write is acknowledged only after the WAL has been synced, while readers and
 * listeners see it at commit. `HeldDisk` replaces the real sync with one that stays open until the
 * test ends it, which makes the time between commit and acknowledgement observable. `turn` lets
 * the event loop run on, so that batches commit and promises settle. The first group works through
 * a document store; the second drives `WalSync` directly, partly on real files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../../src/store/sqlite/openDatabase.js';
import { ServerClock } from '../../src/store/sqlite/ServerClock.js';
import { SqliteDocumentStore } from '../../src/store/sqlite/SqliteDocumentStore.js';
import { WalSync, type SyncFile } from '../../src/store/sqlite/WalSync.js';
import { tempDir } from '../helpers.js';

/** A disk whose syncs end when the test says so. */
class HeldDisk {
  /**
   * Completion callbacks in the order the syncs began. Entries stay after they are ended, so an
   * index keeps naming the same sync and the length counts all syncs started.
   */
  readonly started: Array<(error: NodeJS.ErrnoException | null) => void> = [];
  syncedNow = 0;
  readonly sync: SyncFile = (_fd, done) => void this.started.push(done);
  readonly syncNow = () => void this.syncedNow++;

  /**
   * `null` reports success. The sync at `index` must have started, otherwise there is no callback
   * to call and this throws.
   */
  end(index: number, error: NodeJS.ErrnoException | null = null): void {
    this.started[index]!(error);
  }
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so results settled by then have
 * been recorded.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

let db: SqliteDatabase | undefined;
afterEach(() => {
  db?.close();
  // Cleared because the tests that use `WalSync` alone open no database; the hook would otherwise
  // close the previous one again.
  db = undefined;
});

function storeOn(disk: HeldDisk) {
  db = openDatabase(tempDir());
  const documents = new SqliteDocumentStore(
    db,
    new ServerClock(),
    {},
    new WalSync(`${db.name}-wal`, disk.sync, disk.syncNow),
  );
  const told: string[][] = [];
  documents.onCommit((change) => told.push(change.paths));
  return { documents, told };
}

/** Records when each promise settles, by name. */
function track(promises: Record<string, Promise<unknown>>) {
  const settled: string[] = [];
  for (const [name, promise] of Object.entries(promises)) {
    // Both handlers are attached immediately, so a rejection is recorded as text and never goes
    // unhandled. The returned array keeps filling after `track` returns.
    promise.then(
      () => settled.push(name),
      (error: Error) => settled.push(`${name}: ${error.message}`),
    );
  }
  return settled;
}

describe('group commits acknowledged after the WAL sync', () => {
  it('acknowledges a write only once the disk has its batch; listeners hear at commit', async () => {
    const disk = new HeldDisk();
    const { documents, told } = storeOn(disk);
    const settled = track({ a: documents.set('things/a', { n: 1 }) });
    await turn();
    await turn();
    // Committed, so readers and live listeners see it, but not yet on disk: not acknowledged.
    expect(documents.getNow('things/a').exists).toBe(true);
    expect(told).toEqual([['things/a']]);
    expect(disk.started).toHaveLength(1);
    expect(settled).toEqual([]);
    disk.end(0);
    await turn();
    expect(settled).toEqual(['a']);
  });

  it('gathers the writes made while a sync runs into the next commit, told in order', async () => {
    const disk = new HeldDisk();
    const { documents, told } = storeOn(disk);
    const settled = track({ a: documents.set('things/a', { n: 1 }) });
    // By now `a` is committed and sync 0 is running, so `b` and `c` below arrive too late for it.
    await turn();
    const later = track({
      b: documents.set('things/b', { n: 2 }),
      c: documents.update('things/a', { n: 3 }),
    });
    await turn();
    await turn();
    // Held until the running sync ends, so it cannot acknowledge them.
    expect(documents.getNow('things/b').exists).toBe(false);
    // Ending sync 0 acknowledges `a` and releases the waiting batch, which commits `b` and `c`
    // together and starts sync 1.
    disk.end(0);
    await turn();
    await turn();
    expect(settled).toEqual(['a']);
    expect(later).toEqual([]);
    expect(disk.started).toHaveLength(2);
    expect(documents.getNow('things/a').data).toEqual({ n: 3 });
    disk.end(1);
    await turn();
    expect(later).toEqual(['b', 'c']);
    // Two commits for three writes: the second one names both of its paths in call order.
    expect(told).toEqual([['things/a'], ['things/b', 'things/a']]);
  });

  it('refuses the writes of a batch whose sync failed, and the next batch still commits', async () => {
    const disk = new HeldDisk();
    const { documents, told } = storeOn(disk);
    const failed = documents.set('things/a', { n: 1 });
    await turn();
    // The error imitates one from Node, with a `code`, which the message given to the writer must
    // contain.
    disk.end(0, Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));
    await expect(failed).rejects.toThrow('The write could not be put on disk: EIO');
    // Readers and live queries saw the commit; only its writer hears of the failure.
    expect(told).toEqual([['things/a']]);
    const next = documents.set('things/b', { n: 2 });
    await turn();
    disk.end(1);
    await expect(next).resolves.toHaveProperty('writeTime');
  });

  it('settles a batch of refused writes at once, with no sync to wait for', async () => {
    const disk = new HeldDisk();
    const { documents } = storeOn(disk);
    // The batch changed nothing, so no sync is started. If the rejection waited for one, this line
    // would hang, because nothing here ends it.
    await expect(documents.update('things/none', { n: 1 })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(disk.started).toHaveLength(0);
  });

  it('puts everything on disk synchronously when the store is flushed before closing', async () => {
    const disk = new HeldDisk();
    const { documents } = storeOn(disk);
    const first = documents.set('things/a', { n: 1 });
    await turn();
    const second = documents.set('things/b', { n: 2 });
    // Sync 0 is still running and `b` is not yet committed. The flush must commit it and cover
    // both writes with a single synchronous sync, which is why `syncedNow` is 1.
    documents.flushPending();
    documents.close();
    expect(disk.syncedNow).toBe(1);
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    // The sync that was running ends later and tells nobody twice.
    disk.end(0);
    await turn();
    expect(documents.getNow('things/b').data).toEqual({ n: 2 });
  });
});

describe('WAL sync', () => {
  it('tells a commit made while a sync runs only after a sync that began after it', () => {
    const dir = tempDir();
    const wal = path.join(dir, 'file-wal');
    fs.writeFileSync(wal, 'frames');
    const disk = new HeldDisk();
    const sync = new WalSync(wal, disk.sync, disk.syncNow);
    const told: string[] = [];
    // The first call starts sync 0. The next two arrive while it runs, and it may have missed
    // their data, so they wait and share sync 1: two syncs serve three commits.
    sync.afterCommit(() => told.push('a'));
    sync.afterCommit(() => told.push('b'));
    sync.afterCommit(() => told.push('c'));
    expect(disk.started).toHaveLength(1);
    disk.end(0);
    expect(told).toEqual(['a']);
    expect(disk.started).toHaveLength(2);
    disk.end(1);
    expect(told).toEqual(['a', 'b', 'c']);
    sync.close();
  });

  it('syncs the WAL of the store and closes its descriptor', async () => {
    const dir = tempDir();
    const wal = path.join(dir, 'file-wal');
    fs.writeFileSync(wal, 'frames');
    const calls: number[] = [];
    // Does a real `fdatasync` but notes the descriptor, so the test can count the syncs and later
    // look at the descriptor itself.
    const sync = new WalSync(wal, (fd, done) => {
      calls.push(fd);
      fs.fdatasync(fd, done);
    });
    const told: Array<Error | undefined> = [];
    sync.afterCommit((error) => told.push(error));
    sync.afterCommit((error) => told.push(error));
    // Leaves time for two real syncs, one after the other, to finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(told).toEqual([undefined, undefined]);
    // The second commit came while the first sync ran: it needed a sync of its own.
    expect(calls).toHaveLength(2);
    sync.close();
    // `fstatSync` fails with `EBADF` on a descriptor that is no longer open, which shows that
    // `close` released it.
    expect(() => fs.fstatSync(calls[0]!)).toThrow(/EBADF/);
  });

  it('reports a WAL it cannot open as the failure of the writes waiting for it', () => {
    // The parent folder does not exist, so opening the WAL fails before any sync could begin and
    // no held disk is needed.
    const sync = new WalSync(path.join(tempDir(), 'missing', 'file-wal'));
    const told: Array<Error | undefined> = [];
    sync.afterCommit((error) => told.push(error));
    // Read without awaiting anything: the failure is passed to the callback during the
    // `afterCommit` call, not thrown from it.
    expect(told[0]?.message).toMatch(/^The write could not be put on disk: ENOENT/);
  });
});
