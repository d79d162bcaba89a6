import type { DocumentSnapshot } from '../store/DocumentStore.js';
import { serverTimestampMarker, Timestamp, type WriteData } from '../store/values.js';

const userProfile = /^users\/[^/]+$/;

/** Whether a client write to `path` names `createdAt`, which only the server writes. */
export function writesCreationTime(path: string, data: WriteData): boolean {
  return (
    userProfile.test(path) &&
    Object.keys(data).some((key) => key === 'createdAt' || key.startsWith('createdAt.'))
  );
}

/**
 * A client's set of `users/{uid}` with `createdAt` added: the server's time when the write
 * creates the profile, else the time already stored (or the document's creation time for a
 * profile made before the field existed). A plain set that replaces the profile keeps it too.
 */
export function withCreationTime(
  path: string,
  data: WriteData,
  existing: DocumentSnapshot,
): WriteData {
  if (!userProfile.test(path)) return data;
  if (!existing.exists) return { ...data, createdAt: serverTimestampMarker };
  const stored = existing.data?.createdAt;
  const createdAt = stored instanceof Timestamp ? stored : existing.createTime;
  return createdAt ? { ...data, createdAt } : data;
}
