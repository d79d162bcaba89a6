/*
 * Moves whole files in and out of Cloud Storage. A download fetches content and metadata side by
 * side and fails if either request fails, while an upload wraps the SDK's event-driven task in a
 * promise. Errors the SDK reports during a transfer pass through toBackendError, with 'files' as
 * the service to fall back on.
 */
import {
  getBytes,
  getMetadata,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';

import type { DownloadedFile, FileStore, UploadOptions } from '../types';
import { toBackendError } from './toBackendError';

/** Cloud Storage for Firebase behind the port, with resumable uploads for progress. */
export class FirebaseFileStore implements FileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  async download(path: string): Promise<DownloadedFile> {
    const file = ref(this.storage, path);
    try {
      const [bytes, metadata] = await Promise.all([getBytes(file), getMetadata(file)]);
      return {
        bytes: new Uint8Array(bytes),
        contentType: metadata.contentType ?? 'application/octet-stream',
      };
    } catch (error) {
      throw toBackendError(error, 'files');
    }
  }

  upload(path: string, bytes: Uint8Array, options: UploadOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const task = uploadBytesResumable(ref(this.storage, path), bytes, {
        contentType: options.contentType,
        customMetadata: { ...options.customMetadata },
      });
      // Progress may fire many times; the last two callbacks settle the promise. It resolves to
      // the object's full path in the bucket, a form that ref accepts again.
      task.on(
        'state_changed',
        (snapshot) =>
          options.onProgress?.({
            bytesTransferred: snapshot.bytesTransferred,
            totalBytes: snapshot.totalBytes,
          }),
        (error) => reject(toBackendError(error, 'files')),
        () => resolve(task.snapshot.ref.fullPath),
      );
    });
  }
}
