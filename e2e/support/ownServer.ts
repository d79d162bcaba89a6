/*
 * Starts a separate server process for tests that need their own state, and runs command-line
 * calls against the same data directory. startOwnServer resolves once the child has printed its
 * address, and its caller must call stop. ownServerPerFile ties both ends to Playwright's hooks
 * and returns an object that looks the server up at each access.
 */
import { test } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** An embedded server of its own, on a free port over a fresh data directory. */
export interface OwnServer {
  readonly baseURL: string;
  readonly dataDir: string;
  /** Runs the backend's command line against this server's data directory. */
  cli(...args: string[]): string;
  stop(): Promise<void>;
}

export async function startOwnServer(): Promise<OwnServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tarvesk-e2e-own-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'start.mjs'), '--port', '0', '--data-dir', dataDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const baseURL = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The server did not start:\n${output}`)),
      240_000,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /running at (http:\/\/[^\s]+)/.exec(output);
      if (address?.[1]) {
        clearTimeout(timer);
        resolve(address[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Matters only during start: once the address has resolved the promise, this rejection has no
    // effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server ended with code ${code}:\n${output}`));
    });
  });
  return {
    baseURL,
    dataDir,
    cli(...args: string[]) {
      const run = spawnSync(
        process.execPath,
        [
          path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
          path.join(root, 'backend', 'src', 'local', 'cli.ts'),
          ...args,
          '--data-dir',
          dataDir,
        ],
        { cwd: root, encoding: 'utf8' },
      );
      if (run.status !== 0) throw new Error(`cli ${args.join(' ')} failed:\n${run.stderr}`);
      return run.stdout;
    },
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed; the
        // data directory is deleted only afterwards.
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A server of the test file's own: started before its tests (after `setUp` has arranged it) and
 * stopped after them. The returned server may be read only inside tests.
 */
export function ownServerPerFile(setUp?: (server: OwnServer) => Promise<void>): OwnServer {
  let server: OwnServer | undefined;
  test.beforeAll(async () => {
    // Leaves room for the 240-second start limit and some setUp work.
    test.setTimeout(300_000);
    server = await startOwnServer();
    await setUp?.(server);
  });
  test.afterAll(async () => {
    await server?.stop();
  });
  const started = () => {
    if (!server) throw new Error("The file's own server has not started.");
    return server;
  };
  // Getters, because this object is built before beforeAll has assigned the server; reading the
  // values here would throw.
  return {
    get baseURL() {
      return started().baseURL;
    },
    get dataDir() {
      return started().dataDir;
    },
    cli: (...cliArgs) => started().cli(...cliArgs),
    stop: () => started().stop(),
  };
}
