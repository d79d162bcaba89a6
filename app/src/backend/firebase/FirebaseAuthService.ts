import {
  createUserWithEmailAndPassword,
  fetchSignInMethodsForEmail,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  unlink,
  type Auth,
  type User,
} from 'firebase/auth';

import { BackendError } from '@/core/errors';

import type { AuthService, BackendUser, IdTokenClaims, Unsubscribe } from '../types';
import { AUTH_MESSAGES, toBackendError } from './toBackendError';

function toBackendUser(user: User | null): BackendUser | null {
  return user && { uid: user.uid, email: user.email, displayName: user.displayName };
}

function authError(code: string): BackendError {
  return new BackendError('auth', code, AUTH_MESSAGES[code] ?? code);
}

/**
 * The `email` claim of a Google ID token, read without checking the signature (Firebase checks
 * it when the token is used); undefined when the token is not a JWT with one.
 */
export function emailOfIdToken(idToken: string): string | undefined {
  const payload = idToken.split('.')[1];
  if (!payload) return undefined;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='))) as {
      email?: unknown;
    };
    return typeof claims.email === 'string' ? claims.email : undefined;
  } catch {
    return undefined;
  }
}

// Firebase answers a wrong password and an unknown address apart unless the project protects
// against e-mail enumeration; the app says the same for both, so both become this one code.
const REFUSED_SIGN_IN_CODES = new Set(['wrong-password', 'user-not-found']);

async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toBackendError(error, 'auth');
  }
}

/** Firebase Authentication behind the port. */
export class FirebaseAuthService implements AuthService {
  constructor(private readonly auth: Auth) {}

  get currentUser(): BackendUser | null {
    return toBackendUser(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (user: BackendUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(toBackendUser(user)));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    try {
      return await guarded(async () =>
        this.userOf((await signInWithEmailAndPassword(this.auth, email, password)).user),
      );
    } catch (error) {
      if (error instanceof BackendError && REFUSED_SIGN_IN_CODES.has(error.code)) {
        throw authError('invalid-credential');
      }
      throw error;
    }
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    return guarded(async () =>
      this.userOf((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  /**
   * A Google sign-in never takes over a password account of the same address: Firebase would
   * link the two (or, for an unverified address, drop the password), so such an address is
   * refused before signing in, and an account that still came back with a password is unlinked
   * from Google again and signed out.
   */
  signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    return guarded(async () => {
      const email = emailOfIdToken(idToken);
      if (email && (await fetchSignInMethodsForEmail(this.auth, email)).includes('password')) {
        throw authError('account-exists-with-different-credential');
      }
      const credential = GoogleAuthProvider.credential(idToken);
      const { user } = await signInWithCredential(this.auth, credential);
      if (user.providerData.some((provider) => provider.providerId === 'password')) {
        await unlink(user, GoogleAuthProvider.PROVIDER_ID);
        await signOut(this.auth);
        throw authError('account-exists-with-different-credential');
      }
      return this.userOf(user);
    });
  }

  signInWithGooglePopup(): Promise<BackendUser> {
    return guarded(async () =>
      this.userOf((await signInWithPopup(this.auth, new GoogleAuthProvider())).user),
    );
  }

  /** Known and unknown addresses alike, so the answer does not tell which addresses have accounts. */
  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await guarded(() => sendPasswordResetEmail(this.auth, email));
    } catch (error) {
      if (!(error instanceof BackendError && error.code === 'user-not-found')) throw error;
    }
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }

  getIdTokenClaims(options?: { forceRefresh?: boolean }): Promise<IdTokenClaims | null> {
    return guarded(async () => {
      const user = this.auth.currentUser;
      if (!user) return null;
      const result = await user.getIdTokenResult(options?.forceRefresh ?? false);
      return result.claims;
    });
  }

  private userOf(user: User): BackendUser {
    return { uid: user.uid, email: user.email, displayName: user.displayName };
  }
}
