/*
 * Turns the deployment settings into a working backend: it settles the base URL, probes the
 * server, then builds the backend and restores its session, in that order. An error in one step
 * ends the whole connection, so the caller gets either a restored backend or a rejection. The
 * transports can be passed in, and the platform's own are built only when they are left out.
 */
import { PlainError } from '@/core/errors';
import type { LocalDeploymentSettings } from '@/config/deploymentSettings';

import { LocalBackend } from './LocalBackend';
import { platformSessionStorage } from './platformSessionStorage';
import type { FetchLike, LocalBackendTransports, WebSocketLike, XhrLike } from './transports';

function serverUrl(settings: LocalDeploymentSettings): string {
  // The trailing slashes go because later paths bring their own, as in `/health`.
  if (settings.localBackendUrl !== '') return settings.localBackendUrl.replace(/\/+$/, '');
  const origin = globalThis.location?.origin;
  // Outside a browser there may be no `location`, and a page opened from a file has no http origin
  // to fall back on.
  if (typeof origin !== 'string' || !/^https?:/.test(origin)) {
    throw new PlainError(
      'The Tarvesk server URL is not set: build the app with the local backend URL of the server.',
    );
  }
  return origin;
}

/** The platform's own fetch, WebSocket, XHR and session storage. */
function platformTransports(): LocalBackendTransports {
  return {
    fetch: ((url, init) => globalThis.fetch(url, init)) as FetchLike,
    createWebSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    createXhr: () => new XMLHttpRequest() as unknown as XhrLike,
    storage: platformSessionStorage(),
  };
}

/** Checks that the server answers `/health`, or fails with an error that names the URL. */
export async function checkServerHealth(baseUrl: string, fetch: FetchLike): Promise<void> {
  const unreachable = (reason: string) =>
    new PlainError(`Cannot reach the Tarvesk server at ${baseUrl} (${reason}).`);
  let status: number;
  let text: string;
  // Reading the body is inside the try as well, so a connection that drops halfway also counts as
  // unreachable.
  try {
    const response = await fetch(`${baseUrl}/health`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    throw unreachable(error instanceof Error ? error.message : 'no answer');
  }
  let healthy = false;
  try {
    const body: unknown = JSON.parse(text);
    // Only a literal `true` counts: `{"ok":"true"}` is not healthy.
    healthy = typeof body === 'object' && body !== null && (body as { ok?: unknown }).ok === true;
  } catch {
    healthy = false;
  }
  if (status !== 200 || !healthy) throw unreachable(`HTTP ${status} from /health`);
}

/** Connects to the embedded server named by the settings, with the stored session restored. */
export async function connectLocalBackend(
  settings: LocalDeploymentSettings,
  transports: LocalBackendTransports = platformTransports(),
): Promise<LocalBackend> {
  const baseUrl = serverUrl(settings);
  await checkServerHealth(baseUrl, transports.fetch);
  const backend = new LocalBackend({
    ...transports,
    baseUrl,
    functionsRegion: settings.functionsRegion,
  });
  await backend.restore();
  return backend;
}
