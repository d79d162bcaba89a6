import { STATUS_CODES } from 'node:http';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from '../ApiError.js';

/**
 * Refusals that Fastify and Node answer before any route runs, given the same
 * `{"error":{"status","message"}}` body as every other refusal.
 */
export function frameworkErrors(
  error: Error & { code?: string },
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    void reply.code(414).send(errorBody('invalid-argument', 'The request URL is too long.'));
    return;
  }
  void reply.code(400).send(errorBody('invalid-argument', 'The request URL is malformed.'));
}

/** What Node answers to a request it cannot parse or that arrives too slowly, on the raw socket. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // Once a reply has begun, nothing more can be said on this socket.
  const reply = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || reply?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'invalid-argument', 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'deadline-exceeded', 'The request did not arrive in time.']
        : [400, 'invalid-argument', 'The request is not valid HTTP.'];
  const body = JSON.stringify(errorBody(code, message));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/**
 * Keeps at most `max` connections open from one address; one more is closed at once, before it
 * is read, so one client cannot hold every socket the server has.
 */
export function limitSocketsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * A request whose body has not fully arrived `ms` after its headers is answered 408 and its
 * connection closed, so a client that never finishes cannot hold a request open (Node's own
 * request timeout stops counting once the headers are in).
 */
export function limitRequestTime(app: FastifyInstance, ms: number): void {
  app.addHook('onRequest', (request, reply, done) => {
    const message = request.raw;
    if (message.complete) {
      done();
      return;
    }
    const timer = setTimeout(() => {
      if (message.complete || reply.sent) return;
      const late = Object.assign(new Error('The request body did not arrive in time.'), {
        code: 'ERR_HTTP_REQUEST_TIMEOUT',
      });
      clientErrorHandler(late, message.socket);
    }, ms);
    timer.unref();
    const stop = () => clearTimeout(timer);
    message.once('end', stop);
    message.once('close', stop);
    done();
  });
}
