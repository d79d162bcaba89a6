import { webFileTable, WEB_TEMPORARY_DIRECTORY } from './MemoryFileTable';
import type { FileLayer } from './types';

/** The web build's files: the in-memory table that its recorder writes to. */
export const files = {
  temporaryDirectory(): string {
    return WEB_TEMPORARY_DIRECTORY;
  },

  async exists(path: string): Promise<boolean> {
    return webFileTable.has(path);
  },

  async readBytes(path: string): Promise<Uint8Array> {
    return webFileTable.read(path).bytes;
  },

  async delete(path: string): Promise<void> {
    webFileTable.delete(path);
  },
} satisfies FileLayer;

export * from './types';
