// The embedded server as the benchmarks run it: its own process with the real callables, a bench
// callable and, on the same Fastify instance, a bare JSON echo route to compare against; beside
// it a bare WebSocket echo server, the reference for live updates.
import { WebSocketServer } from 'ws';
import { functionDependenciesFromEnv } from '../src/functions/functionDependenciesFromEnv.js';
import { createFunctionRegistry } from '../src/functions/registry.js';
import { startServer } from '../src/local/server.js';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: benchServer.ts DATA_DIR');

const server = await startServer({
  port: 0,
  dataDir,
  webDir: process.env.BENCH_WEB_DIR ?? `${dataDir}/no-web-build`,
  // The load comes from one address: allow it more sockets than one browser opens.
  maxSocketsPerAddress: 2000,
  functions: (store) => ({
    ...createFunctionRegistry(functionDependenciesFromEnv(store)),
    benchEcho: (request) => request.data,
  }),
  configure: (app) => {
    app.post('/bench/echo', async (request) => request.body);
  },
});
const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
echo.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
await new Promise((resolve) => echo.once('listening', resolve));
const { port } = echo.address() as { port: number };
console.log(`WebSocket echo at ws://127.0.0.1:${port}`);
console.log(`Tarvesk is running at ${server.url}`);
process.once('SIGTERM', () => {
  echo.close();
  void server.close().then(() => process.exit(0));
});
