import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError } from 'fastify';
import { ApiError, errorBody, sendApiError } from './ApiError.js';
import { defaultDataDir, defaultWebDir } from './paths.js';
import { registerWebHosting } from './webHosting.js';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  webDir?: string;
}

export interface RunningServer {
  /** `http://HOST:PORT` with the real port. */
  url: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8787;
  const dataDir = options.dataDir ?? defaultDataDir;
  const webDir = options.webDir ?? defaultWebDir;
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) return sendApiError(reply, error);
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.name === 'SyntaxError') {
      return reply.code(400).send(errorBody('invalid-argument', 'The request body is not valid JSON.'));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send(errorBody('invalid-argument', 'The request body is too large.'));
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply
        .code(415)
        .send(errorBody('invalid-argument', 'Send the request body as application/json.'));
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody('invalid-argument', 'The request is malformed.'));
    }
    console.error('tarvesk: unexpected error:', error);
    return reply.code(500).send(errorBody('internal', 'Internal error.'));
  });

  app.get('/health', async () => ({ ok: true }));

  await registerWebHosting(app, webDir);

  await app.listen({ host, port });
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: async () => {
      await app.close();
    },
  };
}
