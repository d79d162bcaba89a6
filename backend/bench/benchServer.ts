// The embedded server as the benchmarks run it: its own process, a bench callable and, on the
// same Fastify instance, a bare JSON echo route to compare against.
import { startServer } from '../src/local/server.js';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: benchServer.ts DATA_DIR');

const server = await startServer({
  port: 0,
  dataDir,
  webDir: `${dataDir}/no-web-build`,
  functions: () => ({ benchEcho: (request) => request.data }),
  configure: (app) => {
    app.post('/bench/echo', async (request) => request.body);
  },
});
console.log(`Tarvesk is running at ${server.url}`);
process.once('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
