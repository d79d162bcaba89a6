import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import WebSocket from 'ws';

import { LocalBackend } from '../local/LocalBackend';
import type { KeyValueStorage, WebSocketLike } from '../local/transports';
import { nodeFetch, NodeXhr } from './nodeTransports';

const REPOSITORY_ROOT = path.resolve(__dirname, '../../../..');
const CLI = ['node_modules/tsx/dist/cli.mjs', 'backend/src/local/cli.ts'];

function runCli(args: string[]): ChildProcess {
  return spawn(process.execPath, [...CLI, ...args], {
    cwd: REPOSITORY_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export interface EmbeddedServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** Runs `serve` as a child process and resolves once it says where it is running. */
export function startEmbeddedServer(dataDir: string, port = 0): Promise<EmbeddedServer> {
  const child = runCli(['serve', '--port', String(port), '--data-dir', dataDir]);
  // A test run that ends abruptly must not leave the server behind.
  const killOnExit = () => child.kill('SIGTERM');
  process.once('exit', killOnExit);
  child.once('exit', () => process.removeListener('exit', killOnExit));
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /Tarvesk is running at (http:\/\/\S+)/.exec(output);
      if (!match) return;
      resolve({
        url: match[1],
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`The server exited (${code}):\n${output}`)));
  });
}

/** Runs one CLI command (such as `admin grant`) to its end. */
export function runCliCommand(args: string[]): Promise<void> {
  const child = runCli(args);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed:\n${output}`)),
    ),
  );
}

/** A port that was free a moment ago, for a server that must come back on the same address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

/** The local adapter over Node's http module and `ws`, as a test drives it from Jest. */
export function nodeLocalBackend(
  url: string,
  storage = memoryStorage(),
  functionsRegion = 'asia-south1',
): LocalBackend {
  return new LocalBackend({
    baseUrl: url,
    functionsRegion,
    fetch: nodeFetch,
    createWebSocket: (socketUrl) => new WebSocket(socketUrl) as unknown as WebSocketLike,
    createXhr: () => new NodeXhr(),
    storage,
  });
}
