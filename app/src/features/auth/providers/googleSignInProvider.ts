import { atom } from 'jotai';

import type { DeploymentSettings } from '@/config/deploymentSettings';
import { loadDeploymentSettings } from '@/config/loadDeploymentSettings';
import { createGoogleSignIn, type GoogleSignInClient } from '@/platform/googleSignIn';

/** The embedded server's address as the app reaches it: the setting, else the page's origin. */
function serverUrlOf(settings: DeploymentSettings): string {
  if (settings.backendKind !== 'local') return '';
  if (settings.localBackendUrl !== '') return settings.localBackendUrl.replace(/\/+$/, '');
  const origin = globalThis.location?.origin;
  return typeof origin === 'string' ? origin : '';
}

const _override = atom<GoogleSignInClient | null>(null);

/**
 * The device's Google sign-in, set up for this deployment on first read. Tests set a fake in its
 * place.
 */
export const googleSignInProvider = atom(
  (get): GoogleSignInClient => {
    const override = get(_override);
    if (override) return override;
    const settings = loadDeploymentSettings();
    return createGoogleSignIn({
      backendKind: settings.backendKind,
      serverUrl: serverUrlOf(settings),
      webClientId: settings.googleWebClientId,
    });
  },
  (_get, set, client: GoogleSignInClient) => set(_override, client),
);
