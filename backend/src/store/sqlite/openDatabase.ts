import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type SqliteDatabase = Database.Database;

/**
 * Opens (creating when missing) the data directory's database. WAL with synchronous=FULL: a write
 * is on disk before it is acknowledged, so it survives a killed process and a power cut. (The
 * document store's group commits sync the WAL themselves, off the event loop; see WalSync.)
 */
export function openDatabase(dataDir: string): SqliteDatabase {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'tarvesk.sqlite');
  const db = new Database(file);
  // Before WAL mode: SQLite gives the -wal and -shm files the database file's permissions.
  fs.chmodSync(file, 0o600);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
