import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { FirebaseDeploymentSettings } from '@/config/deploymentSettings';

import type { Backend } from '../types';
import { authOptions } from './authOptions';
import { FirebaseAuthService } from './FirebaseAuthService';
import { FirebaseCallableFunctions } from './FirebaseCallableFunctions';
import { FirebaseDocumentStore } from './FirebaseDocumentStore';
import { FirebaseFileStore } from './FirebaseFileStore';
import { toBackendError } from './toBackendError';

/** Loopback ports of local emulators that stand in for the project's services (tests only). */
export interface FirebaseEmulatorPorts {
  readonly auth: number;
  readonly firestore: number;
  readonly storage: number;
  readonly functions: number;
}

/**
 * Opens the Firebase project of the settings; resolves once the stored session is restored. With
 * `emulators`, every service talks to the emulator on that port of 127.0.0.1 instead.
 */
export async function createFirebaseBackend(
  settings: FirebaseDeploymentSettings,
  emulators?: FirebaseEmulatorPorts,
): Promise<Backend> {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = settings.firebase;
  const app = initializeApp(
    {
      apiKey,
      appId,
      messagingSenderId,
      projectId,
      storageBucket,
      authDomain: `${projectId}.firebaseapp.com`,
    },
    // A test opens several backends in one process; each needs its own app.
    emulators ? `emulated-${Math.random().toString(36).slice(2)}` : undefined,
  );
  const auth = initializeAuth(app, authOptions());
  const firestore = getFirestore(app);
  const storage = getStorage(app);
  const functions = getFunctions(app, settings.functionsRegion);
  if (emulators) {
    connectAuthEmulator(auth, `http://127.0.0.1:${emulators.auth}`, { disableWarnings: true });
    connectFirestoreEmulator(firestore, '127.0.0.1', emulators.firestore);
    connectStorageEmulator(storage, '127.0.0.1', emulators.storage);
    connectFunctionsEmulator(functions, '127.0.0.1', emulators.functions);
  }
  try {
    await auth.authStateReady();
  } catch (error) {
    throw toBackendError(error, 'auth');
  }
  return {
    auth: new FirebaseAuthService(auth),
    documents: new FirebaseDocumentStore(firestore),
    files: new FirebaseFileStore(storage),
    functions: new FirebaseCallableFunctions(functions, settings.functionsRegion),
  };
}
