import { backendProvider, currentUserProvider, initializeBackend } from '@/backend';
import { loadDeploymentSettings } from '@/config/loadDeploymentSettings';
import { unreadNotificationCountProvider } from '@/features/notifications/providers/notificationProviders';

import { appStore } from './appStore';

/** Opens the backend connection from the deployment settings and places it in the app store. */
export async function startBackend(): Promise<void> {
  const backend = await initializeBackend(loadDeploymentSettings());
  appStore.set(backendProvider, backend);
  // Mounted for the life of the app, so every per-user provider follows sign-in and sign-out.
  appStore.sub(currentUserProvider, () => {});
  // The home bell's count lives as long as the app, following the user and the current session.
  appStore.sub(unreadNotificationCountProvider, () => {});
}
