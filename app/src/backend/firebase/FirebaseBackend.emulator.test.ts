/*
 * Runs the shared backend contract against a Firebase backend opened on the emulators, and
 * supplies the hooks for Google tokens, the admin claim and closing.
 */
import { defineBackendContract } from '../testing/backendContract';
import {
  emulatorStack,
  fakeGoogleIdToken,
  grantAdminClaim,
  openEmulatedBackend,
} from './testing/emulatedFirebase';

defineBackendContract('Firebase (emulators)', async () => {
  const stack = emulatorStack();
  const backend = await openEmulatedBackend(stack);
  return {
    backend,
    googleIdToken: async (email, displayName) => fakeGoogleIdToken(email, displayName),
    grantAdmin: (email) => grantAdminClaim(stack, email),
    // Signs out a user left over from the test.
    close: async () => {
      if (backend.auth.currentUser) await backend.auth.signOut();
    },
  };
});
