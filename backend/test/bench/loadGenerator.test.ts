/*
 * Tests the parts of the load generator that can be checked on their own: finding where an HTTP
 * reply ends, sending requests over one kept-open connection, and dividing CPUs and requests among
 * workers. The reply and CPU cases are plain calls on fixed input. The client cases share one
 * local HTTP server whose handler takes the status and body form of its reply from the JSON it
 * receives, so a test scripts the server through its own request.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCpuList, splitCpus } from '../../bench/load/cpus.js';
import { KeepAliveClient, prepareRequest, replyEnd } from '../../bench/load/KeepAliveClient.js';
import { shares } from '../../bench/load/LoadWorkers.js';

/**
 * Latin-1 stores one byte per character, so `text.length` is also the byte offset where a reply
 * should end.
 */
const reply = (text: string) => Buffer.from(text, 'latin1');

describe('replyEnd', () => {
  const sized = 'HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nhello';
  // Chunk sizes are hexadecimal: `a` announces the ten bytes 0123456789.
  const chunked =
    'HTTP/1.1 404 Not Found\r\nTransfer-Encoding: chunked\r\n\r\n3\r\nabc\r\na\r\n0123456789\r\n0\r\n\r\n';

  it.each([
    ['a sized reply', sized, 200],
    ['a chunked reply', chunked, 404],
  ])('finds where %s ends, and needs every byte of it', (_name, text, status) => {
    // The start of a second reply follows, so the end has to come from the framing and not from
    // the length of the buffer.
    const whole = reply(`${text}HTTP/1.1 200 OK`);
    expect(replyEnd(whole)).toEqual({ end: text.length, status });
    // Runs from the empty buffer up to one byte short of the reply; an incomplete reply gives -1
    // and no status.
    for (let cut = 0; cut < text.length; cut++) {
      expect(replyEnd(reply(text.slice(0, cut)))).toEqual({ end: -1 });
    }
  });

  it('refuses a reply that only the closing connection would end', () => {
    expect(() => replyEnd(reply('HTTP/1.1 200 OK\r\nConnection: close\r\n\r\nhi'))).toThrow(
      /Content-Length/,
    );
  });
});

describe('KeepAliveClient', () => {
  let server: http.Server;
  let port = 0;
  let connections = 0;
  beforeAll(async () => {
    server = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk));
      request.on('end', () => {
        const parsed = JSON.parse(body) as { status: number; chunked?: boolean };
        response.statusCode = parsed.status;
        // Writing before `end` without a Content-Length makes Node use chunked encoding, and the
        // pause lets the two halves arrive separately.
        if (parsed.chunked) {
          response.write('first ');
          setTimeout(() => response.end('second'), 5);
        } else response.end(body);
      });
    });
    server.on('connection', () => connections++);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('sends request after request on one connection and reads each status', async () => {
    // The counter runs on across tests, so only the difference counts.
    const before = connections;
    const client = await KeepAliveClient.connect('127.0.0.1', port);
    const url = new URL(`http://127.0.0.1:${port}/echo`);
    const statuses = [];
    for (const [status, chunked] of [
      [200, false],
      [403, true],
      [200, true],
      [500, false],
    ] as const) {
      statuses.push(
        await client.send(prepareRequest(url, JSON.stringify({ status, chunked }), {})),
      );
    }
    client.close();
    expect(statuses).toEqual([200, 403, 200, 500]);
    expect(connections - before).toBe(1);
  });

  it('answers 0 when the connection breaks under a request', async () => {
    const client = await KeepAliveClient.connect('127.0.0.1', port);
    const url = new URL(`http://127.0.0.1:${port}/echo`);
    // Registered for one request only, this destroys the socket before the handler has written a
    // reply.
    server.once('request', (request: http.IncomingMessage) => request.socket.destroy());
    expect(await client.send(prepareRequest(url, '{"status":200}', {}))).toBe(0);
    expect(client.usable).toBe(false);
  });
});

describe('CPU split', () => {
  it.each([
    ['0-7', '0,1', '2,3,4,5,6,7', 6],
    ['0-14', '0,1', '2,3,4,5,6,7', 6],
    ['8-10,12', '8,9', '10,12', 2],
  ])('gives the server two CPUs of %s and the load up to six more', (list, server, load, n) => {
    // For `0-14` the server gets 0 and 1, the load gets 2 to 7, and 8 to 14 stay unused.
    expect(splitCpus(parseCpuList(list))).toMatchObject({ server, load, loadCpus: n });
  });

  it('pins nothing where there are too few CPUs to keep the load apart', () => {
    expect(splitCpus([0, 1])).toMatchObject({ server: undefined, load: undefined, loadCpus: 2 });
  });

  it('refuses a list that is not one', () => {
    expect(() => parseCpuList('0-3,x')).toThrow(/not a CPU list/);
  });

  it('shares requests out evenly over the workers, losing none', () => {
    // 50 is 6 × 8 + 2, so the first two workers take one extra.
    expect(shares(50, 6)).toEqual([9, 9, 8, 8, 8, 8]);
    expect(shares(3, 6)).toEqual([1, 1, 1, 0, 0, 0]);
  });
});
