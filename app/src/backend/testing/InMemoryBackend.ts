import type { Backend } from '../types';
import { InMemoryAuth } from './InMemoryAuth';
import { InMemoryDocuments } from './InMemoryDocuments';
import { InMemoryFiles } from './InMemoryFiles';
import { InMemoryFunctions } from './InMemoryFunctions';
import { ServerClock } from './ServerClock';

export interface InMemoryBackendOptions {
  readonly functionsRegion?: string;
  /** Bytes per upload progress event. */
  readonly uploadChunkBytes?: number;
}

/**
 * A whole backend in memory with the semantics of the real ones (merge writes, server time,
 * queries, live snapshots, callable codes), for unit tests of repositories and screens. It checks
 * no access rules: tests that need a refusal script one with `documents.setAccessCheck`.
 */
export class InMemoryBackend implements Backend {
  readonly clock = new ServerClock();
  readonly auth = new InMemoryAuth();
  readonly documents = new InMemoryDocuments(this.clock);
  readonly files: InMemoryFiles;
  readonly functions: InMemoryFunctions;

  constructor(options: InMemoryBackendOptions = {}) {
    this.files = new InMemoryFiles(options.uploadChunkBytes);
    this.functions = new InMemoryFunctions(options.functionsRegion ?? 'asia-south1', () =>
      this.auth.callerContext(),
    );
  }
}
