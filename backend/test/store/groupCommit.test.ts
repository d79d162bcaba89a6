/*
 * Checks that the SQLite store gathers writes made in one turn of the event loop into a single
 * commit, while a refused write fails alone. Tests start several writes without awaiting them, so
 * that they land in the same batch, then await the promises and read the documents back. The store
 * that `open` returns is also kept in a shared variable, which the hook closes after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSqliteStore, type SqliteStore } from '../../src/store/sqlite/openSqliteStore.js';
import { StoreError } from '../../src/store/StoreError.js';
import { tempDir } from '../helpers.js';

let store: SqliteStore | undefined;
afterEach(() => store?.close());

/**
 * Without an argument this opens an empty store in a new folder; passing a folder opens a store on
 * data that is already there.
 */
function open(dataDir = tempDir()) {
  store = openSqliteStore(dataDir);
  return store;
}

describe('group commit of the SQLite document store', () => {
  it('commits the writes of one turn together and acknowledges each after the commit', async () => {
    const { db, documents } = open();
    const commits: string[][] = [];
    documents.onCommit((change) => commits.push(change.paths));
    // No `await` between the calls: that is what puts all 20 writes in the same turn.
    const writes = Array.from({ length: 20 }, (_, i) => documents.set(`things/t${i}`, { i }));
    // Nothing is stored before the turn ends.
    expect(db.prepare('SELECT COUNT(*) AS n FROM documents').get()).toEqual({ n: 0 });
    const results = await Promise.all(writes);
    // One inner array means one commit, listing its paths in call order.
    expect(commits).toEqual([Array.from({ length: 20 }, (_, i) => `things/t${i}`)]);
    const times = results.map((r) => r.writeTime.toMillis() * 1e6 + r.writeTime.nanoseconds);
    // Sharing a commit does not mean sharing a time: 20 writes must give 20 different write times.
    expect(new Set(times).size).toBe(20);
    expect((await documents.get('things/t19')).data).toEqual({ i: 19 });
  });

  it('applies the writes of one turn in the order they were made', async () => {
    const { documents } = open();
    const first = documents.set('things/a', { n: 1, keep: true });
    // An update of a missing document is refused, so this succeeds only if the `set` before it has
    // been applied. The merge that follows must then keep `n: 2` and `keep` while adding `extra`.
    const second = documents.update('things/a', { n: 2 });
    const third = documents.set('things/a', { extra: 'x' }, { merge: true });
    await Promise.all([first, second, third]);
    expect((await documents.get('things/a')).data).toEqual({ n: 2, keep: true, extra: 'x' });
  });

  it.each([
    [
      'an update of a missing document',
      (s: SqliteStore) => s.documents.update('things/none', { a: 1 }),
      'not-found',
    ],
    [
      'a refused checked write',
      (s: SqliteStore) =>
        s.documents.writeChecked(
          { kind: 'set', path: 'things/refused', data: { a: 1 }, merge: false },
          () => {
            // Throwing from the check is how a caller refuses the write; the code of the error
            // must reach the promise of that write.
            throw new StoreError('failed-precondition', 'refused');
          },
        ),
      'failed-precondition',
    ],
    [
      'a document over 1 MiB',
      (s: SqliteStore) => s.documents.set('things/big', { text: 'x'.repeat(1_100_000) }),
      'invalid-argument',
    ],
  ])('fails only its own write when it meets %s', async (_name, failing, code) => {
    const s = open();
    const before = s.documents.set('things/before', { ok: 1 });
    // The failing write sits between two good ones. Undoing the whole batch would lose `before`,
    // and stopping at the failure would lose `after`.
    const failed = failing(s);
    const after = s.documents.set('things/after', { ok: 2 });
    await expect(failed).rejects.toMatchObject({ code });
    await Promise.all([before, after]);
    const stored = await s.documents.query({ collection: 'things' });
    // Without an `orderBy` the results come sorted by id, not in the order they were written.
    expect(stored.map((d) => d.id)).toEqual(['after', 'before']);
  });

  it('keeps a failed transaction whole: none of its writes is stored', async () => {
    const { documents } = open();
    await documents.set('things/a', { n: 1 });
    // The write to `things/b` is valid and comes first, so it has to be undone when the update
    // after it finds no document.
    const failed = documents.runTransaction(async (tx) => {
      tx.set('things/b', { n: 2 });
      tx.update('things/missing', { n: 3 });
      return 'done';
    });
    const other = documents.set('things/c', { n: 4 });
    await expect(failed).rejects.toMatchObject({ code: 'not-found' });
    await other;
    const ids = (await documents.query({ collection: 'things' })).map((d) => d.id);
    expect(ids).toEqual(['a', 'c']);
  });

  it('builds a deferred write from the document as it stands when the write is applied', async () => {
    const { documents } = open();
    const seen: boolean[] = [];
    const created = documents.set('things/a', { n: 1 });
    const deferred = documents.writeChecked(
      {
        path: 'things/a',
        // Runs when the batch is applied, so it already sees the document created earlier in the
        // same turn. Had it run at call time, `exists` would be false and `n` would end as 0. The
        // single entry in `seen` also shows that it ran once.
        build: (existing) => {
          seen.push(existing.exists);
          return {
            kind: 'set',
            path: 'things/a',
            data: { n: existing.exists ? 2 : 0 },
            merge: true,
          };
        },
      },
      () => {},
    );
    await Promise.all([created, deferred]);
    expect(seen).toEqual([true]);
    expect((await documents.get('things/a')).data).toEqual({ n: 2 });
  });

  it('rejects every write of a batch whose commit fails, and stores none of them', async () => {
    const dataDir = tempDir();
    const s = open(dataDir);
    // A second connection holding the write lock makes the batch's BEGIN IMMEDIATE fail.
    const blocker = openSqliteStore(dataDir);
    // A zero timeout on both connections makes a blocked lock fail immediately instead of being
    // retried for a while.
    blocker.db.pragma('busy_timeout = 0');
    s.db.pragma('busy_timeout = 0');
    blocker.db.exec('BEGIN IMMEDIATE');
    try {
      const writes = [s.documents.set('things/a', { n: 1 }), s.documents.set('things/b', { n: 2 })];
      for (const write of writes) await expect(write).rejects.toThrow(/locked|busy/i);
    } finally {
      // The lock has to go before the query below, which then shows that the rejected writes were
      // not stored later either.
      blocker.db.exec('ROLLBACK');
      blocker.close();
    }
    expect(await s.documents.query({ collection: 'things' })).toEqual([]);
  });

  it('stores the writes still waiting when the store is closed', async () => {
    const dataDir = tempDir();
    // Opened directly because this test closes the store itself; the hook is left to close only
    // the reopened one.
    const s = openSqliteStore(dataDir);
    const write = s.documents.set('things/a', { n: 1 });
    // Still the same turn as the write, so nothing has been committed yet. Closing must commit the
    // waiting batch and let its promise resolve.
    s.close();
    await write;
    const reopened = open(dataDir);
    expect((await reopened.documents.get('things/a')).data).toEqual({ n: 1 });
  });
});
