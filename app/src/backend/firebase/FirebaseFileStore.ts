import { ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';

import type { FileStore, UploadOptions } from '../types';
import { toBackendError } from './toBackendError';

/** Cloud Storage for Firebase behind the port, with resumable uploads for progress. */
export class FirebaseFileStore implements FileStore {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(path: string, bytes: Uint8Array, options: UploadOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const task = uploadBytesResumable(ref(this.storage, path), bytes, {
        contentType: options.contentType,
        customMetadata: { ...options.customMetadata },
      });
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
