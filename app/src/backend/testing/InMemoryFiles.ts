/*
 * Keeps uploaded files in a map keyed by normalised path, so code written against `FileStore` can
 * run without real storage. An upload checks its path, reports progress and stores a copy at the
 * end; a download looks up the same normalised key and hands out another copy. A failure set
 * beforehand is used up by the next upload whose path is valid.
 */
import { BackendError } from '@/core/errors';

import type { DownloadedFile, FileStore, UploadOptions } from '../types';

export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
}

const DEFAULT_CHUNK_BYTES = 64 * 1024;

/**
 * Drops empty segments, so '/a//b/' and 'a/b' name the same file. A path with nothing left, such
 * as '/', or with a '.' or '..' segment throws.
 */
function normalisePath(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new BackendError('files', 'invalid-argument', `Invalid file path "${path}".`);
  }
  return segments.join('/');
}

/** Files held in memory; an upload reports progress chunk by chunk. */
export class InMemoryFiles implements FileStore {
  private readonly objects = new Map<string, StoredFile>();
  private pendingFailure: BackendError | undefined;

  constructor(private readonly chunkBytes = DEFAULT_CHUNK_BYTES) {}

  /** The stored file at `path`, or undefined. */
  file(path: string): StoredFile | undefined {
    return this.objects.get(path);
  }

  paths(): string[] {
    return [...this.objects.keys()];
  }

  /** The next upload fails with `error` after its first progress event. */
  failNext(error: BackendError): void {
    this.pendingFailure = error;
  }

  async download(path: string): Promise<DownloadedFile> {
    const stored = this.objects.get(normalisePath(path));
    if (!stored) {
      throw new BackendError('files', 'object-not-found', `No file at "${path}".`);
    }
    return { bytes: stored.bytes.slice(), contentType: stored.contentType };
  }

  async upload(path: string, bytes: Uint8Array, options: UploadOptions): Promise<string> {
    const fullPath = normalisePath(path);
    const total = bytes.byteLength;
    options.onProgress?.({ bytesTransferred: 0, totalBytes: total });
    // Cleared before throwing, so one armed failure stops one upload, and that upload stores
    // nothing.
    const failure = this.pendingFailure;
    this.pendingFailure = undefined;
    if (failure) throw failure;
    // With 65,536-byte chunks, 150,000 bytes report 65,536, 131,072 and 150,000. `sent` is capped
    // at the total, so the break is what ends the loop; an empty file skips it and reports just
    // the opening zero.
    for (let sent = Math.min(this.chunkBytes, total); sent <= total && total > 0;) {
      await Promise.resolve();
      options.onProgress?.({ bytesTransferred: sent, totalBytes: total });
      if (sent === total) break;
      sent = Math.min(sent + this.chunkBytes, total);
    }
    this.objects.set(fullPath, {
      bytes: bytes.slice(),
      contentType: options.contentType,
      customMetadata: { ...options.customMetadata },
    });
    return fullPath;
  }
}
