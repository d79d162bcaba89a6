import type { Statement } from 'better-sqlite3';
import { decodeData, encodeData } from '../codec.js';
import { applyMerge, applyReplace, applyUpdate, evaluateQuery } from '../documentMath.js';
import type {
  DocumentSnapshot,
  DocumentStore,
  Query,
  SetOptions,
  Transaction,
  WriteResult,
} from '../DocumentStore.js';
import { collectionSegments, documentSegments, idOf, parentOf } from '../paths.js';
import { StoreError } from '../StoreError.js';
import { Timestamp, type DocumentData, type WriteData } from '../values.js';
import type { SqliteDatabase } from './openDatabase.js';
import { ServerClock } from './ServerClock.js';

interface Row {
  path: string;
  data: string;
  create_time: number;
  update_time: number;
  version: number;
}

export type WriteOp =
  | { kind: 'set'; path: string; data: WriteData; merge: boolean }
  | { kind: 'update'; path: string; data: WriteData }
  | { kind: 'delete'; path: string };

/** Paths of the documents one commit changed, with their collections. */
export interface CommittedChange {
  paths: string[];
  collections: Set<string>;
}

class Contention extends Error {}

const maxAttempts = 5;

export class SqliteDocumentStore implements DocumentStore {
  private readonly listeners = new Set<(change: CommittedChange) => void>();
  private readonly selectOne: Statement<[string], Row>;
  private readonly selectCollection: Statement<[string], Row>;
  private readonly upsert: Statement<[string, string, string, number, number]>;
  private readonly remove: Statement<[string]>;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock = new ServerClock(),
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        parent TEXT NOT NULL,
        data TEXT NOT NULL,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL,
        version INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent);
    `);
    this.selectOne = db.prepare(
      'SELECT path, data, create_time, update_time, version FROM documents WHERE path = ?',
    );
    this.selectCollection = db.prepare(
      'SELECT path, data, create_time, update_time, version FROM documents WHERE parent = ?',
    );
    this.upsert = db.prepare(`
      INSERT INTO documents (path, parent, data, create_time, update_time, version)
      VALUES (?, ?, ?, ?, ?, 1)
      ON CONFLICT (path) DO UPDATE SET
        data = excluded.data, update_time = excluded.update_time, version = version + 1
    `);
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
  }

  /** Called after every commit, with what it changed (live snapshots hang on this). */
  onCommit(listener: (change: CommittedChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Synchronous read, for the live-snapshot hub. */
  getNow(path: string): DocumentSnapshot {
    documentSegments(path);
    return this.snapshotOf(path, this.selectOne.get(path));
  }

  /** Synchronous query, for the live-snapshot hub. */
  queryNow(query: Query): DocumentSnapshot[] {
    collectionSegments(query.collection);
    const rows = this.selectCollection.all(query.collection);
    return evaluateQuery(
      rows.map((row) => this.snapshotOf(row.path, row)),
      query,
    );
  }

  async get(path: string): Promise<DocumentSnapshot> {
    return this.getNow(path);
  }

  async query(query: Query): Promise<DocumentSnapshot[]> {
    return this.queryNow(query);
  }

  async set(path: string, data: WriteData, options: SetOptions = {}): Promise<WriteResult> {
    return this.commit([{ kind: 'set', path, data, merge: options.merge === true }]);
  }

  async update(path: string, data: WriteData): Promise<WriteResult> {
    return this.commit([{ kind: 'update', path, data }]);
  }

  async delete(path: string): Promise<WriteResult> {
    return this.commit([{ kind: 'delete', path }]);
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const reads = new Map<string, number>();
      const writes: WriteOp[] = [];
      const tx: Transaction = {
        get: async (path) => {
          documentSegments(path);
          const row = this.selectOne.get(path);
          if (!reads.has(path)) reads.set(path, row?.version ?? 0);
          return this.snapshotOf(path, row);
        },
        set(path, data, options = {}) {
          writes.push({ kind: 'set', path, data, merge: options.merge === true });
          return tx;
        },
        update(path, data) {
          writes.push({ kind: 'update', path, data });
          return tx;
        },
        delete(path) {
          writes.push({ kind: 'delete', path });
          return tx;
        },
      };
      const result = await fn(tx);
      try {
        this.commit(writes, reads);
        return result;
      } catch (error) {
        if (!(error instanceof Contention)) throw error;
        if (attempt >= maxAttempts) {
          throw new StoreError('aborted', 'The transaction met too much contention; try again.');
        }
      }
    }
  }

  private snapshotOf(path: string, row: Row | undefined): DocumentSnapshot {
    if (!row) return { path, id: idOf(path), exists: false };
    return {
      path,
      id: idOf(path),
      exists: true,
      data: decodeData(JSON.parse(row.data)),
      createTime: Timestamp.fromMicros(row.create_time),
      updateTime: Timestamp.fromMicros(row.update_time),
    };
  }

  /**
   * One write whose outcome `check` sees before it is stored (the access rules): `check` gets the
   * document before and after the write and throws to refuse it. Atomic with the write.
   */
  writeChecked(
    op: WriteOp,
    check: (before: DocumentData | undefined, after: DocumentData) => void,
  ): WriteResult {
    return this.commit([op], undefined, check);
  }

  private commit(
    writes: WriteOp[],
    reads?: Map<string, number>,
    check?: (before: DocumentData | undefined, after: DocumentData) => void,
  ): WriteResult {
    for (const op of writes) documentSegments(op.path);
    const micros = this.clock.nowMicros();
    const now = Timestamp.fromMicros(micros);
    const apply = this.db.transaction(() => {
      if (reads) {
        for (const [path, version] of reads) {
          if ((this.selectOne.get(path)?.version ?? 0) !== version) throw new Contention();
        }
      }
      for (const op of writes) {
        if (op.kind === 'delete') {
          this.remove.run(op.path);
          continue;
        }
        const row = this.selectOne.get(op.path);
        const before = row ? decodeData(JSON.parse(row.data)) : undefined;
        let after;
        if (op.kind === 'update') {
          if (!before) throw new StoreError('not-found', `No document to update: ${op.path}`);
          after = applyUpdate(before, op.data, now);
        } else {
          after = op.merge ? applyMerge(before, op.data, now) : applyReplace(op.data, now);
        }
        check?.(before, after);
        const text = JSON.stringify(encodeData(after));
        if (text.length > 1_048_576) {
          throw new StoreError('invalid-argument', `Document ${op.path} would exceed 1 MiB.`);
        }
        this.upsert.run(op.path, parentOf(op.path), text, micros, micros);
      }
    });
    apply.immediate();
    if (writes.length > 0) {
      const change: CommittedChange = {
        paths: writes.map((op) => op.path),
        collections: new Set(writes.map((op) => parentOf(op.path))),
      };
      for (const listener of this.listeners) {
        try {
          listener(change);
        } catch (error) {
          console.error('tarvesk: a commit listener failed:', error);
        }
      }
    }
    return { writeTime: now };
  }
}
