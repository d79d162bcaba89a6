/*
 * Serves the store's document operations from Firestore. Paths are checked and values converted on
 * the way in; snapshots and timestamps are converted back on the way out, so callers handle only
 * the store's own types. Updates and transactions also translate two Firestore error codes into
 * store errors, while the other operations let errors through as they come. Transactions hand the
 * callback a small wrapper that uses the same path check and conversions.
 */
import type {
  DocumentSnapshot as AdminSnapshot,
  Firestore,
  Query as AdminQuery,
  Transaction as AdminTransaction,
} from 'firebase-admin/firestore';
import type {
  DocumentSnapshot,
  DocumentStore,
  Query,
  SetOptions,
  Transaction,
  WriteResult,
} from '../store/DocumentStore.js';
import { collectionSegments, documentSegments } from '../store/paths.js';
import { StoreError } from '../store/StoreError.js';
import type { WriteData } from '../store/values.js';
import {
  fromFirestoreData,
  fromFirestoreTimestamp,
  toFirestoreData,
  toFirestoreValue,
} from './firestoreValues.js';

/** gRPC status 5 is NOT_FOUND, 10 ABORTED. */
function storeError(error: unknown): unknown {
  // Errors with another code, or none, come back as the same object, so callers can throw the
  // result in every case.
  const code = (error as { code?: unknown }).code;
  if (code === 5) return new StoreError('not-found', (error as Error).message);
  if (code === 10) return new StoreError('aborted', (error as Error).message);
  return error;
}

/**
 * A missing document yields a snapshot without data or times, not null, so callers test exists
 * first.
 */
function snapshotOf(snapshot: AdminSnapshot): DocumentSnapshot {
  const path = snapshot.ref.path;
  if (!snapshot.exists) return { path, id: snapshot.id, exists: false };
  return {
    path,
    id: snapshot.id,
    exists: true,
    data: fromFirestoreData(snapshot.data() ?? {}),
    createTime: snapshot.createTime ? fromFirestoreTimestamp(snapshot.createTime) : undefined,
    updateTime: snapshot.updateTime ? fromFirestoreTimestamp(snapshot.updateTime) : undefined,
  };
}

/** The document port over firebase-admin's Firestore, for the Cloud Functions host. */
export class FirestoreDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  /**
   * Document paths go through here both inside and outside transactions, so documentSegments sees
   * each one before Firestore does. Its result is not used.
   */
  private doc(path: string) {
    documentSegments(path);
    return this.db.doc(path);
  }

  async get(path: string): Promise<DocumentSnapshot> {
    return snapshotOf(await this.doc(path).get());
  }

  async set(path: string, data: WriteData, options: SetOptions = {}): Promise<WriteResult> {
    // Without merge the document is replaced whole: setting {b: 3} over {a: 1, b: 2} leaves {b:
    // 3}, with merge {a: 1, b: 3}.
    const result = await this.doc(path).set(toFirestoreData(this.db, data), {
      merge: options.merge === true,
    });
    return { writeTime: fromFirestoreTimestamp(result.writeTime) };
  }

  async update(path: string, data: WriteData): Promise<WriteResult> {
    try {
      // Unlike set, an update needs an existing document; on a missing one Firestore fails with
      // code 5, which becomes 'not-found' below.
      const result = await this.doc(path).update(toFirestoreData(this.db, data));
      return { writeTime: fromFirestoreTimestamp(result.writeTime) };
    } catch (error) {
      throw storeError(error);
    }
  }

  async delete(path: string): Promise<WriteResult> {
    const result = await this.doc(path).delete();
    return { writeTime: fromFirestoreTimestamp(result.writeTime) };
  }

  async query(query: Query): Promise<DocumentSnapshot[]> {
    collectionSegments(query.collection);
    // Each builder call returns a new query and leaves the old one unchanged, so the result must
    // be assigned back to q.
    let q: AdminQuery = this.db.collection(query.collection);
    for (const filter of query.where ?? [])
      q = q.where(filter.field, '==', toFirestoreValue(this.db, filter.value));
    if (query.orderBy) q = q.orderBy(query.orderBy.field, query.orderBy.direction ?? 'asc');
    // Compared with undefined so that a limit of 0 is still passed on and not taken for no limit.
    if (query.limit !== undefined) q = q.limit(query.limit);
    if (query.select) q = q.select(...query.select);
    return (await q.get()).docs.map(snapshotOf);
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    try {
      // Firestore may run the callback again after a conflict, so fn should have no effects
      // outside tx. Errors thrown by fn itself also pass through storeError.
      return await this.db.runTransaction((adminTx) => fn(this.transaction(adminTx)));
    } catch (error) {
      throw storeError(error);
    }
  }

  private transaction(adminTx: AdminTransaction): Transaction {
    // Writes are only queued here and are committed together once fn resolves; Firestore requires
    // reads to come before them. Each write returns tx so that calls can be chained.
    const tx: Transaction = {
      get: async (path) => snapshotOf(await adminTx.get(this.doc(path))),
      set: (path, data, options = {}) => {
        adminTx.set(this.doc(path), toFirestoreData(this.db, data), {
          merge: options.merge === true,
        });
        return tx;
      },
      update: (path, data) => {
        adminTx.update(this.doc(path), toFirestoreData(this.db, data));
        return tx;
      },
      delete: (path) => {
        adminTx.delete(this.doc(path));
        return tx;
      },
    };
    return tx;
  }
}
