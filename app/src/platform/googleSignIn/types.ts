import type { AuthService, BackendUser } from '@/backend/types';

/** The code of a Google sign-in that the user closed without choosing an account. */
export const GOOGLE_SIGN_IN_CANCELED = 'canceled';

/** A failure of Google Sign-In itself (not of the backend that the token is then given to). */
export class GoogleSignInError extends Error {
  override readonly name = 'GoogleSignInError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `[google_sign_in/${this.code}] ${this.message}`;
  }
}

export function isGoogleSignInCanceled(error: unknown): boolean {
  return error instanceof GoogleSignInError && error.code === GOOGLE_SIGN_IN_CANCELED;
}

/** What the device layer needs to know of the deployment. */
export interface GoogleSignInSettings {
  readonly backendKind: 'local' | 'firebase';
  /** The embedded server's base URL (without a trailing slash); empty with Firebase. */
  readonly serverUrl: string;
  /** The OAuth web client ID that Android's Google Sign-In asks ID tokens for. */
  readonly webClientId: string;
}

export interface GoogleSignInClient {
  /**
   * Shows the Google account chooser and signs in to `auth` with the chosen account. A chooser
   * closed without a choice fails with code `canceled`; other Google failures are
   * `GoogleSignInError`s too, while the backend's own refusals pass unchanged.
   */
  signIn(auth: AuthService): Promise<BackendUser>;
}

export type CreateGoogleSignIn = (settings: GoogleSignInSettings) => GoogleSignInClient;
