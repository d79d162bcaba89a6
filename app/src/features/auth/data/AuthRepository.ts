import {
  serverTimestamp,
  type AuthService,
  type BackendUser,
  type DocumentStore,
  type IdTokenClaims,
} from '@/backend';
import { BackendError } from '@/core/errors';
import type { GoogleSignInClient } from '@/platform/googleSignIn/types';

/** The policy version the app shows; acceptance counts only for exactly this text. */
export const CURRENT_POLICY_VERSION = '1.0';

function authError(code: string, message: string): BackendError {
  return new BackendError('auth', code, message);
}

/**
 * Sign-in, registration, password reset and the policy acceptance of the signed-in user. Keeps no
 * state: the account lives in the auth service and the record in `users/{uid}`.
 */
export class AuthRepository {
  constructor(
    private readonly auth: AuthService,
    private readonly documents: DocumentStore,
    private readonly google: GoogleSignInClient,
  ) {}

  private _userPath(uid: string): string {
    return `users/${uid}`;
  }

  /** Signs in with the trimmed address and the password exactly as typed. */
  login(email: string, password: string): Promise<BackendUser> {
    return this.auth.signInWithEmailAndPassword(email.trim(), password);
  }

  /** Creates and signs in the account, then merges its first record fields. */
  async register(email: string, password: string): Promise<BackendUser> {
    const address = email.trim();
    const user: BackendUser | null = await this.auth.createUserWithEmailAndPassword(
      address,
      password,
    );
    if (!user) throw authError('user-not-found', 'Unable to create the user profile.');
    await this.documents.set(
      this._userPath(user.uid),
      { uid: user.uid, email: user.email ?? address, role: 'user' },
      { merge: true },
    );
    return user;
  }

  /**
   * Signs in with the Google account the user chooses. A first sign-in creates the record; an
   * existing record is left alone, so a role set on the backend ("admin") stays.
   */
  async signInWithGoogle(): Promise<BackendUser> {
    const user = await this.google.signIn(this.auth);
    const signedIn = this.auth.currentUser;
    if (signedIn) {
      const path = this._userPath(signedIn.uid);
      const snapshot = await this.documents.get(path);
      if (!snapshot.exists) {
        await this.documents.set(
          path,
          { uid: signedIn.uid, email: signedIn.email ?? '', role: 'user' },
          { merge: true },
        );
      }
    }
    return user;
  }

  /**
   * Whether the server lets the signed-in user administer. The token's claim is what the server
   * checks, and a claim granted after sign-in reaches it only with a new token, so a token
   * without it is refreshed once before the answer is no.
   */
  async hasAdminAccess(): Promise<boolean> {
    if (!this.auth.currentUser) return false;
    const claims = await this.auth.getIdTokenClaims();
    if (claims?.admin === true) return true;
    const refreshed = await this.auth.getIdTokenClaims({ forceRefresh: true });
    return refreshed?.admin === true;
  }

  /** The signed-in user, or null. */
  get currentUser(): BackendUser | null {
    return this.auth.currentUser;
  }

  signOut(): Promise<void> {
    return this.auth.signOut();
  }

  /**
   * The signed-in user's token claims (`admin` among them), or null when signed out. Claims set
   * on the backend since the token was issued show only with `forceRefresh`.
   */
  getIdTokenClaims(options?: { forceRefresh?: boolean }): Promise<IdTokenClaims | null> {
    return this.auth.getIdTokenClaims(options);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.auth.sendPasswordResetEmail(email.trim());
  }

  async recordPolicyAcceptance(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw authError('user-not-found', 'Unable to determine the signed-in user.');
    await this.documents.set(
      this._userPath(user.uid),
      { policyVersion: CURRENT_POLICY_VERSION, policyAcceptedAt: serverTimestamp() },
      { merge: true },
    );
  }

  /** Whether the stored record names the current policy version; read fresh every time. */
  async hasAcceptedCurrentPolicies(): Promise<boolean> {
    const user = this.auth.currentUser;
    if (!user) return false;
    const snapshot = await this.documents.get(this._userPath(user.uid));
    return snapshot.data?.policyVersion === CURRENT_POLICY_VERSION;
  }
}
