import type { DeploymentSettings } from '@/config/deploymentSettings';

import { connectLocalBackend } from './local/connectLocalBackend';
import type { Backend } from './types';

/**
 * Opens the backend connection that the deployment settings name and waits until it is usable.
 * The Firebase adapter (and the SDK under it) is loaded only when the settings ask for it, so a
 * build for the embedded server never downloads it.
 */
export async function initializeBackend(settings: DeploymentSettings): Promise<Backend> {
  switch (settings.backendKind) {
    case 'local':
      return connectLocalBackend(settings);
    case 'firebase': {
      const { createFirebaseBackend } = await import('./firebase/createFirebaseBackend');
      return createFirebaseBackend(settings);
    }
  }
}
