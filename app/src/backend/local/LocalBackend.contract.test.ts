import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { defineBackendContract } from '../testing/backendContract';
import { nodeFetch, NodeXhr } from '../testing/nodeTransports';
import { LocalBackend } from './LocalBackend';
import type { KeyValueStorage, WebSocketLike } from './transports';

const REPOSITORY_ROOT = path.resolve(__dirname, '../../../..');
const CLI = ['node_modules/tsx/dist/cli.mjs', 'backend/src/local/cli.ts'];

jest.setTimeout(60_000);

function runCli(args: string[]): ChildProcess {
  return spawn(process.execPath, [...CLI, ...args], {
    cwd: REPOSITORY_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Starts `serve` on a free port and resolves with its URL once it says it is running. */
function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = runCli(['serve', '--port', '0', '--data-dir', dataDir]);
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /Tarvesk is running at (http:\/\/\S+)/.exec(output);
      if (match) resolve({ url: match[1], child });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`The server exited (${code}):\n${output}`)));
  });
}

function runToCompletion(args: string[]): Promise<void> {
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

function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

defineBackendContract('embedded server', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvesk-contract-'));
  const { url, child } = await startServer(dataDir);
  const backend = new LocalBackend({
    baseUrl: url,
    functionsRegion: 'asia-south1',
    fetch: nodeFetch,
    createWebSocket: (socketUrl) => new WebSocket(socketUrl) as unknown as WebSocketLike,
    createXhr: () => new NodeXhr(),
    storage: memoryStorage(),
  });
  await backend.restore();
  return {
    backend,
    googleIdToken: async (email, displayName) => {
      const response = await nodeFetch(`${url}/api/auth/google/standInToken`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, displayName }),
      });
      const answer = JSON.parse(await response.text()) as { idToken?: string };
      if (typeof answer.idToken !== 'string')
        throw new Error(`No stand-in token: ${response.status}`);
      return answer.idToken;
    },
    grantAdmin: (email) => runToCompletion(['admin', 'grant', email, '--data-dir', dataDir]),
    close: async () => {
      backend.close();
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
});
