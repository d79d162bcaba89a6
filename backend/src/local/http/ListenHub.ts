/*
 * Pushes live results to WebSocket clients. A client sends auth, listen and unlisten messages,
 * which are handled one at a time per socket; a listen registers a listener under its collection
 * and sends a first snapshot. Commits are gathered and flushed together, and the flush finds the
 * affected listeners by collection and passes each to deliver, the one place that checks access,
 * computes and sends. Listeners of the same target share computed results and encoded frames
 * within a flush. A failed delivery ends its listener, and a timer does the same for sockets whose
 * sign-in no longer stands.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { z } from 'zod';
import type { Query } from '../../store/DocumentStore.js';
import { parentOf } from '../../store/paths.js';
import type {
  CommittedChange,
  SqliteDocumentStore,
} from '../../store/sqlite/SqliteDocumentStore.js';
import type { DocumentData, Value } from '../../store/values.js';
import { ApiError } from '../ApiError.js';
import type { AuthService, VerifiedToken } from '../auth/AuthService.js';
import { documentSegments } from '../../store/paths.js';
import { allowsDocument, allowsQuery } from '../rules/accessRules.js';
import { decodeQuery, encodeSnapshot, querySchema } from './documentRoutes.js';
import { LiveQueryResults } from './LiveQueryResults.js';
import { callerOf } from './requestHelpers.js';

export const listenPath = '/api/listen';

/**
 * Strict objects refuse unknown keys. The schema lets a listen message carry both doc and query,
 * or neither; handle checks that exactly one is present.
 */
const clientMessage = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('auth'), idToken: z.string().min(1).max(8192).nullable() }),
  z.strictObject({
    type: z.literal('listen'),
    id: z.string().min(1).max(128),
    doc: z.string().min(1).max(6144).optional(),
    query: querySchema.optional(),
  }),
  z.strictObject({ type: z.literal('unlisten'), id: z.string().min(1).max(128) }),
]);

/**
 * The key of a query names its shared result in LiveQueryResults and its entry in the flush cache;
 * the filters are kept for the access check.
 */
type Target =
  | { kind: 'doc'; path: string }
  | { kind: 'query'; query: Query; filters: Map<string, Value>; key: string };

interface Listener {
  id: string;
  client: Client;
  target: Target;
  /** The collection whose commits may change the result. */
  collection: string;
  /** A document listener's last result sent, as JSON. */
  last: string | null;
  /** A query listener's last result sent. */
  seen: QueryResult | null;
}

/** A query's result: its documents in order, each as its snapshot's JSON. */
export interface QueryResult {
  /**
   * paths carries the order and docs the content, keyed by the same paths. Results are shared
   * between listeners and compared by identity, so treat one as frozen once it has been delivered.
   */
  paths: string[];
  docs: Map<string, { updateMicros: number; json: string }>;
}

/** A target's current result within one flush. */
type Computed =
  | { kind: 'doc'; data?: DocumentData; json: string }
  | {
      kind: 'query';
      result: QueryResult;
      /** What takes a listener from an earlier result to this one (null: nothing changed). */
      changesFrom: Map<QueryResult, ChangeFrames | null>;
    };

/**
 * The changes from one earlier result, and the frame sent for them to each listener id: encoded
 * once, the same bytes go to every socket listening with that id.
 */
interface ChangeFrames {
  /**
   * The frames are keyed by the listener id in its JSON form, as it appears in the frame.
   */
  changes: string;
  frames: Map<string, Buffer>;
}

const denied = () => new ApiError('permission-denied', 'Missing or insufficient permissions.');

/**
 * The token is null until an auth message succeeds, and again after one fails or signs out. Each
 * listener in the map is also in the hub's byCollection index; removeListener keeps the two in
 * step.
 */
interface Client {
  socket: WebSocket;
  token: VerifiedToken | null;
  listeners: Map<string, Listener>;
  alive: boolean;
  /** Messages are handled one at a time (auth verification is asynchronous). */
  queue: Promise<void>;
}

/**
 * A socket with more than this waiting to be sent is cut off, which bounds the memory a slow
 * reader can hold.
 */
const maxBufferedBytes = 16 * 1024 * 1024;
/** How often account changes (made by the CLI, too) are looked for. */
const accountCheckMs = 250;
const maxListenersPerSocket = 500;

/**
 * Only ApiErrors and errors coded invalid-argument show their own message to the client. Anything
 * else is logged here and answered with a generic text, so internal details stay on the server.
 */
function errorJson(error: unknown): { status: string; message: string } {
  if (error instanceof ApiError) return { status: error.code, message: error.message };
  const code = (error as { code?: unknown }).code;
  if (code === 'invalid-argument')
    return { status: 'invalid-argument', message: (error as Error).message };
  console.error('tarvesk: live snapshot failed:', error);
  return { status: 'internal', message: 'Internal error.' };
}

/** Live snapshots of documents and queries over one WebSocket per client. */
export class ListenHub {
  /**
   * With noServer the hub opens no port; attach hands it the upgrades of the HTTP server. Incoming
   * messages are limited to 1 MiB.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly byCollection = new Map<string, Set<Listener>>();
  private readonly clients = new Set<Client>();
  private pending: CommittedChange[] = [];
  private flushScheduled = false;
  private readonly pingTimer: NodeJS.Timeout;
  private readonly accountTimer: NodeJS.Timeout;
  private accountsSeen: string;
  private readonly unsubscribe: () => void;
  private readonly results: LiveQueryResults;

  /**
   * Subscribes to commits and starts both timers at once, so close must be called to undo it. The
   * timers are unref'd and do not keep the process alive by themselves.
   */
  constructor(
    private readonly documents: SqliteDocumentStore,
    private readonly auth: AuthService,
  ) {
    this.results = new LiveQueryResults(documents);
    this.unsubscribe = documents.onCommit((change) => this.changed(change));
    this.pingTimer = setInterval(() => this.ping(), 30_000);
    this.pingTimer.unref();
    this.accountsSeen = auth.accountsVersion();
    this.accountTimer = setInterval(() => this.followAccounts(), accountCheckMs);
    this.accountTimer.unref();
  }

  /** Takes the server's WebSocket upgrades; `hostAllowed` is the HTTP routes' Host check. */
  attach(server: Server, hostAllowed: (host: string | undefined) => boolean): void {
    // The Host check comes before the path check, so a refused host gets 403 whatever path it
    // asked for. The refusals are written as raw HTTP because an upgrade event has no response
    // object.
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const pathname = (request.url ?? '').split('?', 1)[0];
      if (!hostAllowed(request.headers.host)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      if (pathname !== listenPath) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.connected(ws));
    });
  }

  /**
   * Timers and the commit subscription go first, so no new work is started for sockets that are
   * being cut. Terminating does not wait for a closing handshake.
   */
  close(): void {
    clearInterval(this.pingTimer);
    clearInterval(this.accountTimer);
    this.unsubscribe();
    for (const client of this.clients) client.socket.terminate();
    this.wss.close();
  }

  private connected(socket: WebSocket): void {
    const client: Client = {
      socket,
      token: null,
      listeners: new Map(),
      alive: true,
      queue: Promise.resolve(),
    };
    this.clients.add(client);
    socket.on('pong', () => {
      client.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      // Chaining keeps the order of arrival: a listen sent right after an auth waits for the token
      // check and is judged as the new caller. Binary frames are passed on as null and refused in
      // handle.
      client.queue = client.queue.then(() =>
        this.handle(client, isBinary ? null : data.toString()),
      );
    });
    socket.on('close', () => {
      // Releases the shared query results and index entries; without this, commits would go on
      // computing results for a closed socket.
      for (const listener of client.listeners.values()) this.removeListener(listener);
      this.clients.delete(client);
    });
    socket.on('error', () => socket.terminate());
  }

  /** Sends one text frame (a Buffer holds the UTF-8 of its text). */
  private send(client: Client, text: string | Buffer): void {
    if (client.socket.readyState !== client.socket.OPEN) return;
    if (client.socket.bufferedAmount > maxBufferedBytes) {
      client.socket.terminate();
      return;
    }
    client.socket.send(text, { binary: false });
  }

  private async handle(client: Client, text: string | null): Promise<void> {
    let message: z.infer<typeof clientMessage>;
    try {
      // Binary data, broken JSON and a wrong shape all end in the same reply. It carries no id,
      // since none could be read reliably, and it ends no listener.
      if (text === null) throw new Error('binary');
      const parsed = clientMessage.safeParse(JSON.parse(text));
      if (!parsed.success) throw new Error('shape');
      message = parsed.data;
    } catch {
      this.send(
        client,
        JSON.stringify({
          type: 'error',
          error: { status: 'invalid-argument', message: 'Unreadable message.' },
        }),
      );
      return;
    }
    switch (message.type) {
      case 'auth': {
        try {
          client.token =
            message.idToken === null ? null : await this.auth.verifyIdToken(message.idToken);
          this.send(
            client,
            JSON.stringify({ type: 'auth', ok: true, uid: client.token?.uid ?? null }),
          );
        } catch (error) {
          // A failed auth also drops the earlier sign-in, so the socket falls back to no token
          // instead of keeping the old caller's access.
          client.token = null;
          this.send(client, JSON.stringify({ type: 'auth', ok: false, error: errorJson(error) }));
        }
        // The listeners now answer to the new caller.
        for (const listener of [...client.listeners.values()])
          this.deliver(listener, new Map<string, Computed>());
        return;
      }
      case 'unlisten': {
        const listener = client.listeners.get(message.id);
        if (listener) this.removeListener(listener);
        return;
      }
      case 'listen': {
        const { id } = message;
        const fail = (error: unknown) =>
          this.send(client, JSON.stringify({ type: 'error', id, error: errorJson(error) }));
        const existing = client.listeners.get(id);
        if (existing) {
          // An error with an id always means that listener has ended: end the live one too.
          this.removeListener(existing);
          return fail(
            new ApiError('invalid-argument', `Listener "${id}" was already live; both ended.`),
          );
        }
        // Tested before the new one is added, so the 500th listener is accepted and the 501st
        // refused.
        if (client.listeners.size >= maxListenersPerSocket) {
          return fail(new ApiError('resource-exhausted', 'Too many listeners on this socket.'));
        }
        // The two tests are equal when both fields are given or both are missing, and either case
        // is refused.
        if ((message.doc === undefined) === (message.query === undefined)) {
          return fail(new ApiError('invalid-argument', 'Give either "doc" or "query".'));
        }
        let listener: Listener;
        try {
          if (message.doc !== undefined) {
            // Called only for its check: a malformed path throws here and is reported before
            // anything is registered.
            documentSegments(message.doc);
            listener = {
              id,
              client,
              target: { kind: 'doc', path: message.doc },
              collection: parentOf(message.doc),
              last: null,
              seen: null,
            };
          } else {
            const { query, filters } = decodeQuery(message.query!);
            // Queries that serialize to the same text share one key and so one live result. The
            // prefix keeps the key apart from the "doc:" keys in the same cache.
            const key = `query:${JSON.stringify(message.query)}`;
            listener = {
              id,
              client,
              target: { kind: 'query', query, filters, key },
              collection: query.collection,
              last: null,
              seen: null,
            };
          }
        } catch (error) {
          return fail(error);
        }
        // Registration comes before the first delivery. Deliver reads the query's retained result,
        // and when it fails it calls removeListener, which needs the listener in place to undo the
        // retain.
        client.listeners.set(id, listener);
        if (listener.target.kind === 'query')
          this.results.retain(listener.target.key, listener.target.query);
        let set = this.byCollection.get(listener.collection);
        if (!set) this.byCollection.set(listener.collection, (set = new Set()));
        set.add(listener);
        this.deliver(listener, new Map<string, Computed>());
        return;
      }
    }
  }

  /**
   * Runs at each delivery, so an expired token ends listeners when their next result is due, not
   * at the moment it expires. The exp claim is in seconds, hence the factor: 1700000000 counts as
   * expired from millisecond 1700000000000 on.
   */
  private caller(client: Client) {
    const token = client.token;
    if (token && token.exp * 1000 <= Date.now()) {
      throw new ApiError(
        'unauthenticated',
        'The ID token on this socket has expired; send a fresh one and listen again.',
      );
    }
    if (token && !this.auth.isCurrent(token)) {
      throw new ApiError(
        'unauthenticated',
        'The sign-in on this socket was revoked or its account disabled; sign in again.',
      );
    }
    return callerOf(token);
  }

  /**
   * When any account changed (here or through the CLI), the sockets whose token no longer stands
   * (account disabled, password reset, administrator role taken away) lose their listeners at
   * once, each with an `unauthenticated` error, instead of receiving updates until it expires.
   */
  private followAccounts(): void {
    // The version is compared first, so a tick with no account change costs one lookup and visits
    // no client.
    const version = this.auth.accountsVersion();
    if (version === this.accountsSeen) return;
    this.accountsSeen = version;
    for (const client of this.clients) {
      // Sockets without a token, or with one that still stands, are passed over. For the others
      // deliver is certain to fail in caller, and that failure sends the error and removes the
      // listener.
      if (!client.token || this.auth.isCurrent(client.token)) continue;
      const cache = new Map<string, Computed>();
      for (const listener of [...client.listeners.values()]) this.deliver(listener, cache);
    }
  }

  private removeListener(listener: Listener): void {
    // The identity check makes a second removal harmless, and protects a newer listener that
    // reuses the id. Without it the query's result could be released twice for one retain.
    if (listener.client.listeners.get(listener.id) !== listener) return;
    listener.client.listeners.delete(listener.id);
    if (listener.target.kind === 'query') this.results.release(listener.target.key);
    const set = this.byCollection.get(listener.collection);
    set?.delete(listener);
    // Empty sets are dropped so the index does not grow with collections nobody listens to any
    // more.
    if (set?.size === 0) this.byCollection.delete(listener.collection);
  }

  /**
   * Checks access with the socket's current token, computes the result (shared through `cache`
   * by listeners of the same target within one flush) and sends it when it changed: a document
   * whole, a query whole at first and then only its changes.
   */
  private deliver(listener: Listener, cache: Map<string, Computed>): void {
    const { client, target } = listener;
    let message: string | Buffer | null;
    try {
      const caller = this.caller(client);
      if (target.kind === 'doc') {
        const key = `doc:${target.path}`;
        let computed = cache.get(key);
        if (computed?.kind !== 'doc') {
          const snapshot = this.documents.getNow(target.path);
          computed = {
            kind: 'doc',
            data: snapshot.data,
            json: JSON.stringify(encodeSnapshot(snapshot)),
          };
          cache.set(key, computed);
        }
        // Access to a document may depend on its data, so it is read first and checked after. The
        // data may come from the cache, but the check is made for each listener with its own
        // caller.
        if (!allowsDocument('get', target.path, { caller, before: computed.data })) throw denied();
        message = null;
        if (computed.json !== listener.last) {
          listener.last = computed.json;
          message = `{"type":"snapshot","id":${JSON.stringify(listener.id)},"doc":${computed.json}}`;
        }
      } else {
        // A query is judged by its collection and filters alone, so a refusal comes before any
        // result is computed.
        if (!allowsQuery(target.query.collection, caller, target.filters)) throw denied();
        let computed = cache.get(target.key);
        if (computed?.kind !== 'query') {
          // The first listener to reach this target computes for the rest of the flush. Its
          // earlier result serves only to save encoding; the content is the same whichever
          // listener comes first.
          computed = {
            kind: 'query',
            result: this.queryResult(target.key, listener.seen),
            changesFrom: new Map(),
          };
          cache.set(target.key, computed);
        }
        const id = JSON.stringify(listener.id);
        // Null means nothing was sent yet. An empty first result is still sent, as an empty docs
        // list, and from then on only changes follow.
        if (listener.seen === null) {
          const docs = computed.result.paths.map((path) => computed.result.docs.get(path)!.json);
          message = `{"type":"snapshot","id":${id},"docs":[${docs.join(',')}]}`;
        } else {
          // The lookup is by object identity. Listeners that were brought up to date together hold
          // the same earlier result, so the comparison runs once for all of them. Undefined means
          // not compared yet, null means compared and equal.
          let changes = computed.changesFrom.get(listener.seen);
          if (changes === undefined) {
            const json = queryChanges(listener.seen, computed.result);
            changes = json === null ? null : { changes: json, frames: new Map() };
            computed.changesFrom.set(listener.seen, changes);
          }
          message = null;
          if (changes !== null) {
            message = changes.frames.get(id) ?? null;
            if (message === null) {
              message = Buffer.from(`{"type":"changes","id":${id},"changes":${changes.changes}}`);
              changes.frames.set(id, message);
            }
          }
        }
        // Advanced even when nothing was sent, so listeners of one target meet on the same object
        // and can share the comparison next time.
        listener.seen = computed.result;
      }
    } catch (error) {
      // Removed before the error is sent, in line with the rule that an error with an id means the
      // listener has ended.
      this.removeListener(listener);
      this.send(
        client,
        JSON.stringify({ type: 'error', id: listener.id, error: errorJson(error) }),
      );
      return;
    }
    if (message !== null) this.send(client, message);
  }

  /** The query's result now; documents unchanged since `earlier` keep its JSON. */
  private queryResult(key: string, earlier: QueryResult | null): QueryResult {
    const result: QueryResult = { paths: [], docs: new Map() };
    for (const snapshot of this.results.result(key)) {
      // Seconds and nanoseconds become one number of microseconds: 1700000000 s and 123456789 ns
      // give 1700000000123456, still below the limit for exact integers. Equal times reuse the
      // earlier entry and skip encoding the document again.
      const { seconds, nanoseconds } = snapshot.updateTime!;
      const updateMicros = seconds * 1_000_000 + Math.floor(nanoseconds / 1000);
      const before = earlier?.docs.get(snapshot.path);
      result.paths.push(snapshot.path);
      result.docs.set(
        snapshot.path,
        before?.updateMicros === updateMicros
          ? before
          : { updateMicros, json: JSON.stringify(encodeSnapshot(snapshot)) },
      );
    }
    return result;
  }

  /**
   * Commits made before the immediate runs are joined into one flush, so a burst of writes to one
   * document sends its listeners the final state once.
   */
  private changed(change: CommittedChange): void {
    this.pending.push(change);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => this.flush());
  }

  private flush(): void {
    // The flag and the list are reset before any work, so a commit that arrives during the flush
    // schedules another one and is not lost.
    this.flushScheduled = false;
    const changes = this.pending;
    this.pending = [];
    const paths = new Set(changes.flatMap((change) => change.paths));
    const collections = new Set(changes.flatMap((change) => [...change.collections]));
    // The shared query results must learn of the changed paths before the deliveries below read
    // them.
    this.results.changed(paths);
    const cache = new Map<string, Computed>();
    for (const collection of collections) {
      // A copy, because deliver can remove a listener from this very set. Document listeners whose
      // path was not touched are skipped, while queries on the collection are all looked at again,
      // since a changed document can enter, leave or move within them.
      for (const listener of [...(this.byCollection.get(collection) ?? [])]) {
        if (listener.target.kind === 'doc' && !paths.has(listener.target.path)) continue;
        this.deliver(listener, cache);
      }
    }
  }

  /**
   * A client has one interval to answer: pinged at 30 s without a pong, it is terminated at 60 s.
   * New clients start as alive, so they are not cut off before their first ping.
   */
  private ping(): void {
    for (const client of this.clients) {
      if (!client.alive) {
        client.socket.terminate();
        continue;
      }
      client.alive = false;
      client.socket.ping();
    }
  }
}

/**
 * The changes that turn `before` into `after`, as JSON, or null when there are none. Applied in
 * order: `removed` drops the document with that path; `added` and `modified` drop it where it
 * was (if it was there) and put the document at `index` of the list as it then stands.
 */
export function queryChanges(before: QueryResult, after: QueryResult): string | null {
  const changes: string[] = [];
  // Mirrors the client's list while the changes are applied, so the indexes written below match
  // what the client holds at that step.
  const current: string[] = [];
  for (const path of before.paths) {
    if (after.docs.has(path)) current.push(path);
    else changes.push(`{"type":"removed","path":${JSON.stringify(path)}}`);
  }
  after.paths.forEach((path, index) => {
    const doc = after.docs.get(path)!;
    const was = before.docs.get(path);
    if (current[index] === path && was?.json === doc.json) return;
    // Positions before index are already settled, so the search starts there. A result of -1 means
    // the document is new to the list and there is nothing to take out.
    const at = current.indexOf(path, index);
    if (at >= 0) current.splice(at, 1);
    current.splice(index, 0, path);
    const type = was ? 'modified' : 'added';
    changes.push(`{"type":"${type}","index":${index},"doc":${doc.json}}`);
  });
  return changes.length === 0 ? null : `[${changes.join(',')}]`;
}
