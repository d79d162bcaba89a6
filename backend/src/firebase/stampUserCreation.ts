import type { DocumentStore } from '../store/DocumentStore.js';
import { Timestamp } from '../store/values.js';

/**
 * In production the profile's creation time is written by a trigger just after the app creates
 * the document (the rules keep the app from writing it): the document's own creation time, so a
 * repeated delivery of the event writes the same value.
 */
export async function stampUserCreation(documents: DocumentStore, path: string): Promise<void> {
  await documents.runTransaction(async (tx) => {
    const snapshot = await tx.get(path);
    if (!snapshot.exists || !snapshot.createTime || snapshot.data?.createdAt instanceof Timestamp)
      return;
    tx.update(path, { createdAt: snapshot.createTime });
  });
}
