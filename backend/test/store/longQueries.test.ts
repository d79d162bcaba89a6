/*
 * Checks queries that read a collection in several chunks: that results are complete and ordered,
 * that `select` narrows the fields, that writes can commit during a read, and that a covering
 * index gives the same answers as the documents. `filled` derives the stored fields from the
 * document's number, so expected results can be computed. It also leaves the open store in a
 * shared variable for the hook to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSqliteStore, type SqliteStore } from '../../src/store/sqlite/openSqliteStore.js';
import { Timestamp } from '../../src/store/values.js';
import { tempDir } from '../helpers.js';

let store: SqliteStore | undefined;
afterEach(() => store?.close());

/** A store holding `count` documents in `things`, more than one chunk of a long read. */
async function filled(count = 1300, dataDir = tempDir(), covering = {}) {
  store = openSqliteStore(dataDir, { covering });
  // Ids are padded to five digits so that their text order equals their number order: `t00002`
  // sorts before `t00010`, whereas `t2` would sort after `t10`.
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      store!.documents.set(`things/t${String(i).padStart(5, '0')}`, {
        n: i,
        group: i % 2 === 0 ? 'even' : 'odd',
        at: Timestamp.fromMillis(1_700_000_000_000 + i),
        nested: { deep: [i, 'x'] },
        big: 'x'.repeat(2000),
      }),
    ),
  );
  // A document outside `things` with `n: -1` would show up in the results if a query strayed into
  // another collection.
  await store.documents.set('other/one', { n: -1 });
  return store;
}

describe('queries of the SQLite document store', () => {
  it('returns every document of a collection larger than one chunk, once, in order', async () => {
    const { documents } = await filled();
    const all = await documents.query({ collection: 'things' });
    expect(all).toHaveLength(1300);
    // Because `n` equals the position, this one comparison catches gaps, duplicates and chunks
    // joined in the wrong order.
    expect(all.map((d) => d.data!.n)).toEqual(Array.from({ length: 1300 }, (_, i) => i));
  });

  it('with select, returns only the selected fields, decoded as stored', async () => {
    const { documents } = await filled(3);
    const docs = await documents.query({
      collection: 'things',
      select: ['at', 'nested', 'absent'],
    });
    expect(docs[1]).toMatchObject({ id: 't00001', exists: true });
    // `at` must come back as a `Timestamp` and `nested` as an object, not in the form they have in
    // storage.
    expect(docs[1]!.data).toEqual({
      at: Timestamp.fromMillis(1_700_000_000_001),
      nested: { deep: [1, 'x'] },
    });
    expect(docs[1]!.createTime).toBeInstanceOf(Timestamp);
  });

  it('with select, filters and orders on fields that were not selected', async () => {
    const { documents } = await filled();
    const docs = await documents.query({
      collection: 'things',
      select: ['n'],
      where: [{ field: 'group', op: '==', value: 'odd' }],
      orderBy: { field: 'at', direction: 'desc' },
      limit: 3,
    });
    // `n` runs from 0 to 1299 and the odd group holds the odd numbers, so the three latest are
    // 1299, 1297 and 1295. The limit must apply after filtering and ordering, though neither
    // `group` nor `at` is selected.
    expect(docs.map((d) => d.data)).toEqual([{ n: 1299 }, { n: 1297 }, { n: 1295 }]);
  });

  it('lets writes through while it reads, and sees none of those made after it began', async () => {
    const { documents } = await filled();
    let committedMeanwhile = false;
    // The callback runs as soon as the query has finished, so it records whether the write was
    // already committed at that moment.
    const query = documents.query({ collection: 'things' }).then((docs) => {
      committedMeanwhile = documents.getNow('things/t99999').exists;
      return docs;
    });
    // Made after the query has begun and without awaiting it, so it can only commit between two
    // chunks of the read.
    const write = documents.set('things/t99999', { n: 99999 });
    const [docs] = await Promise.all([query, write]);
    // Committed while the query still read (its acknowledgement waits for the disk as well).
    expect(committedMeanwhile).toBe(true);
    // The query keeps to the state at its start: 1300 documents, although number 1301 was
    // committed before it ended.
    expect(docs).toHaveLength(1300);
    expect((await documents.query({ collection: 'things' })).length).toBe(1301);
  });

  it('runs long queries side by side', async () => {
    const { documents } = await filled();
    const results = await Promise.all([
      documents.query({ collection: 'things', select: ['n'] }),
      documents.query({ collection: 'things' }),
      documents.query({ collection: 'other' }),
    ]);
    expect(results.map((r) => r.length)).toEqual([1300, 1300, 1]);
  });

  it('answers selecting queries from a covering index exactly as from the documents', async () => {
    const dataDir = tempDir();
    // The reference answer comes from a store without a covering index. The same folder is then
    // reopened with one, so both answers rest on identical data.
    const plain = await (
      await filled(1300, dataDir)
    ).documents.query({
      collection: 'things',
      select: ['n', 'at'],
      where: [{ field: 'group', op: '==', value: 'even' }],
    });
    store!.close();
    const { db, documents } = openSqliteStore(dataDir, {
      covering: { things: ['n', 'group', 'at', 'nested'] },
    });
    store = { db, documents } as SqliteStore;
    const covered = await documents.query({
      collection: 'things',
      select: ['n', 'at'],
      where: [{ field: 'group', op: '==', value: 'even' }],
    });
    expect(covered).toEqual(plain);
    // Half of the 1300 documents have an even number.
    expect(covered).toHaveLength(650);
    // Writes keep the index current.
    await documents.set('things/t00000', { n: -5, group: 'even' });
    // `t00000` has the lowest id, so a limit of 1 returns it. A stale index entry would still give
    // `n: 0`.
    const after = await documents.query({ collection: 'things', select: ['n'], limit: 1 });
    expect(after[0]!.data).toEqual({ n: -5 });
    const indexes = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE '%covering%'")
      .all();
    // The index name spells out the collection and its fields in order, so a different field list
    // leads to a different name.
    expect(indexes).toEqual([{ name: 'documents_covering_things_n_group_at_nested' }]);
    db.close();
    // A changed field list replaces the index.
    const reopened = openSqliteStore(dataDir, { covering: { things: ['n'] } });
    // Exactly one row may remain: the index for the old field list must be dropped, not kept
    // beside the new one.
    expect(
      reopened.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE '%covering%'")
        .all(),
    ).toEqual([{ name: 'documents_covering_things_n' }]);
    // Hands the store that is now open to the hook, since the earlier ones are already closed.
    store = reopened;
  });

  it('refuses to select a field whose name it cannot extract', async () => {
    const { documents } = await filled(1);
    // The name contains a double quote, and the query must reject with a clear code instead of
    // returning documents without the field.
    await expect(documents.query({ collection: 'things', select: ['a"b'] })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
