/*
 * Starts a server for a test and gives it clients for both of the server's channels. Every HTTP
 * helper goes through `request`, which returns the status and body without throwing on an error
 * status. `listen` opens a `ListenClient`, which records the messages of one WebSocket and
 * rebuilds query results from the `changes` messages with `applyChanges`. The caller has to close
 * both the server and each client.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { startServer, type ServerOptions } from '../src/local/server.js';

export interface Session {
  user: { uid: string; email: string; displayName: string | null };
  idToken: string;
  refreshToken: string;
  claims: Record<string, unknown>;
}

/**
 * `body` is the parsed JSON, or the raw text where parsing fails; an empty reply therefore gives
 * an empty string.
 */
export interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * `mkdtempSync` adds random characters to the prefix, so tests running side by side get separate
 * directories.
 */
export function tempDir(prefix = 'tarvesk-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** The real server, in this process, over a fresh data directory. */
export async function bootServer(options: ServerOptions = {}) {
  const dataDir = options.dataDir ?? tempDir();
  // Port 0 lets the system choose a free port, which `server.url` then reports. Options may
  // replace the port and `webDir`, but `dataDir` comes last so that an explicit `undefined` in the
  // options can't undo the default.
  const server = await startServer({
    port: 0,
    webDir: path.join(dataDir, 'no-web-build'),
    ...options,
    dataDir,
  });
  // Tells apart two default email addresses made within the same millisecond.
  let counter = 0;

  async function request(
    method: string,
    route: string,
    body?: unknown,
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    // The headers are copied because the lines below add to them, and the caller's object must
    // stay unchanged.
    const init: RequestInit = { method, headers: { ...headers } };
    if (token) (init.headers as Record<string, string>).authorization = `Bearer ${token}`;
    if (body !== undefined) {
      // Strings and bytes go out untouched, which lets a test send broken JSON. Anything else is
      // serialised, so null is sent as `null` while undefined sends no body.
      if (typeof body === 'string' || body instanceof Uint8Array) {
        init.body = body as BodyInit;
      } else {
        init.body = JSON.stringify(body);
        // A content type given by the caller is kept, provided its key is in lower case, as this
        // is a plain object lookup.
        (init.headers as Record<string, string>)['content-type'] ??= 'application/json';
      }
    }
    const response = await fetch(server.url + route, init);
    // A response body can be read only once, so it is taken as text first and parsed afterwards.
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed };
  }

  const post = (route: string, body: unknown, token?: string) =>
    request('POST', route, body, token);

  async function signUp(
    email = `user${++counter}-${Date.now()}@example.com`,
    password = 'secret-pass',
  ): Promise<Session> {
    const reply = await post('/api/auth/signUp', { email, password });
    // Accounts are setup for other checks, so a refused sign-up stops the test here instead of
    // returning a session without tokens.
    if (reply.status !== 200) throw new Error(`signUp failed: ${JSON.stringify(reply.body)}`);
    return reply.body as Session;
  }

  return {
    url: server.url,
    dataDir,
    close: () => server.close(),
    request,
    post,
    signUp,
    get: (docPath: string, token?: string) => post('/api/docs/get', { path: docPath }, token),
    set: (docPath: string, data: unknown, token?: string, merge = false) =>
      post('/api/docs/set', { path: docPath, data, merge }, token),
    update: (docPath: string, data: unknown, token?: string) =>
      post('/api/docs/update', { path: docPath, data }, token),
    query: (query: unknown, token?: string) => post('/api/docs/query', query, token),
    // The bytes fill the whole body, so the path and the metadata, as JSON, travel in the query
    // string.
    upload: (
      filePath: string,
      bytes: Uint8Array,
      contentType: string,
      token?: string,
      metadata?: Record<string, string>,
    ) => {
      const params = new URLSearchParams({ path: filePath });
      if (metadata) params.set('metadata', JSON.stringify(metadata));
      return request('POST', `/api/files/upload?${params}`, bytes, token, {
        'content-type': contentType,
      });
    },
    listen: () => ListenClient.connect(server.url),
  };
}

export type TestServer = Awaited<ReturnType<typeof bootServer>>;

interface WireDoc {
  path: string;
}

/** A query result with one `changes` message applied, as the protocol says a client does. */
export function applyChanges(
  docs: readonly WireDoc[],
  changes: ReadonlyArray<{ type: string; path?: string; index?: number; doc?: WireDoc }>,
): WireDoc[] {
  // Works on a copy, because the list passed in is also the `docs` of an earlier recorded message.
  const result = [...docs];
  for (const change of changes) {
    // Each change is applied to the outcome of the one before. The document is first taken out of
    // its old place, so `index` counts without it: moving c to 0 in [a, b, c] gives [a, b], then
    // [c, a, b].
    const path = change.type === 'removed' ? change.path : change.doc!.path;
    const at = result.findIndex((doc) => doc.path === path);
    // A newly added document isn't found, and `splice(-1, 1)` would remove the last one instead.
    if (at >= 0) result.splice(at, 1);
    if (change.type !== 'removed') result.splice(change.index!, 0, change.doc!);
  }
  return result;
}

/**
 * A WebSocket client that keeps every message and waits for the one asked for. A query's
 * `changes` message is kept with `docs`, the result it leads to, beside what was sent.
 */
export class ListenClient {
  /**
   * Messages are only appended, so a length noted earlier stays valid as the `from` of `next`.
   */
  readonly messages: any[] = []; // eslint-disable-line @typescript-eslint/no-explicit-any
  private waiters: Array<() => void> = [];
  /**
   * The latest result by listener id, which the next `changes` message builds on. Document
   * listeners send `doc` instead of `docs` and have no entry.
   */
  private readonly results = new Map<string, WireDoc[]>();

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data, isBinary) => {
      // The protocol is text frames only (a browser would get a Blob otherwise).
      const message = isBinary
        ? { type: 'unexpected binary frame', data: data.toString() }
        : JSON.parse(data.toString());
      if (message.type === 'snapshot' && Array.isArray(message.docs))
        this.results.set(message.id, message.docs);
      if (message.type === 'changes') {
        message.docs = applyChanges(this.results.get(message.id) ?? [], message.changes);
        this.results.set(message.id, message.docs);
      }
      this.messages.push(message);
      // Each waiter is used once. A woken `next` searches again and registers anew if its message
      // hasn't come.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static connect(url: string): Promise<ListenClient> {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/api/listen`);
    return new Promise((resolve, reject) => {
      // The message handler is attached inside the open event; attaching it later could lose a
      // message that arrives right after opening.
      socket.once('open', () => resolve(new ListenClient(socket)));
      socket.once('error', reject);
    });
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  async auth(idToken: string | null) {
    // Noted before sending, so that the reply to an earlier `auth` isn't taken for this one.
    const start = this.messages.length;
    this.send({ type: 'auth', idToken });
    return this.next((m) => m.type === 'auth', start);
  }

  /** The first message from index `from` on that satisfies `predicate`. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async next(predicate: (message: any) => boolean, from = 0, timeoutMs = 5000): Promise<any> {
    // A fixed deadline, so that unrelated messages waking the loop don't extend the wait.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Messages that have already arrived count too. Nothing is awaited between this search and
      // adding the waiter, so no message can slip in between.
      const found = this.messages.slice(from).find(predicate);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`No matching message; got ${JSON.stringify(this.messages.slice(from))}`);
      // Ends on the next message or when the time is up. Either way the loop searches once more
      // before it gives up.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Messages for one listener id. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  of(id: string): any[] {
    return this.messages.filter((m) => m.id === id);
  }

  /**
   * Only starts the closing handshake and doesn't wait for it to finish.
   */
  close(): void {
    this.socket.close();
  }
}

/**
 * A marker to put in written data; the field is read back in the `$timestamp` form that `ts`
 * builds.
 */
export const serverTimestamp = { $serverTimestamp: true };
export const ts = (seconds: number, nanoseconds = 0) => ({ $timestamp: { seconds, nanoseconds } });
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
