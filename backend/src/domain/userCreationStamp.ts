import type { DocumentSnapshot } from '../store/DocumentStore.js';
import { Timestamp } from '../store/values.js';

const userDocument = /^users\/[^/]+$/;

/**
 * `users/{uid}.createdAt` is the server's: the time the store first created the profile document.
 * Taken from the document's own creation time, so writing it twice writes the same value.
 * Returns the field to write, or null when there is nothing to do.
 */
export function userCreationStamp(snapshot: DocumentSnapshot): { createdAt: Timestamp } | null {
  if (!userDocument.test(snapshot.path) || !snapshot.exists || !snapshot.createTime) return null;
  if (snapshot.data?.createdAt instanceof Timestamp) return null;
  return { createdAt: snapshot.createTime };
}
