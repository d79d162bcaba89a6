/*
 * Assembles the document store and the file store over one database connection and one clock, so
 * both take their server times from the same source.
 */
import type { Store } from '../DocumentStore.js';
import { openDatabase, type SqliteDatabase } from './openDatabase.js';
import { ServerClock } from './ServerClock.js';
import { SqliteDocumentStore, type CoveringIndexes } from './SqliteDocumentStore.js';
import { SqliteFileStore } from './SqliteFileStore.js';

export interface SqliteStore extends Store {
  db: SqliteDatabase;
  documents: SqliteDocumentStore;
  files: SqliteFileStore;
  close(): void;
}

/** The embedded server's store: `<dataDir>/tarvesk.sqlite` and `<dataDir>/files/`. */
export function openSqliteStore(
  dataDir: string,
  options: { covering?: CoveringIndexes } = {},
): SqliteStore {
  const db = openDatabase(dataDir);
  const clock = new ServerClock();
  const documents = new SqliteDocumentStore(db, clock, options.covering);
  return {
    db,
    documents,
    files: new SqliteFileStore(db, dataDir, clock),
    // The order matters: pending document work is flushed and the document store closed while the
    // connection they use is still open.
    close: () => {
      documents.flushPending();
      documents.close();
      db.close();
    },
  };
}
