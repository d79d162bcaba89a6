/*
 * Runs the shared backend contract against a real embedded server. The factory starts one on an
 * empty temporary data directory and connects a client to it. The helpers it returns reach that
 * same server by HTTP and that same directory by command line.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineBackendContract } from '../testing/backendContract';
import { runCliCommand, startEmbeddedServer, nodeLocalBackend } from '../testing/embeddedServer';
import { nodeFetch } from '../testing/nodeTransports';

jest.setTimeout(60_000);

defineBackendContract('embedded server', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvesk-contract-'));
  const server = await startEmbeddedServer(dataDir);
  const backend = nodeLocalBackend(server.url);
  await backend.restore();
  return {
    backend,
    googleIdToken: async (email, displayName) => {
      const response = await nodeFetch(`${server.url}/api/auth/google/standInToken`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, displayName }),
      });
      const answer = JSON.parse(await response.text()) as { idToken?: string };
      if (typeof answer.idToken !== 'string')
        throw new Error(`No stand-in token: ${response.status}`);
      return answer.idToken;
    },
    grantAdmin: (email) => runCliCommand(['admin', 'grant', email, '--data-dir', dataDir]),
    // The order matters: the client goes first so that it does not try to reconnect to a stopped
    // server, and the directory goes last, once no server uses it.
    close: async () => {
      backend.close();
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
});
