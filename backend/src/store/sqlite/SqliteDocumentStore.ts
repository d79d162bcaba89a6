import Database, { type Statement } from 'better-sqlite3';
import { decodeData, decodeValue, encodeData } from '../codec.js';
import {
  applyMerge,
  applyReplace,
  applyUpdate,
  evaluateQuery,
  splitFieldPath,
} from '../documentMath.js';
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
import { WalSync } from './WalSync.js';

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

/** A write built from the document as it stands when the write is applied. */
export interface DeferredWrite {
  path: string;
  build(existing: DocumentSnapshot): WriteOp;
}

/** Paths of the documents one commit changed, with their collections. */
export interface CommittedChange {
  paths: string[];
  collections: Set<string>;
}

class Contention extends Error {}

/** The snapshot with only the selected fields of its data. */
function selected(snapshot: DocumentSnapshot, select: readonly string[]): DocumentSnapshot {
  const data: DocumentData = {};
  for (const field of select) {
    const value = snapshot.data?.[field];
    if (value !== undefined) data[field] = value;
  }
  return { ...snapshot, data };
}

/** The top-level field a field path starts with. */
const topField = (field: string) => splitFieldPath(field)[0]!;

/**
 * A row as an array (better-sqlite3 builds no object per row): path, create and update time, then
 * the document's JSON, or with fields each field's JSON (null where the document lacks it).
 */
type ChunkRow = [
  path: string,
  createTime: number,
  updateTime: number,
  ...json: Array<string | null>,
];

/** A read-only connection that reads one collection in chunks of rows, in path order. */
class ChunkReader {
  static readonly size = 500;
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Statement<unknown[], ChunkRow>>();

  constructor(file: string) {
    this.db = new Database(file, { readonly: true, fileMustExist: true });
    this.db.pragma('busy_timeout = 5000');
  }

  begin(): void {
    this.db.exec('BEGIN');
  }

  end(): void {
    if (this.db.inTransaction) this.db.exec('COMMIT');
  }

  /** Rows after `after`; with fields, each field's JSON as column f0, f1, … instead of `data`. */
  chunk(collection: string, after: string, fields: readonly string[] | undefined): ChunkRow[] {
    const key = fields ? fields.length : -1;
    let statement = this.statements.get(String(key));
    if (!statement) {
      const columns = fields
        ? fields.map((_, index) => `data -> ? AS f${index}`).join(', ')
        : 'data';
      statement = this.db
        .prepare<unknown[], ChunkRow>(
          `SELECT path, create_time, update_time, ${columns} FROM documents
         WHERE parent = ? AND path > ? ORDER BY path LIMIT ${ChunkReader.size}`,
        )
        .raw(true);
      this.statements.set(String(key), statement);
    }
    const paths = (fields ?? []).map((field) => `$."${field}"`);
    return statement.all(...paths, collection, after);
  }

  /** Like `chunk` with fields, read from the covering index of `collection` alone. */
  coveredChunk(collection: string, after: string, fields: readonly string[]): ChunkRow[] {
    const key = `covered:${collection}`;
    let statement = this.statements.get(key);
    if (!statement) {
      const columns = fields.map((field, index) => `${fieldExpression(field)} AS f${index}`);
      statement = this.db
        .prepare<unknown[], ChunkRow>(
          `SELECT path, create_time, update_time, ${columns.join(', ')} FROM documents
         WHERE parent = '${collection}' AND path > ? ORDER BY path LIMIT ${ChunkReader.size}`,
        )
        .raw(true);
      this.statements.set(key, statement);
    }
    return statement.all(after);
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Top-level fields to keep in an index per collection, so that a query selecting only those
 * fields reads the index and never parses the documents (sessions carry long evaluations).
 */
export type CoveringIndexes = Readonly<Record<string, readonly string[]>>;

const plainName = /^[A-Za-z0-9_]+$/;

/** A field's JSON in the exact form the covering indexes hold it (names checked plain). */
const fieldExpression = (field: string) => `data -> '$."${field}"'`;

function createCoveringIndex(db: SqliteDatabase, collection: string, fields: readonly string[]) {
  if (!plainName.test(collection) || !fields.every((field) => plainName.test(field))) {
    throw new Error(`A covering index needs plain names: ${collection} (${fields.join(', ')}).`);
  }
  // The name follows the fields, so a changed list makes a new index and drops the old one.
  const name = `documents_covering_${collection}_${fields.join('_')}`;
  const stale = db
    .prepare<[string, string], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE ? AND name != ?",
    )
    .all(`documents_covering_${collection}_%`, name);
  for (const index of stale) db.exec(`DROP INDEX "${index.name}"`);
  db.exec(
    `CREATE INDEX IF NOT EXISTS "${name}" ON documents
     (parent, path, create_time, update_time, ${fields.map(fieldExpression).join(', ')})
     WHERE parent = '${collection}'`,
  );
}

interface PendingWrite {
  writes: WriteOp[] | DeferredWrite;
  reads?: Map<string, number>;
  check?: (before: DocumentData | undefined, after: DocumentData) => void;
  resolve(result: WriteResult): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; result: WriteResult; paths: string[] } | { ok: false; error: unknown };

const maxAttempts = 5;

export class SqliteDocumentStore implements DocumentStore {
  private readonly listeners = new Set<(change: CommittedChange) => void>();
  private readonly selectOne: Statement<[string], Row>;
  private readonly selectCollection: Statement<[string], Row>;
  private readonly upsert: Statement<[string, string, string, number, number]>;
  private readonly remove: Statement<[string]>;
  private readonly applyBatch: (body: () => void) => void;
  private readonly commitWithoutSync: Statement<[]>;
  private readonly commitWithSync: Statement<[]>;
  private readonly dataVersion: Statement<[]>;
  private readonly applySavepoint: (write: PendingWrite) => {
    result: WriteResult;
    paths: string[];
  };
  private pending: PendingWrite[] = [];
  private readonly readers: ChunkReader[] = [];
  private closed = false;
  private flushScheduled = false;

  private readonly covering: Map<string, readonly string[]>;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock = new ServerClock(),
    covering: CoveringIndexes = {},
    private readonly walSync = new WalSync(`${db.name}-wal`),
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
      DROP INDEX IF EXISTS documents_by_parent;
      CREATE INDEX IF NOT EXISTS documents_by_parent_path ON documents (parent, path);
    `);
    this.covering = new Map();
    for (const [collection, fields] of Object.entries(covering)) {
      this.covering.set(collection, [...fields]);
      createCoveringIndex(db, collection, fields);
    }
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
    // The connection's other writers (accounts, files) keep SQLite's sync at each commit; the
    // group commit syncs the WAL itself, off the event loop, and acknowledges after that.
    this.commitWithoutSync = db.prepare('PRAGMA synchronous = NORMAL');
    this.commitWithSync = db.prepare('PRAGMA synchronous = FULL');
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    const batch = db.transaction((body: () => void) => body());
    this.applyBatch = (body) => batch.immediate(body);
    // Called inside the batch's transaction, so it runs as a savepoint.
    this.applySavepoint = db.transaction((write: PendingWrite) => this.applyWrites(write));
  }

  /** Called after every commit, with what it changed (live snapshots hang on this). */
  onCommit(listener: (change: CommittedChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes when another connection commits (the CLI); this store's own commits leave it. */
  externalVersion(): number {
    return this.dataVersion.get() as number;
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

  /**
   * Read in chunks on a connection of its own inside one read transaction: one snapshot of the
   * collection, and the event loop turns between chunks, so a long query keeps no caller waiting.
   * With `select`, SQLite extracts the named fields and only those are decoded.
   */
  async query(query: Query): Promise<DocumentSnapshot[]> {
    collectionSegments(query.collection);
    const select = query.select;
    for (const field of select ?? []) {
      if (!/^[A-Za-z0-9_]+$/.test(field))
        throw new StoreError('invalid-argument', `Cannot select the field "${field}".`);
    }
    // Filters and the ordering need their fields even when the caller did not select them.
    const fields = select && [
      ...new Set([
        ...select,
        ...(query.where ?? []).map((filter) => topField(filter.field)),
        ...(query.orderBy ? [topField(query.orderBy.field)] : []),
      ]),
    ];
    if (fields?.some((field) => !/^[A-Za-z0-9_]+$/.test(field))) {
      return this.queryNow(query).map((snapshot) => selected(snapshot, select!));
    }
    const covered = this.covering.get(query.collection);
    const columns =
      fields && covered && fields.every((field) => covered.includes(field)) ? covered : fields;
    const reader = this.readers.pop() ?? new ChunkReader(this.db.name);
    const snapshots: DocumentSnapshot[] = [];
    try {
      reader.begin();
      for (let after = ''; ;) {
        const rows =
          covered !== undefined && columns === covered
            ? reader.coveredChunk(query.collection, after, covered)
            : reader.chunk(query.collection, after, fields);
        for (const row of rows) {
          snapshots.push(columns ? this.projectedSnapshot(row, columns) : this.chunkSnapshot(row));
        }
        if (rows.length < ChunkReader.size) break;
        after = rows.at(-1)![0];
        await new Promise((resolve) => setImmediate(resolve));
      }
    } finally {
      reader.end();
      if (this.closed) reader.close();
      else this.readers.push(reader);
    }
    const result = evaluateQuery(snapshots, query);
    if (!select || select.length === columns!.length) return result;
    return result.map((snapshot) => selected(snapshot, select));
  }

  /** Ends the reader connections; the store's own connection is its owner's to close. */
  close(): void {
    this.closed = true;
    this.walSync.close();
    for (const reader of this.readers.splice(0)) reader.close();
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
        await this.commit(writes, reads);
        return result;
      } catch (error) {
        if (!(error instanceof Contention)) throw error;
        if (attempt >= maxAttempts) {
          throw new StoreError('aborted', 'The transaction met too much contention; try again.');
        }
      }
    }
  }

  private projectedSnapshot(row: ChunkRow, fields: readonly string[]): DocumentSnapshot {
    const data: DocumentData = {};
    for (let index = 0; index < fields.length; index++) {
      const json = row[3 + index];
      if (typeof json === 'string') data[fields[index]!] = decodeValue(JSON.parse(json));
    }
    return this.chunkSnapshotWith(row, data);
  }

  private chunkSnapshot(row: ChunkRow): DocumentSnapshot {
    return this.chunkSnapshotWith(row, decodeData(JSON.parse(row[3]!)));
  }

  private chunkSnapshotWith(
    [path, createTime, updateTime]: ChunkRow,
    data: DocumentData,
  ): DocumentSnapshot {
    return {
      path,
      id: idOf(path),
      exists: true,
      data,
      createTime: Timestamp.fromMicros(createTime),
      updateTime: Timestamp.fromMicros(updateTime),
    };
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
   * document before and after the write and throws to refuse it. Atomic with the write. A
   * deferred write is built from the document as it stands when the write is applied.
   */
  writeChecked(
    op: WriteOp | DeferredWrite,
    check: (before: DocumentData | undefined, after: DocumentData) => void,
  ): Promise<WriteResult> {
    return this.commit('build' in op ? op : [op], undefined, check);
  }

  /** Commits the writes still waiting and puts them on disk now (before the database closes). */
  flushPending(): void {
    if (this.pending.length > 0) this.flush();
    this.walSync.drain();
  }

  /**
   * Group commit: the writes queued during one turn of the event loop are applied in one
   * transaction, each inside its own savepoint so a refused one leaves the others alone, and
   * committed with one sync to disk. The commit's listeners hear of it at once, as readers see it;
   * each write is acknowledged only once that sync has ended, and the event loop serves other
   * callers while the disk works.
   */
  private commit(
    writes: WriteOp[] | DeferredWrite,
    reads?: Map<string, number>,
    check?: (before: DocumentData | undefined, after: DocumentData) => void,
  ): Promise<WriteResult> {
    for (const op of Array.isArray(writes) ? writes : [writes]) documentSegments(op.path);
    return new Promise((resolve, reject) => {
      this.pending.push({ writes, reads, check, resolve, reject });
      // While the disk syncs one batch the next one gathers; it commits when that sync ends.
      if (!this.walSync.busy) this.scheduleFlush();
    });
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = [];
    const outcomes: Outcome[] = [];
    try {
      this.commitWithoutSync.run();
      try {
        this.applyBatch(() => {
          for (const write of batch) {
            try {
              outcomes.push({ ok: true, ...this.applySavepoint(write) });
            } catch (error) {
              outcomes.push({ ok: false, error });
            }
          }
        });
      } finally {
        this.commitWithSync.run();
      }
    } catch (error) {
      // The commit itself failed: none of these writes is stored.
      for (const write of batch) write.reject(error);
      return;
    }
    // Live listeners see the batch when readers do; its writers hear once it is on disk.
    const paths = outcomes.flatMap((outcome) => (outcome.ok ? outcome.paths : []));
    if (paths.length === 0) {
      this.acknowledge(batch, outcomes, undefined);
      return;
    }
    this.tellListeners(paths);
    this.walSync.afterCommit((syncError) => this.acknowledge(batch, outcomes, syncError));
  }

  private tellListeners(paths: string[]): void {
    const change: CommittedChange = {
      paths,
      collections: new Set(paths.map((path) => parentOf(path))),
    };
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch (error) {
        console.error('tarvesk: a commit listener failed:', error);
      }
    }
  }

  private acknowledge(batch: PendingWrite[], outcomes: Outcome[], syncError: Error | undefined) {
    batch.forEach((write, index) => {
      const outcome = outcomes[index]!;
      if (!outcome.ok) write.reject(outcome.error);
      else if (syncError) write.reject(syncError);
      else write.resolve(outcome.result);
    });
    if (this.pending.length > 0 && !this.walSync.busy) this.scheduleFlush();
  }

  /** The writes of one caller, all or none. */
  private applyWrites(write: PendingWrite): { result: WriteResult; paths: string[] } {
    const micros = this.clock.nowMicros();
    const now = Timestamp.fromMicros(micros);
    if (write.reads) {
      for (const [path, version] of write.reads) {
        if ((this.selectOne.get(path)?.version ?? 0) !== version) throw new Contention();
      }
    }
    const ops = Array.isArray(write.writes) ? write.writes : [this.buildOp(write.writes)];
    for (const op of ops) {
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
      write.check?.(before, after);
      const text = JSON.stringify(encodeData(after));
      if (text.length > 1_048_576) {
        throw new StoreError(
          'invalid-argument',
          `The document ${op.path} would exceed 1 MiB, the most one document may hold.`,
        );
      }
      this.upsert.run(op.path, parentOf(op.path), text, micros, micros);
    }
    return { result: { writeTime: now }, paths: ops.map((op) => op.path) };
  }

  private buildOp({ path, build }: DeferredWrite): WriteOp {
    const op = build(this.snapshotOf(path, this.selectOne.get(path)));
    if (op.path !== path) throw new Error(`A deferred write of ${path} built one of ${op.path}.`);
    return op;
  }
}
