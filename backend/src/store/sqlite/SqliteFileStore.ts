/*
 * Keeps uploaded bytes as ordinary files and one SQLite row per path that describes them. The row
 * decides whether a file exists for callers: `info` answers from it alone, and `read` looks it up
 * before touching the disk. So `save` writes the row only after the bytes are in place, and
 * `delete` removes the row before the bytes. Caller paths pass through `fileSegments`, and those
 * that lead to disk also through `diskPath`.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Statement } from 'better-sqlite3';
import {
  FileTooLargeError,
  type FileStore,
  type SaveFileOptions,
  type StoredFile,
} from '../DocumentStore.js';
import { filePathProblem } from '../paths.js';
import { StoreError } from '../StoreError.js';
import { Timestamp } from '../values.js';
import type { SqliteDatabase } from './openDatabase.js';
import { ServerClock } from './ServerClock.js';

interface Row {
  path: string;
  size: number;
  content_type: string;
  metadata: string;
  create_time: number;
}

/** Splits and checks a file path; no segment may climb out of the store or hide a separator. */
export function fileSegments(filePath: unknown): string[] {
  const problem = filePathProblem(filePath);
  if (problem) throw new StoreError('invalid-argument', `The file path ${problem}.`);
  return (filePath as string).split('/');
}

/**
 * Files under `<dataDir>/files/<path>`, their content type and metadata in SQLite. A save streams
 * into `<dataDir>/incoming/`, is flushed to disk, then renamed into place: a failed or oversized
 * upload leaves nothing behind.
 */
export class SqliteFileStore implements FileStore {
  private readonly filesDir: string;
  private readonly incomingDir: string;
  private readonly upsert: Statement<[string, number, string, string, number]>;
  private readonly selectOne: Statement<[string], Row>;
  private readonly remove: Statement<[string]>;

  constructor(
    db: SqliteDatabase,
    dataDir: string,
    private readonly clock = new ServerClock(),
  ) {
    this.filesDir = path.join(path.resolve(dataDir), 'files');
    this.incomingDir = path.join(path.resolve(dataDir), 'incoming');
    // `recursive` also makes an existing directory no error, so reopening a store works.
    fs.mkdirSync(this.filesDir, { recursive: true, mode: 0o700 });
    fs.mkdirSync(this.incomingDir, { recursive: true, mode: 0o700 });
    db.exec(`
      CREATE TABLE IF NOT EXISTS files (
        path TEXT PRIMARY KEY,
        size INTEGER NOT NULL,
        content_type TEXT NOT NULL,
        metadata TEXT NOT NULL,
        create_time INTEGER NOT NULL
      );
    `);
    // Saving to an existing path replaces the whole row, `create_time` included, so `timeCreated`
    // is the time of the latest save.
    this.upsert = db.prepare(`
      INSERT INTO files (path, size, content_type, metadata, create_time) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (path) DO UPDATE SET size = excluded.size, content_type = excluded.content_type,
        metadata = excluded.metadata, create_time = excluded.create_time
    `);
    this.selectOne = db.prepare(
      'SELECT path, size, content_type, metadata, create_time FROM files WHERE path = ?',
    );
    this.remove = db.prepare('DELETE FROM files WHERE path = ?');
  }

  /**
   * Removes what interrupted uploads left in `incoming/`. Only the server may do this, at start,
   * before it takes uploads: anything else opening the store (a CLI command beside a running
   * server) would delete the uploads in progress.
   */
  removeStaleUploads(): void {
    for (const stale of fs.readdirSync(this.incomingDir)) {
      fs.rmSync(path.join(this.incomingDir, stale), { force: true });
    }
  }

  private diskPath(filePath: string): string {
    const target = path.resolve(this.filesDir, ...fileSegments(filePath));
    // The separator is part of the prefix: with `/data/files` alone, a sibling such as
    // `/data/files-old/x` would pass as inside.
    if (!target.startsWith(this.filesDir + path.sep)) {
      throw new StoreError('invalid-argument', `Invalid file path "${filePath}".`);
    }
    return target;
  }

  async save(
    filePath: string,
    content: Uint8Array | Readable,
    options: SaveFileOptions,
  ): Promise<StoredFile> {
    const target = this.diskPath(filePath);
    const maxBytes = options.maxBytes ?? Number.POSITIVE_INFINITY;
    // The random name keeps two uploads to the same path apart until each is renamed.
    const temp = path.join(this.incomingDir, randomBytes(12).toString('hex'));
    let size = 0;
    // Counts bytes as they pass, so an oversized stream stops early instead of being stored first.
    // The limit is inclusive: with `maxBytes` 10, chunks of 6 and 4 pass, and one more byte makes
    // 11 and fails the pipeline.
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        size += chunk.length;
        if (size > maxBytes) callback(new FileTooLargeError(maxBytes));
        else callback(null, chunk);
      },
    });
    // The array makes the buffer one chunk; the stream would otherwise iterate over the content
    // itself.
    const source = content instanceof Readable ? content : Readable.from([Buffer.from(content)]);
    try {
      // `wx` fails if the name is already taken rather than writing into another upload's file.
      const out = fs.createWriteStream(temp, { flags: 'wx', mode: 0o600, flush: true });
      await pipeline(source, counter, out);
      fs.mkdirSync(path.dirname(target), { recursive: true, mode: 0o700 });
      // Both directories lie under `dataDir`, so this is a move by name, and it replaces an
      // earlier file at the same path.
      fs.renameSync(temp, target);
    } catch (error) {
      // `force` covers a failure that came before the temporary file was created.
      fs.rmSync(temp, { force: true });
      throw error;
    }
    const micros = this.clock.nowMicros();
    const metadata = options.customMetadata ?? {};
    this.upsert.run(filePath, size, options.contentType, JSON.stringify(metadata), micros);
    return {
      fullPath: filePath,
      size,
      contentType: options.contentType,
      customMetadata: { ...metadata },
      timeCreated: Timestamp.fromMicros(micros),
    };
  }

  async info(filePath: string): Promise<StoredFile | null> {
    // Called only for its check: a malformed path throws here instead of looking like a missing
    // file.
    fileSegments(filePath);
    const row = this.selectOne.get(filePath);
    if (!row) return null;
    return {
      fullPath: row.path,
      size: row.size,
      contentType: row.content_type,
      customMetadata: JSON.parse(row.metadata) as Record<string, string>,
      timeCreated: Timestamp.fromMicros(row.create_time),
    };
  }

  async read(filePath: string): Promise<{ file: StoredFile; bytes: Buffer } | null> {
    const file = await this.info(filePath);
    if (!file) return null;
    try {
      return { file, bytes: await fs.promises.readFile(this.diskPath(filePath)) };
    } catch {
      return null;
    }
  }

  async delete(filePath: string): Promise<void> {
    const target = this.diskPath(filePath);
    // Row first: if removing the bytes fails, the path is already reported as missing.
    this.remove.run(filePath);
    fs.rmSync(target, { force: true });
  }
}
