// One keep-alive HTTP/1.1 connection that writes a request prepared once and reads just enough of
// the reply to know its status and where it ends: far less work per request than `http.request`,
// so the load generator is not what a figure measures.
import net from 'node:net';

const HEADER_END = Buffer.from('\r\n\r\n');

/** A whole request as bytes: the same buffer is written for every call. */
export function prepareRequest(
  url: URL,
  body: string,
  headers: Readonly<Record<string, string>>,
): Buffer {
  const lines = [
    `POST ${url.pathname}${url.search} HTTP/1.1`,
    `Host: ${url.host}`,
    'Connection: keep-alive',
    'Content-Type: application/json',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return Buffer.from(`${lines.join('\r\n')}\r\n\r\n${body}`);
}

/** Where a reply ends in `data`, or -1 while more bytes are needed. */
export function replyEnd(data: Buffer): { end: number; status: number } | { end: -1 } {
  const headerEnd = data.indexOf(HEADER_END);
  if (headerEnd < 0) return { end: -1 };
  const head = data.toString('latin1', 0, headerEnd);
  const status = Number(head.slice(9, 12));
  const bodyStart = headerEnd + HEADER_END.length;
  const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
  if (length) {
    const end = bodyStart + Number(length[1]);
    return end <= data.length ? { end, status } : { end: -1 };
  }
  if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
    let at = bodyStart;
    for (;;) {
      const lineEnd = data.indexOf('\r\n', at);
      if (lineEnd < 0) return { end: -1 };
      const size = parseInt(data.toString('latin1', at, lineEnd), 16);
      const next = lineEnd + 2 + size + 2;
      if (next > data.length) return { end: -1 };
      if (size === 0) return { end: next, status };
      at = next;
    }
  }
  // No length: the reply ends when the server closes, which a keep-alive load cannot use.
  throw new Error('a reply without Content-Length or chunked encoding');
}

export class KeepAliveClient {
  private received: Buffer = Buffer.alloc(0);
  private waiting: ((status: number) => void) | undefined;
  private closed = false;

  private constructor(private readonly socket: net.Socket) {
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => this.onData(chunk));
    socket.on('error', () => this.onClose());
    socket.on('close', () => this.onClose());
  }

  static connect(host: string, port: number): Promise<KeepAliveClient> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host, port });
      socket.once('connect', () => {
        socket.off('error', reject);
        resolve(new KeepAliveClient(socket));
      });
      socket.once('error', reject);
    });
  }

  get usable(): boolean {
    return !this.closed;
  }

  /** Writes `request` and resolves with the reply's status; 0 when the connection broke. */
  send(request: Buffer): Promise<number> {
    if (this.waiting) throw new Error('one request at a time on a connection');
    if (this.closed) return Promise.resolve(0);
    return new Promise((resolve) => {
      this.waiting = resolve;
      this.socket.write(request);
    });
  }

  close(): void {
    this.socket.destroy();
  }

  private onData(chunk: Buffer): void {
    this.received = this.received.length ? Buffer.concat([this.received, chunk]) : chunk;
    const reply = replyEnd(this.received);
    if (!('status' in reply)) return;
    this.received = this.received.subarray(reply.end);
    this.settle(reply.status);
  }

  private onClose(): void {
    this.closed = true;
    this.settle(0);
  }

  private settle(status: number): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.(status);
  }
}
