import { PlainError } from '@/core/errors';

export interface MemoryFile {
  readonly bytes: Uint8Array;
  /** What the bytes are, as a MIME type. */
  readonly type: string;
}

/**
 * Files kept in memory by path. The web build has no file system of its own, so its recordings
 * live here until they are uploaded or the page is closed.
 */
export class MemoryFileTable {
  private readonly entries = new Map<string, MemoryFile>();

  write(path: string, bytes: Uint8Array, type: string): void {
    this.entries.set(path, { bytes, type });
  }

  has(path: string): boolean {
    return this.entries.has(path);
  }

  read(path: string): MemoryFile {
    const entry = this.entries.get(path);
    if (!entry) throw new PlainError(`There is no file at ${path}.`);
    return entry;
  }

  delete(path: string): void {
    this.entries.delete(path);
  }
}

/** The web build's one table, shared by the recorder that writes and the code that reads. */
export const webFileTable = new MemoryFileTable();

/** Where the web build's temporary files live in the table. */
export const WEB_TEMPORARY_DIRECTORY = 'memory://temporary';
