import { BackendError } from '@/core/errors';

import { isPlainObject } from '../documentValues';
import type { Unsubscribe } from '../types';
import type { Json } from './wireValues';
import type { WebSocketLike } from './transports';

/** What a listener follows: one document, or a query in its wire form. */
export type ListenTarget = { readonly doc: string } | { readonly query: Json };

interface Listener {
  readonly target: ListenTarget;
  /** Gets the snapshot payload (`doc` or `docs`) exactly as sent. */
  readonly onSnapshot: (payload: unknown) => void;
  readonly onError: (error: BackendError) => void;
  /** The last payload delivered, as JSON text: a resubscription repeats it and is not a change. */
  lastPayload?: string;
  /** A query listener's documents as last delivered, which `changes` messages apply to. */
  docs?: unknown[];
  /** Set after one silent retry with a renewed token; cleared by the next snapshot. */
  retriedWithNewToken?: boolean;
}

/**
 * A query result with one `changes` message applied, in order: `removed` drops the document
 * with that path; `added` and `modified` drop it where it was and put it at `index`. Undefined
 * when the message does not fit the result.
 */
export function appliedChanges(docs: readonly unknown[], changes: unknown): unknown[] | undefined {
  if (!Array.isArray(changes)) return undefined;
  const result = [...docs];
  const pathOf = (doc: unknown) => (isPlainObject(doc) ? doc.path : undefined);
  for (const change of changes as unknown[]) {
    if (!isPlainObject(change)) return undefined;
    const path = change.type === 'removed' ? change.path : pathOf(change.doc);
    if (typeof path !== 'string') return undefined;
    const at = result.findIndex((doc) => pathOf(doc) === path);
    if (change.type === 'removed') {
      if (at < 0) return undefined;
      result.splice(at, 1);
      continue;
    }
    if (change.type !== 'added' && change.type !== 'modified') return undefined;
    if (at >= 0) result.splice(at, 1);
    const index = change.index;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > result.length)
      return undefined;
    result.splice(index, 0, change.doc);
  }
  return result;
}

const FIRST_RETRY_MS = 500;
const MAX_RETRY_MS = 30_000;

/**
 * The one WebSocket for live snapshots. It opens when the first listener arrives, signs in with
 * the current ID token before any `listen`, re-signs in whenever the token changes, reconnects
 * after a drop and resubscribes every live listener, and closes when the last one leaves.
 */
export class LocalListenSocket {
  private readonly listeners = new Map<string, Listener>();
  private socket: WebSocketLike | null = null;
  private open = false;
  /** `auth` messages on this connection not yet answered (or still waiting for their token). */
  private authPending = 0;
  /** Listener ids sent as `listen` on the current connection. */
  private readonly sent = new Set<string>();
  private nextId = 1;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly createWebSocket: (url: string) => WebSocketLike,
    /** A token fresh enough to send, renewed first if it is about to expire. */
    private readonly idToken: () => Promise<string | null>,
  ) {}

  listen(
    target: ListenTarget,
    onSnapshot: (payload: unknown) => void,
    onError: (error: BackendError) => void,
  ): Unsubscribe {
    const id = `L${this.nextId++}`;
    this.listeners.set(id, { target, onSnapshot, onError });
    this.connect();
    this.flush();
    return () => this.remove(id, true);
  }

  /** The ID token changed (sign-in, renewal, sign-out): tell the server before anything else. */
  tokenChanged(): void {
    if (this.open) this.sendAuth();
  }

  /** Closes the socket for good. */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.listeners.clear();
    this.disconnect();
  }

  private connect(): void {
    if (this.socket || this.closed || this.listeners.size === 0) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    let socket: WebSocketLike;
    try {
      socket = this.createWebSocket(this.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.open = true;
      this.retryMs = FIRST_RETRY_MS;
      this.sendAuth();
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.dropConnection();
      this.scheduleReconnect();
    };
    socket.onerror = () => {
      // A close event follows; reconnection happens there.
    };
  }

  private disconnect(): void {
    const socket = this.socket;
    this.dropConnection();
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    }
  }

  private dropConnection(): void {
    this.socket = null;
    this.open = false;
    this.authPending = 0;
    this.sent.clear();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.listeners.size === 0 || this.retryTimer) return;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect();
    }, delay);
  }

  private sendAuth(): void {
    const socket = this.socket;
    this.authPending += 1;
    const fallback = () => null;
    this.idToken()
      .catch(fallback)
      .then((idToken) => {
        // A connection dropped meanwhile starts over with its own auth.
        if (this.socket !== socket || !this.open) return;
        this.send({ type: 'auth', idToken });
      });
  }

  /** Sends `listen` for every listener not yet subscribed on this connection. */
  private flush(): void {
    if (!this.open || this.authPending > 0) return;
    for (const [id, listener] of this.listeners) {
      if (this.sent.has(id)) continue;
      this.sent.add(id);
      this.send({ type: 'listen', id, ...listener.target });
    }
  }

  private send(message: Record<string, unknown>): void {
    try {
      this.socket?.send(JSON.stringify(message));
    } catch {
      // The close event that follows reconnects and resends.
    }
  }

  private remove(id: string, tellServer: boolean): void {
    if (!this.listeners.delete(id)) return;
    if (tellServer && this.sent.has(id)) this.send({ type: 'unlisten', id });
    this.sent.delete(id);
    if (this.listeners.size === 0) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
      this.disconnect();
    }
  }

  private receive(data: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (!isPlainObject(message)) return;
    if (message.type === 'auth') {
      // A refused token leaves the socket signed out; listeners then see the rules' answer.
      this.authPending = Math.max(0, this.authPending - 1);
      this.flush();
      return;
    }
    if (typeof message.id !== 'string') return;
    const listener = this.listeners.get(message.id);
    if (!listener) return;
    if (message.type === 'snapshot') {
      const payload = 'docs' in message ? message.docs : message.doc;
      const text = JSON.stringify(payload);
      if (Array.isArray(payload)) listener.docs = payload as unknown[];
      if (text === listener.lastPayload) return;
      listener.lastPayload = text;
      listener.retriedWithNewToken = false;
      listener.onSnapshot(payload);
    } else if (message.type === 'changes') {
      const docs = listener.docs && appliedChanges(listener.docs, message.changes);
      if (!docs) {
        // Changes to a result this side does not hold: listen afresh for a whole snapshot.
        listener.docs = undefined;
        this.send({ type: 'unlisten', id: message.id });
        this.sent.delete(message.id);
        this.flush();
        return;
      }
      listener.docs = docs;
      listener.lastPayload = JSON.stringify(docs);
      listener.retriedWithNewToken = false;
      listener.onSnapshot(docs);
    } else if (message.type === 'error') {
      const error = isPlainObject(message.error) ? message.error : {};
      const code = typeof error.status === 'string' ? error.status : 'unknown';
      const text = typeof error.message === 'string' ? error.message : code;
      // The socket's token expired before its renewal reached the server (a device asleep past
      // the hour): renew, sign the socket in again and resubscribe once, as Firestore would.
      if (code === 'unauthenticated' && !listener.retriedWithNewToken) {
        listener.retriedWithNewToken = true;
        this.sent.delete(message.id);
        this.sendAuth();
        return;
      }
      this.remove(message.id, false);
      listener.onError(new BackendError('documents', code, text, error.details));
    }
  }
}
