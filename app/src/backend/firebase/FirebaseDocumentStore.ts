import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import type { BackendError } from '@/core/errors';

import { parseCollectionPath, parseDocumentPath } from '../documentPath';
import type {
  DocumentSnapshot,
  DocumentStore,
  QuerySnapshot,
  QueryDefinition,
  Unsubscribe,
  WriteData,
} from '../types';
import { fromFirestoreDocument, fromFirestoreQuery } from './fromFirestoreSnapshot';
import { toBackendError } from './toBackendError';
import { toFirestoreData } from './firestoreValues';

const METADATA_CHANGES = { includeMetadataChanges: true } as const;

async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toBackendError(error, 'documents');
  }
}

/**
 * Follows an SDK listener, converting each snapshot; a snapshot that cannot be converted ends the
 * listener with an error, as an SDK error does, so nothing arrives after `onError`.
 *
 * Snapshots holding this client's unconfirmed writes are skipped: the SDK shows such a write at
 * once and again when the server confirms it, so a write with a server timestamp would arrive
 * twice (the local estimate, then the server's time). The SDK is asked for metadata changes so
 * that the confirmation of a write always arrives; a snapshot equal to the last one delivered
 * (a change of metadata only) is dropped. Listeners get each change once, as stored.
 */
function listen<S extends { metadata: { hasPendingWrites: boolean } }, T>(
  subscribe: (next: (snapshot: S) => void, fail: (error: unknown) => void) => Unsubscribe,
  convert: (snapshot: S) => T,
  onNext: (value: T) => void,
  onError: (error: BackendError) => void,
): Unsubscribe {
  let stopped = false;
  const fail = (error: unknown) => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
    onError(toBackendError(error, 'documents'));
  };
  let last: string | undefined;
  const unsubscribe = subscribe((snapshot) => {
    if (stopped || snapshot.metadata.hasPendingWrites) return;
    let value: T;
    try {
      value = convert(snapshot);
    } catch (error) {
      fail(error);
      return;
    }
    const shown = JSON.stringify(value);
    if (shown === last) return;
    last = shown;
    onNext(value);
  }, fail);
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/** Cloud Firestore behind the port. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  get(path: string): Promise<DocumentSnapshot> {
    return guarded(async () => fromFirestoreDocument(await getDoc(this.ref(path))));
  }

  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
    return guarded(() =>
      setDoc(this.ref(path), toFirestoreData(data), { merge: options?.merge ?? false }),
    );
  }

  update(path: string, data: WriteData): Promise<void> {
    return guarded(async () => {
      await updateDoc(this.ref(path), toFirestoreData(data));
    });
  }

  query(definition: QueryDefinition): Promise<QuerySnapshot> {
    return guarded(async () => fromFirestoreQuery(await getDocs(this.query_(definition))));
  }

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe {
    const ref = this.ref(path);
    return listen(
      (next, fail) => onSnapshot(ref, METADATA_CHANGES, next, fail),
      fromFirestoreDocument,
      onNext,
      onError,
    );
  }

  watchQuery(
    definition: QueryDefinition,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe {
    const target = this.query_(definition);
    return listen(
      (next, fail) => onSnapshot(target, METADATA_CHANGES, next, fail),
      fromFirestoreQuery,
      onNext,
      onError,
    );
  }

  private ref(path: string) {
    return doc(this.db, parseDocumentPath(path).path);
  }

  private query_(definition: QueryDefinition): Query {
    const constraints: QueryConstraint[] = (definition.where ?? []).map(({ field, value }) =>
      where(field, '==', value),
    );
    if (definition.orderBy) {
      constraints.push(orderBy(definition.orderBy.field, definition.orderBy.direction ?? 'asc'));
    }
    return query(collection(this.db, parseCollectionPath(definition.collection)), ...constraints);
  }
}
