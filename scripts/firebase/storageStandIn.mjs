// firebase-tools' Storage emulator, run in this process without its rules runtime (a Java 21
// program that cannot start here). Its HTTP server, upload protocol and metadata are the real
// emulator's; only the rules are missing, so every signed-in request is let through. It uses
// firebase-tools internals, which is why that package's version is pinned.
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const lib = path.dirname(require.resolve('firebase-tools/lib/emulator/storage/index.js'));
const { StorageEmulator } = require(path.join(lib, 'index.js'));
const { StorageLayer } = require(path.join(lib, 'files.js'));
const { getAdminCredentialValidator } = require(path.join(lib, 'rules/utils.js'));
const { createApp } = require(path.join(lib, 'server.js'));
const { EmulatorRegistry } = require(path.join(lib, '..', 'registry.js'));
const { createDestroyer } = require(path.join(lib, '..', '..', 'utils.js'));

const letThrough = { validate: async () => true };
// The server refuses every client request until a ruleset is loaded; this stands for one.
const noRules = {
  getRuleset: () => ({}),
  start: async () => undefined,
  stop: async () => undefined,
};

class RulelessStorageEmulator extends StorageEmulator {
  constructor(args) {
    super(args);
    this.blobs = mkdtempSync(path.join(tmpdir(), 'tarvesk-storage-'));
    this._persistence.reset(this.blobs);
    this._storageLayer = new StorageLayer(
      args.projectId,
      this._files,
      this._buckets,
      letThrough,
      getAdminCredentialValidator(),
      this._persistence,
      this._cloudFunctions,
    );
  }

  get rulesManager() {
    return noRules;
  }

  getPersistenceTmpDir() {
    return this.blobs ?? super.getPersistenceTmpDir();
  }

  async start() {
    const { host, port } = this.getInfo();
    this._app = await createApp(this.args.projectId, this);
    const server = this._app.listen(port, host);
    await new Promise((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
    this.destroyServer = createDestroyer(server);
  }

  async stop() {
    await this.destroyServer?.();
    rmSync(this.blobs, { recursive: true, force: true });
  }
}

/** Starts the Storage emulator on 127.0.0.1:`port`; resolves to a function that stops it. */
export async function startStorageStandIn(projectId, port) {
  const emulator = new RulelessStorageEmulator({ projectId, host: '127.0.0.1', port });
  await EmulatorRegistry.start(emulator);
  return () => emulator.stop();
}
