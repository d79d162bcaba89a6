import type { InMemoryBackend } from '@/backend/testing/InMemoryBackend';

/** Signs in an account whose token carries the administrator claim, as the server grants it. */
export function signInAdministrator(backend: InMemoryBackend, email = 'admin@example.com') {
  const admin = backend.auth.addUser({ email, password: 'secret1', claims: { admin: true } });
  backend.auth.signInAs(admin.uid);
  return admin;
}
