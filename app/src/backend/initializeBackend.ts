import type { DeploymentSettings } from '@/config/deploymentSettings';

import { createFirebaseBackend } from './firebase/createFirebaseBackend';
import { connectLocalBackend } from './local/connectLocalBackend';
import type { Backend } from './types';

/** Opens the backend connection that the deployment settings name and waits until it is usable. */
export function initializeBackend(settings: DeploymentSettings): Promise<Backend> {
  switch (settings.backendKind) {
    case 'local':
      return connectLocalBackend(settings);
    case 'firebase':
      return createFirebaseBackend(settings);
  }
}
