/*
 * Exercises the server's connection limits over raw TCP sockets, since the cases need a client
 * that can stall halfway through a request or say nothing. One server, booted with short limits,
 * is shared by all three cases. `open` yields a connected socket, and `untilClosed` then turns the
 * server's closing of it into a string the case can inspect.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootServer } from './helpers.js';

function open(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    // Stays attached after the connection is made. A later error then rejects an already settled
    // promise, which does nothing.
    socket.on('error', reject);
  });
}

/** Everything the server sends until it closes the connection. */
function untilClosed(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    // Node emits `close` after `error`, so a reset connection still resolves with whatever had
    // arrived.
    socket.on('error', () => undefined);
  });
}

describe('connections', () => {
  let server: Awaited<ReturnType<typeof bootServer>>;
  beforeAll(async () => {
    server = await bootServer({
      requestTimeoutMs: 1000,
      idleTimeoutMs: 1500,
      maxSocketsPerAddress: 6,
    });
  });
  afterAll(() => server.close());

  it('answers a request whose body never completes with 408 and the error body, then closes', async () => {
    const socket = await open(server.url);
    const closed = untilClosed(socket);
    // Announces 100 body bytes but sends 9, so the server is left waiting for the other 91.
    socket.write(
      'POST /api/auth/signIn HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    );
    const answer = await closed;
    expect(answer.startsWith('HTTP/1.1 408 ')).toBe(true);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).error.status).toBe(
      'deadline-exceeded',
    );
  });

  it('closes a connection that sends nothing', async () => {
    const socket = await open(server.url);
    const started = Date.now();
    await untilClosed(socket);
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  it('keeps at most the bound of open connections from one address, and serves again once they close', async () => {
    const sockets = await Promise.all(Array.from({ length: 6 }, () => open(server.url)));
    const extra = await open(server.url);
    expect(await untilClosed(extra)).toBe('');
    for (const socket of sockets) socket.destroy();
    // Gives the server time to notice the six closes; otherwise the next request could still count
    // against the bound.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await server.request('GET', '/health')).status).toBe(200);
  });
});
