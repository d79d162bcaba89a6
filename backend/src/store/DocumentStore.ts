import type { Readable } from 'node:stream';
import type { DocumentData, Timestamp, Value, WriteData } from './values.js';

/** A read of one document. */
export interface DocumentSnapshot {
  path: string;
  id: string;
  exists: boolean;
  data?: DocumentData;
  createTime?: Timestamp;
  updateTime?: Timestamp;
}

export interface Filter {
  field: string;
  op: '==';
  value: Value;
}

export interface Query {
  collection: string;
  where?: Filter[];
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
  /** Top-level fields to read; the documents come back with only these (Firestore's select). */
  select?: string[];
}

export interface WriteResult {
  writeTime: Timestamp;
}

export interface SetOptions {
  merge?: boolean;
}

/** Reads and writes inside one transaction; writes apply together, after the callback. */
export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: WriteData, options?: SetOptions): Transaction;
  update(path: string, data: WriteData): Transaction;
  delete(path: string): Transaction;
}

/**
 * The server-side document port, shaped after firebase-admin's Firestore: the embedded server's
 * SQLite adapter and the Firestore adapter both implement it. Callers bypass access rules.
 */
export interface DocumentStore {
  get(path: string): Promise<DocumentSnapshot>;
  /** Replaces the document, or with `merge` merges maps key by key. */
  set(path: string, data: WriteData, options?: SetOptions): Promise<WriteResult>;
  /** Field paths with dots; fails with `not-found` when the document is missing. */
  update(path: string, data: WriteData): Promise<WriteResult>;
  delete(path: string): Promise<WriteResult>;
  query(query: Query): Promise<DocumentSnapshot[]>;
  /** Optimistic: retried when a document it read changed before the commit. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

export interface StoredFile {
  fullPath: string;
  size: number;
  contentType: string;
  customMetadata: Record<string, string>;
  timeCreated: Timestamp;
}

export interface SaveFileOptions {
  contentType: string;
  customMetadata?: Record<string, string>;
  /** The save fails with `FileTooLargeError` (and stores nothing) past this many bytes. */
  maxBytes?: number;
}

/** The server-side file port (Cloud Storage's default bucket in production). */
export interface FileStore {
  save(path: string, content: Uint8Array | Readable, options: SaveFileOptions): Promise<StoredFile>;
  info(path: string): Promise<StoredFile | null>;
  read(path: string): Promise<{ file: StoredFile; bytes: Buffer } | null>;
  delete(path: string): Promise<void>;
}

/** The accounts' own e-mail addresses, which only the authentication service sets. */
export interface AccountDirectory {
  /** The e-mail of each of these accounts that has one; unknown ids are left out. */
  emailsOf(uids: readonly string[]): Promise<ReadonlyMap<string, string>>;
}

export interface Store {
  documents: DocumentStore;
  files: FileStore;
  /** Where the reports take e-mail addresses from; without it they show none. */
  accounts?: AccountDirectory;
}

export class FileTooLargeError extends Error {
  override readonly name = 'FileTooLargeError';

  constructor(readonly maxBytes: number) {
    super(`The file is larger than ${maxBytes} bytes.`);
  }
}
