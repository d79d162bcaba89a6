/*
 * Keeps documents in one map from path to fields, and runs queries and live listeners against it.
 * Operations validate their path, then consult the scripted failure or the access check before
 * they touch the map; seeding skips that second step. Every write ends in notify, which takes each
 * watcher's snapshot again and queues a delivery only if it differs from the previous one.
 * Delivery happens later through deliverLater, so a watcher's active flag is checked again at that
 * point.
 */
import { BackendError } from '@/core/errors';

import { parseCollectionPath, parseDocumentPath } from '../documentPath';
import {
  checkWriteData,
  copyDocumentData,
  documentValuesEqual,
  mergeDocumentData,
  resolveServerTimestamps,
  withFieldAt,
} from '../documentValues';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  QuerySnapshot,
  QueryDefinition,
  Unsubscribe,
  WriteData,
} from '../types';
import { deliverLater } from './deliverLater';
import { runQuery } from './runQuery';
import type { ServerClock } from './ServerClock';

export interface DocumentAccess {
  readonly operation: 'read' | 'write';
  /** The document path, or the collection path of a query. */
  readonly path: string;
}

/** Returns an error to refuse the access, or undefined to allow it. */
export type AccessCheck = (access: DocumentAccess) => BackendError | undefined;

interface Watcher {
  readonly path: string;
  readonly snapshot: () => DocumentSnapshot | QuerySnapshot;
  /**
   * The `never` parameter lets document and query listeners share one set; notify casts it back
   * before calling.
   */
  readonly onNext: (snapshot: never) => void;
  readonly onError: (error: BackendError) => void;
  /**
   * The newest snapshot queued for the listener, which may not have been delivered yet.
   */
  last: DocumentSnapshot | QuerySnapshot;
  active: boolean;
}

function sameDocument(a: DocumentSnapshot, b: DocumentSnapshot): boolean {
  if (a.exists !== b.exists) return false;
  // Once both sides agree on `exists`, missing data on either side counts as equal.
  return !a.data || !b.data || documentValuesEqual(a.data, b.data);
}

function sameSnapshot(
  a: DocumentSnapshot | QuerySnapshot,
  b: DocumentSnapshot | QuerySnapshot,
): boolean {
  if ('docs' in a && 'docs' in b) {
    // Position counts: the same documents in another order are a change.
    return (
      a.docs.length === b.docs.length &&
      a.docs.every((doc, i) => doc.path === b.docs[i].path && sameDocument(doc, b.docs[i]))
    );
  }
  return sameDocument(a as DocumentSnapshot, b as DocumentSnapshot);
}

/** Documents held in memory, with merge writes, server time, queries and live snapshots. */
export class InMemoryDocuments implements DocumentStore {
  private readonly stored = new Map<string, DocumentData>();
  private readonly watchers = new Set<Watcher>();
  private accessCheck: AccessCheck | undefined;
  private pendingFailure: BackendError | undefined;

  constructor(private readonly clock: ServerClock) {}

  /** Writes a document as the backend would, bypassing access checks; markers are resolved. */
  seed(path: string, data: WriteData): void {
    parseDocumentPath(path);
    // Throws before anything is stored, so a bad seed leaves the old document in place.
    checkWriteData(data);
    this.stored.set(path, resolveServerTimestamps(data, this.clock.now()));
    this.notify();
  }

  /** The stored fields of `path`, or undefined. */
  peek(path: string): DocumentData | undefined {
    const data = this.stored.get(path);
    // Hands out a copy, so a test can alter it without changing the store.
    return data && copyDocumentData(data);
  }

  setAccessCheck(check: AccessCheck | undefined): void {
    this.accessCheck = check;
  }

  /** The next get, set, update or query fails with `error`. */
  failNext(error: BackendError): void {
    this.pendingFailure = error;
  }

  /** Delivers `error` to every live listener under `pathPrefix` and stops them, as a lost permission does. */
  breakWatchers(error: BackendError, pathPrefix = ''): void {
    for (const watcher of [...this.watchers]) {
      if (!watcher.path.startsWith(pathPrefix)) continue;
      // Stopped before the error is queued, so snapshots still waiting are dropped and the error
      // is the last thing the listener hears.
      this.stop(watcher);
      deliverLater(() => watcher.onError(error));
    }
  }

  async get(path: string): Promise<DocumentSnapshot> {
    const parsed = parseDocumentPath(path);
    // Comes after the path is parsed, so an invalid path does not use up a scripted failure.
    this.check('read', path);
    return this.documentSnapshot(parsed.path);
  }

  async set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
    parseDocumentPath(path);
    checkWriteData(data);
    this.check('write', path);
    // The clock is read once, so all markers in one write get the same time.
    const resolved = resolveServerTimestamps(data, this.clock.now());
    const existing = this.stored.get(path);
    // Without merge the document is replaced: `{a: 1, b: 2}` set to `{b: 3}` loses `a`, while a
    // merge keeps it. A merge into a missing document just stores the data.
    this.stored.set(
      path,
      options?.merge && existing ? mergeDocumentData(existing, resolved) : resolved,
    );
    this.notify();
  }

  async update(path: string, data: WriteData): Promise<void> {
    parseDocumentPath(path);
    checkWriteData(data);
    this.check('write', path);
    const existing = this.stored.get(path);
    // Checked after the access check, so a refused caller gets the refusal and not `not-found`.
    if (!existing) {
      throw new BackendError('documents', 'not-found', `No document to update: ${path}`);
    }
    const fields = resolveServerTimestamps(data, this.clock.now());
    let updated = existing;
    // Keys are taken as field paths and applied in turn, each on the result of the one before.
    for (const [fieldPath, value] of Object.entries(fields)) {
      updated = withFieldAt(updated, fieldPath, value);
    }
    this.stored.set(path, updated);
    this.notify();
  }

  async query(definition: QueryDefinition): Promise<QuerySnapshot> {
    parseCollectionPath(definition.collection);
    this.check('read', definition.collection);
    return { docs: runQuery(this.stored, definition) };
  }

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe {
    parseDocumentPath(path);
    return this.watch(path, () => this.documentSnapshot(path), onNext, onError);
  }

  watchQuery(
    definition: QueryDefinition,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe {
    parseCollectionPath(definition.collection);
    return this.watch(
      definition.collection,
      () => ({ docs: runQuery(this.stored, definition) }),
      onNext,
      onError,
    );
  }

  private watch<T extends DocumentSnapshot | QuerySnapshot>(
    path: string,
    snapshot: () => T,
    onNext: (snapshot: T) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe {
    // Asks the access check directly, so an error set with failNext stays for the next operation.
    // Access is checked only here: a later change of the check does not end a running listener.
    const refusal = this.accessCheck?.({ operation: 'read', path });
    if (refusal) {
      // A refused listener never joins the watchers; the flag lets it unsubscribe before the error
      // arrives.
      let cancelled = false;
      deliverLater(() => {
        if (!cancelled) onError(refusal);
      });
      return () => {
        cancelled = true;
      };
    }
    // Taken now, so a write made before delivery arrives as a second event.
    const first = snapshot();
    const watcher: Watcher = {
      path,
      snapshot,
      onNext: onNext as (snapshot: never) => void,
      onError,
      last: first,
      active: true,
    };
    this.watchers.add(watcher);
    deliverLater(() => {
      if (watcher.active) onNext(first);
    });
    return () => this.stop(watcher);
  }

  /**
   * Leaving the set ends new comparisons, and the flag silences deliveries already queued. A
   * second call changes nothing.
   */
  private stop(watcher: Watcher): void {
    watcher.active = false;
    this.watchers.delete(watcher);
  }

  private notify(): void {
    for (const watcher of this.watchers) {
      const next = watcher.snapshot();
      if (sameSnapshot(watcher.last, next)) continue;
      // Updated when the delivery is queued, so of two quick writes the second is compared with
      // the first, and both are delivered if they differ.
      watcher.last = next;
      deliverLater(() => {
        if (watcher.active) (watcher.onNext as (snapshot: typeof next) => void)(next);
      });
    }
  }

  private documentSnapshot(path: string): DocumentSnapshot {
    const { id } = parseDocumentPath(path);
    const data = this.stored.get(path);
    return { id, path, exists: data !== undefined, data: data && copyDocumentData(data) };
  }

  private check(operation: DocumentAccess['operation'], path: string): void {
    // A scripted failure wins, and the access check is not asked then.
    const failure = this.pendingFailure ?? this.accessCheck?.({ operation, path });
    this.pendingFailure = undefined;
    if (failure) throw failure;
  }
}
