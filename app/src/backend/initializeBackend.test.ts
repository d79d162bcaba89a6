/*
 * Checks that settings of the firebase kind give a backend that can be asked at once: nobody is
 * signed in and callables use the region from the settings.
 */
import type { FirebaseDeploymentSettings } from '@/config/deploymentSettings';

import { initializeBackend } from './initializeBackend';

describe('initializeBackend', () => {
  it('opens a Firebase project offline, signed out, with callables in the configured region', async () => {
    const settings: FirebaseDeploymentSettings = {
      backendKind: 'firebase',
      firebase: {
        apiKey: 'test-api-key',
        appId: '1:123:android:abc',
        messagingSenderId: '123',
        projectId: 'tarvesk-test',
        storageBucket: 'tarvesk-test.appspot.com',
      },
      functionsRegion: 'europe-west1',
      supportEmail: '',
      operatorLegalName: '',
      jurisdiction: '',
      googleWebClientId: '',
    };
    const backend = await initializeBackend(settings);
    expect(backend.auth.currentUser).toBeNull();
    expect(backend.functions.region).toBe('europe-west1');
    // With nobody signed in the claims resolve to null and do not reject, so callers need no check
    // for a user first.
    await expect(backend.auth.getIdTokenClaims()).resolves.toBeNull();
  });
});
