/*
 * Checks how connecting to the server succeeds and fails, using fake transports in place of a
 * network. The health check is run against a dead connection, an error status, a foreign page and
 * a proper answer. The connection tests then cover how the configured URL is cleaned up and when
 * it is refused.
 */
import { PlainError } from '@/core/errors';
import type { LocalDeploymentSettings } from '@/config/deploymentSettings';

import { checkServerHealth, connectLocalBackend } from './connectLocalBackend';
import type { FetchLike, KeyValueStorage } from './transports';

/**
 * Gives the same answer to every request, whatever the URL.
 */
const answering =
  (status: number, body: string): FetchLike =>
  async () => ({ status, text: async () => body });

const settings = (localBackendUrl: string): LocalDeploymentSettings => ({
  backendKind: 'local',
  localBackendUrl,
  functionsRegion: 'asia-south1',
  supportEmail: '',
  operatorLegalName: '',
  jurisdiction: '',
  googleWebClientId: '',
});

/**
 * Acts as an empty store: reads find nothing and writes are discarded, so no session is there to
 * restore.
 */
const storage: KeyValueStorage = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

describe('checkServerHealth', () => {
  it.each<[string, FetchLike, string]>([
    [
      'no answer at all',
      async () => {
        // The thrown message should reappear in parentheses in the reported error, where the other
        // cases show the HTTP status.
        throw new TypeError('Network request failed');
      },
      'Cannot reach the Tarvesk server at http://10.0.2.2:8787 (Network request failed).',
    ],
    [
      'an error status',
      answering(502, 'Bad gateway'),
      'Cannot reach the Tarvesk server at http://10.0.2.2:8787 (HTTP 502 from /health).',
    ],
    [
      'a page that is not the server',
      answering(200, '<html></html>'),
      'Cannot reach the Tarvesk server at http://10.0.2.2:8787 (HTTP 200 from /health).',
    ],
  ])('fails with a message naming the URL on %s', async (_case, fetch, message) => {
    await expect(checkServerHealth('http://10.0.2.2:8787', fetch)).rejects.toEqual(
      new PlainError(message),
    );
  });

  it('accepts the server’s own answer', async () => {
    await expect(
      checkServerHealth('http://10.0.2.2:8787', answering(200, '{"ok":true}')),
    ).resolves.toBeUndefined();
  });
});

describe('connectLocalBackend', () => {
  it('asks /health at the configured URL without its trailing slash', async () => {
    // Records each requested URL, so the final check covers the number of requests as well as the
    // address.
    const asked: string[] = [];
    const fetch: FetchLike = async (url) => {
      asked.push(url);
      return { status: 200, text: async () => '{"ok":true}' };
    };
    const backend = await connectLocalBackend(settings('http://192.168.1.5:8787/'), {
      fetch,
      storage,
      // The listen socket is created only when a listener arrives, and none is added here, so this
      // factory can simply throw.
      createWebSocket: () => {
        throw new Error('not used');
      },
      createXhr: () => {
        throw new Error('not used');
      },
    });
    backend.close();
    expect(asked).toEqual(['http://192.168.1.5:8787/health']);
  });

  it('refuses an empty URL where there is no page origin to fall back on', async () => {
    // The fake server would answer as healthy, so the rejection has to come from the empty URL.
    await expect(
      connectLocalBackend(settings(''), {
        fetch: answering(200, '{"ok":true}'),
        storage,
        createWebSocket: () => {
          throw new Error('not used');
        },
        createXhr: () => {
          throw new Error('not used');
        },
      }),
    ).rejects.toThrow('The Tarvesk server URL is not set');
  });
});
