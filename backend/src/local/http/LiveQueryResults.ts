import type { DocumentSnapshot, Query } from '../../store/DocumentStore.js';
import { matchesQuery, queryOrder } from '../../store/documentMath.js';
import { parentOf } from '../../store/paths.js';

/** What the results read from the store. */
export interface LiveQuerySource {
  getNow(path: string): DocumentSnapshot;
  queryNow(query: Query): DocumentSnapshot[];
  /** Changes when another connection (the CLI) commits; this server's own commits leave it. */
  externalVersion(): number;
}

interface Entry {
  query: Query;
  /** Every matching document in the query's order, before its limit; undefined: read again. */
  matching: DocumentSnapshot[] | undefined;
  order: (x: DocumentSnapshot, y: DocumentSnapshot) => number;
  users: number;
}

/**
 * The results of the live queries, kept up to date from the paths each commit changed, so that a
 * change to one document costs a read of that document and not of the whole collection. A commit
 * made by another process is not announced here, so one seen by the database's version makes
 * every result read again.
 */
export class LiveQueryResults {
  private readonly entries = new Map<string, Entry>();
  private version: number;

  constructor(private readonly source: LiveQuerySource) {
    this.version = source.externalVersion();
  }

  /** Starts keeping the result of `query` under `key` (each call needs its `release`). */
  retain(key: string, query: Query): void {
    const entry = this.entries.get(key);
    if (entry) entry.users++;
    else this.entries.set(key, { query, matching: undefined, order: queryOrder(query), users: 1 });
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (entry && --entry.users === 0) this.entries.delete(key);
  }

  /** The query's documents now, limit applied. */
  result(key: string): DocumentSnapshot[] {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`No live query is kept under ${key}.`);
    this.checkExternalWrites();
    entry.matching ??= this.source.queryNow({ ...entry.query, limit: undefined });
    const { limit } = entry.query;
    return limit === undefined ? entry.matching : entry.matching.slice(0, limit);
  }

  /** Takes in the documents this server's commits changed (each read once, now). */
  changed(paths: Iterable<string>): void {
    if (this.checkExternalWrites()) return;
    const byCollection = new Map<string, DocumentSnapshot[]>();
    for (const path of new Set(paths)) {
      const collection = parentOf(path);
      if (!byCollection.has(collection)) byCollection.set(collection, []);
      byCollection.get(collection)!.push(this.source.getNow(path));
    }
    for (const entry of this.entries.values()) {
      const docs = byCollection.get(entry.query.collection);
      if (docs && entry.matching) entry.matching = updated(entry, entry.matching, docs);
    }
  }

  /** Whether another process committed since the last look (every result is then read again). */
  private checkExternalWrites(): boolean {
    const version = this.source.externalVersion();
    if (version === this.version) return false;
    this.version = version;
    for (const entry of this.entries.values()) entry.matching = undefined;
    return true;
  }
}

function updated(
  entry: Entry,
  matching: DocumentSnapshot[],
  docs: DocumentSnapshot[],
): DocumentSnapshot[] {
  const changed = new Set(docs.map((doc) => doc.path));
  const next = matching.filter((doc) => !changed.has(doc.path));
  for (const doc of docs) {
    if (!matchesQuery(doc, entry.query)) continue;
    next.splice(insertionPoint(next, doc, entry.order), 0, doc);
  }
  return next;
}

/** Where `doc` goes in the ordered `docs` (after any it compares equal to). */
function insertionPoint(
  docs: DocumentSnapshot[],
  doc: DocumentSnapshot,
  order: (x: DocumentSnapshot, y: DocumentSnapshot) => number,
): number {
  let low = 0;
  let high = docs.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(docs[middle]!, doc) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
