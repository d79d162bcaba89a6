/*
 * Runs the shared backend contract against the in-memory backend; each setup builds a fresh one
 * with hooks to register a Google token and grant the admin claim.
 */
import { defineBackendContract } from './backendContract';
import { InMemoryBackend } from './InMemoryBackend';

defineBackendContract('in-memory', async () => {
  const backend = new InMemoryBackend();
  return {
    backend,
    googleIdToken: async (email, displayName) => {
      const idToken = `google-token-${email}`;
      backend.auth.addGoogleIdToken(idToken, { email, displayName });
      return idToken;
    },
    grantAdmin: async (email) => {
      const user = backend.auth.userByEmail(email);
      backend.auth.setCustomClaims(user.uid, { admin: true });
    },
    close: async () => undefined,
  };
});
