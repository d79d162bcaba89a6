import type { Atom } from 'jotai';

import { backendProvider, currentUserProvider, initializeBackend } from '@/backend';
import { loadDeploymentSettings } from '@/config/loadDeploymentSettings';

import { appStore } from './appStore';

/**
 * Opens the backend connection from the deployment settings and places it in the app store.
 * `appLifeProviders` stay mounted for the life of the app (the app entry names them, so this
 * module knows no feature).
 */
export async function startBackend(appLifeProviders: readonly Atom<unknown>[] = []): Promise<void> {
  const backend = await initializeBackend(loadDeploymentSettings());
  appStore.set(backendProvider, backend);
  // Mounted for the life of the app, so every per-user provider follows sign-in and sign-out.
  appStore.sub(currentUserProvider, () => {});
  for (const provider of appLifeProviders) appStore.sub(provider, () => {});
}
