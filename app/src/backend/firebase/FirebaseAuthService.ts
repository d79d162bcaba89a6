import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import type { AuthService, BackendUser, IdTokenClaims, Unsubscribe } from '../types';
import { toBackendError } from './toBackendError';

function toBackendUser(user: User | null): BackendUser | null {
  return user && { uid: user.uid, email: user.email, displayName: user.displayName };
}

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

  signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    return guarded(async () =>
      this.userOf((await signInWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    return guarded(async () =>
      this.userOf((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  signInWithGoogleIdToken(idToken: string): Promise<BackendUser> {
    return guarded(async () => {
      const credential = GoogleAuthProvider.credential(idToken);
      return this.userOf((await signInWithCredential(this.auth, credential)).user);
    });
  }

  signInWithGooglePopup(): Promise<BackendUser> {
    return guarded(async () =>
      this.userOf((await signInWithPopup(this.auth, new GoogleAuthProvider())).user),
    );
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guarded(() => sendPasswordResetEmail(this.auth, email));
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
