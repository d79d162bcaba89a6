import { initializeBackend, backendProvider } from '@/backend';
import { loadDeploymentSettings } from '@/config/loadDeploymentSettings';

import { appStore } from './appStore';

/** Opens the backend connection from the deployment settings and places it in the app store. */
export async function startBackend(): Promise<void> {
  const backend = await initializeBackend(loadDeploymentSettings());
  appStore.set(backendProvider, backend);
}
