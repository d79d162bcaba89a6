import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ChildServer {
  url: string;
  pid: number;
  stop: () => void;
}

/**
 * Runs a bench script with `--serve dataDir` in a child process, so the server's CPU and memory
 * are its own, and resolves once it prints the address it listens on.
 */
export function serveInChild(script: string, dataDir: string): Promise<ChildServer> {
  const backendDir = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
  const child = spawn(process.execPath, ['--import', 'tsx', script, '--serve', dataDir], {
    cwd: backendDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /Tarvesk is running at (\S+)/.exec(out);
      if (match) resolve({ url: match[1]!, pid: child.pid!, stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`bench server ended with ${code}`)));
  });
}
