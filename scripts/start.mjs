// `npm start`: installs what is missing, builds the web app if needed, runs the embedded server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function installIfMissing() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed)) return;
  console.log('Installing dependencies (npm ci)...');
  const run = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

installIfMissing();
let webDir;
try {
  webDir = ensureWebBuild(path.join(root, 'app'), root);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  [
    path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    path.join(root, 'backend', 'src', 'local', 'cli.ts'),
    'serve',
    '--web-dir',
    webDir,
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
