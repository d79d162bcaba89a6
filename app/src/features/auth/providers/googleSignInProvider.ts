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

/** The device's Google sign-in for this deployment, set up when it is first used. */
function deploymentGoogleSignIn(): GoogleSignInClient {
  let client: GoogleSignInClient | undefined;
  return {
    async signIn(auth) {
      if (!client) {
        const settings = loadDeploymentSettings();
        client = createGoogleSignIn({
          backendKind: settings.backendKind,
          serverUrl: serverUrlOf(settings),
          webClientId: settings.googleWebClientId,
        });
      }
      return client.signIn(auth);
    },
  };
}

/**
 * The device's Google sign-in. Reading it touches no settings, so screens that never sign in with
 * Google need none; tests set a fake in its place.
 */
export const googleSignInProvider = atom(
  (get): GoogleSignInClient => get(_override) ?? deploymentGoogleSignIn(),
  (_get, set, client: GoogleSignInClient) => set(_override, client),
);
