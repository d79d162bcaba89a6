/*
 * Compares the query results that `LiveQueryResults` maintains from commits with what the SQLite
 * store itself returns. `retain` starts a result under a key, `changed` takes the paths of a
 * commit and brings the results up to date, and `result` returns the current documents. The tests
 * pass those paths on by hand, so they decide when the results catch up with the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LiveQueryResults } from '../src/local/http/LiveQueryResults.js';
import type { Query } from '../src/store/DocumentStore.js';
import { openSqliteStore, type SqliteStore } from '../src/store/sqlite/openSqliteStore.js';
import { tempDir } from './helpers.js';

const opened: SqliteStore[] = [];
// `splice(0)` also empties the list, so a later test doesn't close these stores again.
afterEach(() => {
  for (const store of opened.splice(0)) store.close();
});

/**
 * Given the directory of an open store, this makes a second connection to the same data, which
 * stands for another process.
 */
function open(dir = tempDir()) {
  const store = openSqliteStore(dir);
  opened.push(store);
  return { store, dir };
}

/**
 * The limits are below the 12 possible documents, so when one leaves a full result, another may
 * have to move up from outside it.
 */
const queries: Array<[string, Query]> = [
  ['the whole collection', { collection: 'notes' }],
  ['a filter', { collection: 'notes', where: [{ field: 'group', op: '==', value: 'a' }] }],
  [
    'two filters, newest first, limited',
    {
      collection: 'notes',
      where: [
        { field: 'group', op: '==', value: 'b' },
        { field: 'live', op: '==', value: true },
      ],
      orderBy: { field: 'at', direction: 'desc' },
      limit: 4,
    },
  ],
  ['an order on a field some lack', { collection: 'notes', orderBy: { field: 'at' }, limit: 6 }],
];

/** A seeded stream of numbers in [0, 1). */
function seeded(seed: number) {
  let state = seed;
  return () => {
    // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the quotient stays
    // below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('live query results kept from commits', () => {
  it.each(queries)('equal a fresh read after every batch of writes: %s', async (_name, query) => {
    const { store } = open();
    const results = new LiveQueryResults(store.documents);
    const changed: string[][] = [];
    // Paths are only collected here and are handed over once the whole batch is committed.
    store.documents.onCommit((change) => changed.push(change.paths));
    results.retain('q', query);
    const random = seeded(7);
    for (let round = 0; round < 40; round++) {
      const writes: Array<Promise<unknown>> = [];
      // The bound is drawn again before each pass: a second write follows with a chance of 3/4, a
      // third with 1/2, a fourth with 1/4, and a fifth is impossible.
      for (let i = 0; i < 1 + Math.floor(random() * 4); i++) {
        // Twelve paths over 40 rounds make overwrites frequent, and a delete may hit a document
        // that isn't there.
        const path = `notes/n${Math.floor(random() * 12)}`;
        const pick = random();
        if (pick < 0.2) writes.push(store.documents.delete(path));
        else
          writes.push(
            store.documents.set(path, {
              group: random() < 0.5 ? 'a' : 'b',
              live: random() < 0.7,
              // Ties on `at` make the id decide the order.
              ...(random() < 0.85 ? { at: Math.floor(random() * 5) } : {}),
            }),
          );
      }
      // Other collections' commits change nothing here.
      writes.push(store.documents.set(`other/o${round}`, { group: 'a' }));
      await Promise.all(writes);
      for (const paths of changed.splice(0)) results.changed(paths);
      // A fresh read is the reference; comparing the lists also compares their order.
      const expected = store.documents.queryNow(query).map((doc) => [doc.path, doc.data]);
      expect(results.result('q').map((doc) => [doc.path, doc.data])).toEqual(expected);
    }
  });

  it('reads every result again after another process committed', async () => {
    const { store, dir } = open();
    const results = new LiveQueryResults(store.documents);
    results.retain('q', { collection: 'notes' });
    await store.documents.set('notes/a', { n: 1 });
    results.changed(['notes/a']);
    expect(results.result('q').map((doc) => doc.id)).toEqual(['a']);
    // The CLI writes through a connection of its own, which this server's commits never announce.
    const cli = open(dir).store;
    await cli.documents.set('notes/b', { n: 2 });
    await store.documents.set('unrelated/x', { n: 3 });
    // This path is outside `notes`, so b can appear only if the whole result is read again.
    results.changed(['unrelated/x']);
    expect(results.result('q').map((doc) => doc.id)).toEqual(['a', 'b']);
  });

  it('keeps a result while any listener needs it, and drops it after the last', () => {
    const { store } = open();
    const results = new LiveQueryResults(store.documents);
    results.retain('q', { collection: 'notes' });
    results.retain('q', { collection: 'notes' });
    // Two listeners retained the result, so the first release must leave it in place and only the
    // second removes it.
    results.release('q');
    expect(results.result('q')).toEqual([]);
    results.release('q');
    expect(() => results.result('q')).toThrow('No live query is kept under q.');
  });
});
