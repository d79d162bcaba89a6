import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import {
  createFunctionRegistry,
  functionsRegion,
  type FunctionDependencies,
  type FunctionRegistry,
} from '../functions/registry.js';
import { functionDependenciesFromEnv } from '../functions/functionDependenciesFromEnv.js';
import type { Store } from '../store/DocumentStore.js';
import { openSqliteStore } from '../store/sqlite/openSqliteStore.js';
import { reportedFields } from '../functions/adminReports.js';
import { StoreError } from '../store/StoreError.js';
import { ApiError, errorBody, sendApiError } from './ApiError.js';
import { AuthService, defaultAuthLimits, type AuthLimits } from './auth/AuthService.js';
import { loadOrCreateSigningKey } from './auth/signingKey.js';
import { registerAuthPages } from './http/authPages.js';
import { registerAuthRoutes } from './http/authRoutes.js';
import { registerDocumentRoutes } from './http/documentRoutes.js';
import { registerFileRoutes } from './http/fileRoutes.js';
import { registerFunctionRoutes } from './http/functionRoutes.js';
import { ListenHub } from './http/ListenHub.js';
import {
  clientErrorHandler,
  frameworkErrors,
  limitRequestTime,
  limitSocketsPerAddress,
} from './http/serverRefusals.js';
import { hostGuard } from './hostGuard.js';
import { defaultDataDir, defaultWebDir } from './paths.js';
import { seedDefaults } from './seed.js';
import { registerWebHosting } from './webHosting.js';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  webDir?: string;
  /** The origin put into mailed links; default: the address the server listens on. */
  publicUrl?: string;
  /** Whether the Google sign-in stand-in is on (default true). */
  googleSignIn?: boolean;
  /** Life of an ID token in seconds (default 3600). */
  idTokenTtlSeconds?: number;
  authLimits?: Partial<AuthLimits>;
  /** The callables; default: the project's registry over this server's store. */
  functions?: (store: Store) => FunctionRegistry;
  /** Time a callable may run before `deadline-exceeded` (default 60 s). */
  functionTimeoutMs?: number;
  /** Write the default documents when missing (default true). */
  seed?: boolean;
  /**
   * Origins (`http://localhost:8081`) whose pages may call the API from another origin (CORS),
   * for an app served by a development server. None by default.
   */
  corsOrigins?: string[];
  /**
   * The longest a request may take to arrive, headers and body (default 120 s, enough for a 16 MB
   * recording over a slow line); a connection idle for `idleTimeoutMs` is closed (default 90 s:
   * longer than a callable may run, as its socket is quiet while it does).
   */
  requestTimeoutMs?: number;
  idleTimeoutMs?: number;
  /** Open connections one address may hold (default 128). */
  maxSocketsPerAddress?: number;
  /** Adds routes before the server starts (benchmarks add a bare echo route). */
  configure?: (app: FastifyInstance) => void;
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
  const googleSignIn = options.googleSignIn ?? true;

  const store = openSqliteStore(dataDir, { covering: reportedFields });
  store.files.removeStaleUploads();
  if (options.seed ?? true) await seedDefaults(store.documents);
  let listenUrl = '';
  let linkBase = '';
  const auth = new AuthService(store.db, dataDir, loadOrCreateSigningKey(dataDir), {
    idTokenTtlSeconds: options.idTokenTtlSeconds ?? 3600,
    limits: { ...defaultAuthLimits, ...options.authLimits },
    googleSignIn,
    publicUrl: () => options.publicUrl?.replace(/\/+$/, '') ?? linkBase,
  });

  const requestTimeout = options.requestTimeoutMs ?? 120_000;
  const functionTimeoutMs = options.functionTimeoutMs ?? 60_000;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    connectionTimeout: options.idleTimeoutMs ?? Math.max(90_000, functionTimeoutMs + 30_000),
    keepAliveTimeout: 5_000,
    frameworkErrors,
    clientErrorHandler,
  });
  limitSocketsPerAddress(app.server, options.maxSocketsPerAddress ?? 128);
  limitRequestTime(app, requestTimeout);

  const hostAllowed = hostGuard(host, options.publicUrl);
  const corsOrigins = new Set(options.corsOrigins ?? []);
  // Callback hooks: nothing in them waits, so no promise is made per request.
  app.addHook('onRequest', (request, reply, done) => {
    if (!hostAllowed(request.headers.host)) {
      reply
        .code(403)
        .send(errorBody('permission-denied', 'This server answers only to its own host name.'));
      return;
    }
    const origin = request.headers.origin;
    if (origin && corsOrigins.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '600')
          .send();
        return;
      }
    }
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    done(null, payload);
  });

  app.setErrorHandler((error: FastifyError | ApiError | StoreError, _request, reply) => {
    if (error instanceof ApiError) return sendApiError(reply, error);
    if (error instanceof StoreError)
      return sendApiError(reply, new ApiError(error.code, error.message));
    const code = (error as FastifyError).code;
    const status = (error as FastifyError).statusCode;
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.name === 'SyntaxError') {
      return reply
        .code(400)
        .send(errorBody('invalid-argument', 'The request body is not valid JSON.'));
    }
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send(errorBody('invalid-argument', 'The request body is too large.'));
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply
        .code(415)
        .send(errorBody('invalid-argument', 'Send the request body as application/json.'));
    }
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.code(status).send(errorBody('invalid-argument', 'The request is malformed.'));
    }
    console.error('tarvesk: unexpected error:', error);
    return reply.code(500).send(errorBody('internal', 'Internal error.'));
  });

  app.get('/health', async () => ({ ok: true }));
  registerAuthRoutes(app, auth);
  registerAuthPages(app, auth, { googleSignIn });
  registerDocumentRoutes(app, auth, store.documents);
  registerFileRoutes(app, auth, store.files);
  // Engines the server made itself are its to stop (the speech engine keeps recognisers warm).
  let engines: FunctionDependencies | undefined;
  registerFunctionRoutes(app, auth, {
    region: functionsRegion,
    registry: (
      options.functions ??
      ((s) => createFunctionRegistry((engines = functionDependenciesFromEnv(s))))
    )({ ...store, accounts: auth }),
    timeoutMs: functionTimeoutMs,
  });
  options.configure?.(app);
  await registerWebHosting(app, webDir);

  const hub = new ListenHub(store.documents, auth);
  hub.attach(app.server, hostAllowed);

  try {
    await app.listen({ host, port });
  } catch (error) {
    hub.close();
    store.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  listenUrl = `http://${shownHost}:${address.port}`;
  // Links in mails need an address a browser can open; "any address" is not one.
  const linkHost =
    address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : shownHost;
  linkBase = `http://${linkHost}:${address.port}`;
  let closing: Promise<void> | undefined;
  return {
    url: listenUrl,
    close: () =>
      (closing ??= (async () => {
        hub.close();
        await app.close();
        await engines?.speech?.close?.();
        store.close();
      })()),
  };
}
