/*
 * Reads, writes and watches documents in the server's wire form. One-off calls go through a
 * private `post` that attaches the current token, while both watch methods share one private
 * `watch` over the listen socket. Paths are parsed and data encoded on the way out, and snapshots
 * are decoded on the way in, by the same decoders for both routes. A watch ends after its first
 * error, whether the server sent it or decoding failed here.
 */
import { BackendError } from '@/core/errors';

import { parseCollectionPath, parseDocumentPath } from '../documentPath';
import type {
  DocumentSnapshot,
  DocumentStore,
  QuerySnapshot,
  QueryDefinition,
  Unsubscribe,
  WriteData,
} from '../types';
import type { LocalAuthService } from './LocalAuthService';
import type { LocalHttpClient } from './LocalHttpClient';
import type { ListenTarget, LocalListenSocket } from './LocalListenSocket';
import { decodeSnapshot, decodeSnapshots, encodeWriteData, type Json } from './wireValues';

/**
 * An absent or empty `where` is left out of the wire form, and a missing direction becomes `asc`.
 * For example, one filter on `a` with value 1 gives `where: [{field: 'a', op: '==', value: 1}]`;
 * equality is the one operator sent.
 */
function wireQuery(definition: QueryDefinition): Json {
  const query: { [key: string]: Json } = { collection: parseCollectionPath(definition.collection) };
  if (definition.where && definition.where.length > 0) {
    query.where = definition.where.map(({ field, value }) => ({ field, op: '==', value }));
  }
  if (definition.orderBy) {
    query.orderBy = {
      field: definition.orderBy.field,
      direction: definition.orderBy.direction ?? 'asc',
    };
  }
  return query;
}

/**
 * Callers of a watch are promised a BackendError, so anything else thrown while decoding is
 * wrapped as `internal` with its text.
 */
function asBackendError(error: unknown): BackendError {
  return error instanceof BackendError
    ? error
    : new BackendError('documents', 'internal', String(error));
}

/** Documents on the embedded server: HTTP for reads and writes, the socket for live snapshots. */
export class LocalDocumentStore implements DocumentStore {
  constructor(
    private readonly http: LocalHttpClient,
    private readonly auth: LocalAuthService,
    private readonly socket: LocalListenSocket,
  ) {}

  async get(path: string): Promise<DocumentSnapshot> {
    const answer = await this.post('/api/docs/get', { path: parseDocumentPath(path).path });
    return decodeSnapshot(answer.doc);
  }

  async set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
    await this.post('/api/docs/set', {
      path: parseDocumentPath(path).path,
      data: encodeWriteData(data),
      merge: options?.merge ?? false,
    });
  }

  async update(path: string, data: WriteData): Promise<void> {
    await this.post('/api/docs/update', {
      path: parseDocumentPath(path).path,
      data: encodeWriteData(data),
    });
  }

  async query(definition: QueryDefinition): Promise<QuerySnapshot> {
    const answer = await this.post('/api/docs/query', wireQuery(definition));
    return { docs: decodeSnapshots(answer.docs) };
  }

  watchDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe {
    return this.watch({ doc: parseDocumentPath(path).path }, decodeSnapshot, onNext, onError);
  }

  watchQuery(
    definition: QueryDefinition,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe {
    return this.watch(
      { query: wireQuery(definition) },
      (payload) => ({ docs: decodeSnapshots(payload) }),
      onNext,
      onError,
    );
  }

  // A payload that cannot be decoded ends the listener with an error, like a server error does.
  private watch<T>(
    target: ListenTarget,
    decode: (payload: unknown) => T,
    onNext: (value: T) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe {
    // Guards both callbacks: once this is false, neither `onNext` nor `onError` runs again, even
    // if the socket still delivers something.
    let active = true;
    const unsubscribe = this.socket.listen(
      target,
      (payload) => {
        if (!active) return;
        let value: T;
        try {
          value = decode(payload);
        } catch (error) {
          // Cleared before the listener is removed and the error reported, so `onError` runs once
          // and nothing follows it.
          active = false;
          unsubscribe();
          onError(asBackendError(error));
          return;
        }
        // Outside the try block, so an exception from the caller's own callback is not mistaken
        // for a bad payload.
        onNext(value);
      },
      (error) => {
        if (!active) return;
        // No unsubscribe is needed here, because the socket removes the listener before it reports
        // an error.
        active = false;
        onError(error);
      },
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }

  private async post(route: string, body: unknown): Promise<Record<string, unknown>> {
    return this.http.postJson(route, body, {
      service: 'documents',
      idToken: await this.auth.idTokenForRequest(),
    });
  }
}
