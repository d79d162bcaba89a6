import type { DocumentStore } from '../store/DocumentStore.js';
import type { AuthService, PublicUser } from './auth/AuthService.js';

/**
 * Gives (`grant` true) or takes the administrator role: the `admin` claim, seen in ID tokens from
 * the next refresh on, and `role` in `users/{uid}` ("admin" or "user"). Taking it also refuses
 * the ID tokens issued before, so it applies at once.
 */
export async function setAdministrator(
  auth: AuthService,
  documents: DocumentStore,
  email: string,
  grant: boolean,
): Promise<PublicUser> {
  const user = auth.findUserByEmail(email);
  if (!user) {
    throw new Error(
      `There is no account with the e-mail ${email.trim()}. Register it in the app first.`,
    );
  }
  auth.setCustomClaim(user.uid, 'admin', grant ? true : undefined);
  // A token still carrying the claim must not outlive its taking away: the next refresh has none.
  if (!grant) auth.revokeIdTokens(user.uid);
  const profilePath = `users/${user.uid}`;
  const role = grant ? 'admin' : 'user';
  await documents.runTransaction(async (tx) => {
    const existing = await tx.get(profilePath);
    tx.set(profilePath, existing.exists ? { role } : { uid: user.uid, email: user.email, role }, {
      merge: true,
    });
  });
  return user;
}
