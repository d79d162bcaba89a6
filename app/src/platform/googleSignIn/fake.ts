import type { AuthService, BackendUser } from '@/backend/types';

import { GOOGLE_SIGN_IN_CANCELED, GoogleSignInError, type GoogleSignInClient } from './types';

type Choice =
  | { readonly kind: 'account'; readonly idToken: string }
  | { readonly kind: 'failure'; readonly error: Error };

/**
 * Google sign-in for tests: each sign-in takes the next scripted choice (an ID token that the
 * in-memory backend knows, a cancel or a failure); with none scripted it fails loudly.
 */
export class FakeGoogleSignIn implements GoogleSignInClient {
  private readonly choices: Choice[] = [];
  /** How many times the account chooser was shown. */
  shown = 0;

  chooseAccount(idToken: string): this {
    this.choices.push({ kind: 'account', idToken });
    return this;
  }

  cancel(): this {
    return this.fail(
      new GoogleSignInError(GOOGLE_SIGN_IN_CANCELED, 'The user canceled the sign-in flow.'),
    );
  }

  fail(error: Error): this {
    this.choices.push({ kind: 'failure', error });
    return this;
  }

  async signIn(auth: AuthService): Promise<BackendUser> {
    this.shown += 1;
    const choice = this.choices.shift();
    if (!choice) throw new Error('FakeGoogleSignIn: no account choice was scripted.');
    if (choice.kind === 'failure') throw choice.error;
    return auth.signInWithGoogleIdToken(choice.idToken);
  }
}
