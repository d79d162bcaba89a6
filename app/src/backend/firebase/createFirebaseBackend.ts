import { initializeApp } from 'firebase/app';
import { initializeAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import { getStorage } from 'firebase/storage';

import type { FirebaseDeploymentSettings } from '@/config/deploymentSettings';

import type { Backend } from '../types';
import { authOptions } from './authOptions';
import { FirebaseAuthService } from './FirebaseAuthService';
import { FirebaseCallableFunctions } from './FirebaseCallableFunctions';
import { FirebaseDocumentStore } from './FirebaseDocumentStore';
import { FirebaseFileStore } from './FirebaseFileStore';
import { toBackendError } from './toBackendError';

/** Opens the Firebase project of the settings; resolves once the stored session is restored. */
export async function createFirebaseBackend(
  settings: FirebaseDeploymentSettings,
): Promise<Backend> {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = settings.firebase;
  const app = initializeApp({
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    storageBucket,
    authDomain: `${projectId}.firebaseapp.com`,
  });
  const auth = initializeAuth(app, authOptions());
  try {
    await auth.authStateReady();
  } catch (error) {
    throw toBackendError(error, 'auth');
  }
  return {
    auth: new FirebaseAuthService(auth),
    documents: new FirebaseDocumentStore(getFirestore(app)),
    files: new FirebaseFileStore(getStorage(app)),
    functions: new FirebaseCallableFunctions(
      getFunctions(app, settings.functionsRegion),
      settings.functionsRegion,
    ),
  };
}
