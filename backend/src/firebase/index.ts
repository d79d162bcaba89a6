/**
 * The Cloud Functions entry: every callable of the registry, served by `onCall` in the project's
 * region over Firestore and the default Storage bucket, and the profile trigger that stamps
 * `users/{uid}.createdAt`.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { functionDependenciesFromEnv } from '../functions/functionDependenciesFromEnv.js';
import { createFunctionRegistry, functionsRegion } from '../functions/registry.js';
import type { Store } from '../store/DocumentStore.js';
import { CloudStorageFileStore } from './CloudStorageFileStore.js';
import { FirebaseAccountDirectory } from './FirebaseAccountDirectory.js';
import { FirestoreDocumentStore } from './FirestoreDocumentStore.js';
import { functionSecrets } from './functionSecrets.js';
import { stampUserCreation } from './stampUserCreation.js';
import { wrapCallable } from './wrapCallable.js';

// Must run before the lines below: getFirestore, getStorage and getAuth look up the default app
// and throw if none has been initialized.
initializeApp();
const db = getFirestore();
/**
 * Built once when the module loads, so the calls that one running instance serves share these
 * clients.
 */
const store: Store = {
  documents: new FirestoreDocumentStore(db),
  files: new CloudStorageFileStore(getStorage().bucket()),
  accounts: new FirebaseAccountDirectory(getAuth()),
};
const registry = createFunctionRegistry(functionDependenciesFromEnv(store));

/**
 * An ill-formed name in the setting throws here, while the module loads, before any function is
 * defined.
 */
const secrets = functionSecrets(process.env);

/**
 * The handler is looked up when the module loads, not when a call arrives, so a name absent from
 * the registry stops the whole module from loading. Each callable gets the same region and the
 * full list of secrets.
 */
const callable = (name: string) => {
  const handler = registry[name];
  if (!handler) throw new Error(`No callable "${name}" in the registry.`);
  return onCall({ region: functionsRegion, secrets }, wrapCallable(handler));
};

/**
 * Cloud Functions names a function after its export, while the string only picks the handler. Keep
 * the two equal, or clients calling by name reach a different handler. A new registry entry is not
 * served until it has an export here.
 */
export const startInterview = callable('startInterview');
export const getCurrentInterviewSession = callable('getCurrentInterviewSession');
export const getInterviewSession = callable('getInterviewSession');
export const submitInterviewAnswer = callable('submitInterviewAnswer');
export const interruptInterview = callable('interruptInterview');
export const resumeInterview = callable('resumeInterview');
export const expireInterviewSession = callable('expireInterviewSession');
export const getInterviewHistory = callable('getInterviewHistory');
export const transcribeVoiceAnswer = callable('transcribeVoiceAnswer');
export const evaluateInterview = callable('evaluateInterview');
export const hasUserFeedback = callable('hasUserFeedback');
export const submitUserFeedback = callable('submitUserFeedback');
export const getAdminReports = callable('getAdminReports');
export const getAdminUserProgressReport = callable('getAdminUserProgressReport');
export const sendAdminNotification = callable('sendAdminNotification');
export const analyzeCandidateResume = callable('analyzeCandidateResume');
export const saveResumeAnalysisReview = callable('saveResumeAnalysisReview');
export const confirmResumeAnalysis = callable('confirmResumeAnalysis');

/**
 * Fires on creation only, so the update made by the stamp does not trigger it again. Returning the
 * promise keeps the function running until the transaction ends; an event without data has nothing
 * to stamp.
 */
export const stampProfileCreation = onDocumentCreated(
  { document: 'users/{uid}', region: functionsRegion },
  (event) => (event.data ? stampUserCreation(store.documents, event.data.ref.path) : undefined),
);
