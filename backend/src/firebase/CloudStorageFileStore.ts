/*
 * Keeps files as objects of one Cloud Storage bucket, with the caller's path as the object name. A
 * save gathers the content in memory under an optional size limit, uploads it, then reads the
 * metadata back, so the answer shows what the bucket recorded. Save, info and read shape their
 * answers through one shared conversion. A missing object reads as null and is no error to delete;
 * other failures reach the caller.
 */
import type { Readable } from 'node:stream';
import type { getStorage } from 'firebase-admin/storage';
import {
  FileTooLargeError,
  type FileStore,
  type SaveFileOptions,
  type StoredFile,
} from '../store/DocumentStore.js';
import { Timestamp } from '../store/values.js';

interface ObjectMetadata {
  name?: string;
  size?: string | number;
  contentType?: string;
  timeCreated?: string;
  metadata?: Record<string, string | number | boolean | null>;
}

/**
 * Gaps get defaults: no size gives 0, no content type gives the generic binary one, no creation
 * time gives the epoch. A size that arrives as text, such as "2048", becomes the number 2048.
 */
function storedFile(path: string, metadata: ObjectMetadata): StoredFile {
  const custom: Record<string, string> = {};
  for (const [key, value] of Object.entries(metadata.metadata ?? {})) {
    // Custom values that are numbers, booleans or null are dropped, not turned into text.
    if (typeof value === 'string') custom[key] = value;
  }
  return {
    fullPath: path,
    size: Number(metadata.size ?? 0),
    contentType: metadata.contentType ?? 'application/octet-stream',
    customMetadata: custom,
    timeCreated: Timestamp.fromMillis(metadata.timeCreated ? Date.parse(metadata.timeCreated) : 0),
  };
}

/**
 * The limit is inclusive: with maxBytes 10, chunks of 6 and 4 bytes pass, and one more byte
 * throws. A stream is stopped at the chunk that crosses the limit, so the rest is never held in
 * memory.
 */
async function collect(
  content: Uint8Array | Readable,
  maxBytes: number | undefined,
): Promise<Buffer> {
  if (content instanceof Uint8Array) {
    if (maxBytes !== undefined && content.length > maxBytes) throw new FileTooLargeError(maxBytes);
    return Buffer.from(content);
  }
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of content) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
    total += buffer.length;
    if (maxBytes !== undefined && total > maxBytes) throw new FileTooLargeError(maxBytes);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** The bucket type as firebase-admin hands it out. */
export type Bucket = ReturnType<ReturnType<typeof getStorage>['bucket']>;

const isNotFound = (error: unknown) => (error as { code?: unknown }).code === 404;

/** The file port over the project's default Cloud Storage bucket. */
export class CloudStorageFileStore implements FileStore {
  constructor(private readonly bucket: Bucket) {}

  async save(
    path: string,
    content: Uint8Array | Readable,
    options: SaveFileOptions,
  ): Promise<StoredFile> {
    // This runs before the bucket is touched, so content over the limit leaves an object already
    // at this path as it was.
    const bytes = await collect(content, options.maxBytes);
    const file = this.bucket.file(path);
    await file.save(bytes, {
      contentType: options.contentType,
      metadata: { metadata: options.customMetadata ?? {} },
      resumable: false,
    });
    const [metadata] = await file.getMetadata();
    return storedFile(path, metadata as ObjectMetadata);
  }

  async info(path: string): Promise<StoredFile | null> {
    try {
      const [metadata] = await this.bucket.file(path).getMetadata();
      return storedFile(path, metadata as ObjectMetadata);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async read(path: string): Promise<{ file: StoredFile; bytes: Buffer } | null> {
    const file = this.bucket.file(path);
    try {
      const [[metadata], [bytes]] = await Promise.all([file.getMetadata(), file.download()]);
      return { file: storedFile(path, metadata as ObjectMetadata), bytes };
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    await this.bucket.file(path).delete({ ignoreNotFound: true });
  }
}
