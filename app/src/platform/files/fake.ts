import { MemoryFileTable } from './MemoryFileTable';
import type { FileLayer } from './types';

/** Files in memory for tests; `table` is where a test puts or finds them. */
export class FakeFileLayer implements FileLayer {
  readonly table = new MemoryFileTable();

  constructor(private readonly directory = '/tmp/test') {}

  temporaryDirectory(): string {
    return this.directory;
  }

  async exists(path: string): Promise<boolean> {
    return this.table.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.table.read(path).bytes;
  }

  async delete(path: string): Promise<void> {
    this.table.delete(path);
  }
}
