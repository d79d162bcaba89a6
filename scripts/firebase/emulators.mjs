// Starts the Firebase stack the adapters are tested against, on loopback ports picked now: the Auth
// and Functions emulators of firebase-tools (a child process running the bundled functions), and
// the Firestore and Storage stand-ins in this process. Nothing listens beyond 127.0.0.1 and nothing
// reaches outside this machine: firebase-tools' update and message-of-the-day checks are off, and
// Google's metadata server is never looked for.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FirestoreStandIn } from './firestoreStandIn.mjs';
import { startStorageStandIn } from './storageStandIn.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const firebaseCli = path.join(root, 'node_modules/firebase-tools/lib/bin/firebase.js');
// A demo project (the CLI then never looks for a real one), named per run: firebase-tools keeps
// one emulator hub per project on a machine, so runs side by side need projects of their own.
const projectId = `demo-tarvesk-${randomBytes(4).toString('hex')}`;
const storageBucket = `${projectId}.appspot.com`;
const READY_TIMEOUT_MS = 90_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function freePorts(names) {
  const ports = {};
  for (const name of names) ports[name] = await freePort();
  return ports;
}

/** The environment of every process that talks to the stack. */
function quietEnvironment(scratch, ports) {
  return {
    ...process.env,
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    XDG_CONFIG_HOME: path.join(scratch, 'config'),
    METADATA_SERVER_DETECTION: 'none',
    GCLOUD_PROJECT: projectId,
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${ports.storage}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
  };
}

function firebaseConfig(functionsSource, ports) {
  const at = (port) => ({ host: '127.0.0.1', port });
  return {
    functions: [{ source: functionsSource, codebase: 'default', runtime: 'nodejs22' }],
    emulators: {
      auth: at(ports.auth),
      functions: at(ports.functions),
      hub: at(ports.hub),
      logging: at(ports.logging),
      eventarc: at(ports.eventarc),
      tasks: at(ports.tasks),
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
}

/** Resolves once the CLI says every emulator is up and the callables are loaded. */
function waitUntilReady(child, output) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The emulators did not start in time:\n${output.text}`)),
      READY_TIMEOUT_MS,
    );
    const check = () => {
      if (/Failed to load function definition|Error: /.test(output.text)) {
        clearTimeout(timer);
        reject(new Error(`The functions did not load:\n${output.text}`));
      } else if (
        /All emulators ready/.test(output.text) &&
        /http function initialized/.test(output.text)
      ) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', check);
    child.stderr.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The emulators exited (${code}):\n${output.text}`));
    });
  });
}

/** Ends the CLI and its function workers (its process group, by the CLI's PID). */
function stopProcessGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch {
      clearTimeout(force);
      resolve();
    }
  });
}

/**
 * Starts everything; resolves to the hosts and a `stop()` that ends all of it. A failure on the way
 * stops what had started before it is reported.
 */
export async function startEmulators({ functionsSource, log = () => undefined }) {
  // Inside the repository, so that the functions' packages resolve from the linked bundle.
  const scratch = mkdtempSync(path.join(path.dirname(functionsSource), 'emulators-'));
  const stops = [];
  const stop = async () => {
    for (const step of stops.reverse()) await step().catch(() => undefined);
    rmSync(scratch, { recursive: true, force: true });
  };
  try {
    const ports = await freePorts([
      'auth',
      'functions',
      'firestore',
      'storage',
      'hub',
      'logging',
      'eventarc',
      'tasks',
      'webhook',
    ]);
    const env = quietEnvironment(scratch, ports);

    const firestore = new FirestoreStandIn();
    await firestore.start(ports.firestore);
    stops.push(() => firestore.stop());
    stops.push(await startStorageStandIn(projectId, ports.storage));

    const discovery = path.join(scratch, 'discovery');
    mkdirSync(discovery);
    // The CLI takes only a source folder inside the project folder, so the bundle is linked there.
    symlinkSync(functionsSource, path.join(scratch, 'functions'), 'dir');
    const configFile = path.join(scratch, 'firebase.json');
    writeFileSync(configFile, JSON.stringify(firebaseConfig('functions', ports), null, 2));
    const child = spawn(
      process.execPath,
      [
        firebaseCli,
        '--project',
        projectId,
        '--config',
        configFile,
        'emulators:start',
        '--only',
        'auth,functions',
      ],
      {
        cwd: scratch,
        env: {
          ...env,
          FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: discovery,
          VSCODE_WEBHOOK_PORT: String(ports.webhook),
        },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const output = { text: '' };
    const collect = (chunk) => {
      output.text += chunk.toString('utf8');
      log(chunk.toString('utf8'));
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    stops.push(() => stopProcessGroup(child));
    await waitUntilReady(child, output);

    return {
      projectId,
      storageBucket,
      ports,
      env,
      output,
      pids: { cli: child.pid, self: process.pid },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
