// `npm start`: installs what is missing, builds the web app if needed, runs the embedded server.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installNodeModulesIfMissing } from './nodeModules.mjs';
import { ensureSpeechModel } from './speechModel.mjs';
import { ensureSystemPackages } from './systemPackages.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

installNodeModulesIfMissing(root);
// Without them the app still runs; transcribing an answer then says what is missing.
ensureSystemPackages();
ensureSpeechModel(root);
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
