// What the bench's main thread and its load workers say to each other: every command gets one
// reply. Times are `process.hrtime.bigint()`, one monotonic clock for every thread of the process.

export type WorkerCommand =
  /** Opens `clients` keep-alive connections for a POST load. */
  | {
      kind: 'connect';
      url: string;
      body: string;
      headers: Record<string, string>;
      clients: number;
    }
  /** Sends `total` requests over the connections, one at a time on each, then closes them. */
  | { kind: 'run'; total: number }
  /** Opens `sockets` live-query sockets, each signed in and listening to `query`. */
  | { kind: 'listen'; url: string; idToken: string; query: unknown; sockets: number }
  /** Watches for the next frame holding `marker` on every live-query socket. */
  | { kind: 'arm'; marker: string }
  /** Waits until every live-query socket has had the armed frame. */
  | { kind: 'collect' }
  /** Opens `sockets` sockets to a bare WebSocket echo. */
  | { kind: 'openEcho'; url: string; sockets: number }
  /** Sends `payload` on every echo socket and waits for every echo. */
  | { kind: 'echo'; payload: string }
  | { kind: 'closeSockets' };

export type WorkerReply =
  | { kind: 'ok' }
  | { kind: 'ran'; latencies: Float64Array; failures: number; start: bigint; end: bigint }
  | { kind: 'reached'; last: bigint; bytes: number }
  | { kind: 'echoed'; start: bigint; last: bigint }
  | { kind: 'failed'; message: string };
