/*
 * Runs the real CLI as a child process for tests, either to its end with the output collected or
 * as a server that stays up until the caller stops it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const backendDir = path.resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Runs the CLI in one Node process (no tsx wrapper), so a signal reaches the server itself. */
export function runCli(args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  // The caller's variables are spread last, so they win over inherited ones.
  return spawn(process.execPath, ['--import', 'tsx', 'src/local/cli.ts', ...args], {
    cwd: backendDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export interface Finished {
  /**
   * Null when a signal ended the process.
   */
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

/**
 * Waits for close, not exit, so both streams have been read to the end. Call it before the child
 * closes, or the promise never settles.
 */
export function finish(child: ChildProcess): Promise<Finished> {
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (d) => (stdout += d));
  child.stderr!.on('data', (d) => (stderr += d));
  return new Promise((resolve) =>
    child.on('close', (code, signal) => resolve({ code, signal, stdout, stderr })),
  );
}

/** Starts `serve` and resolves with its URL once it has printed its one line. */
export function serveChild(
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ child: ChildProcess; url: string; output: () => string; errors: () => string }> {
  const child = runCli(['serve', ...args], env);
  let stdout = '';
  let stderr = '';
  return new Promise((resolve, reject) => {
    child.stderr!.on('data', (d) => (stderr += d));
    child.stdout!.on('data', (d) => {
      stdout += d;
      // Output may arrive in pieces; requiring the newline prevents a match on half a URL.
      const match = /^Tarvesk is running at (http:\/\/\S+)\n/.exec(stdout);
      if (match) resolve({ child, url: match[1]!, output: () => stdout, errors: () => stderr });
    });
    // After a successful start this rejection has no effect, as the promise is already settled.
    child.on('close', (code) => reject(new Error(`serve ended (${code}): ${stderr}`)));
  });
}
