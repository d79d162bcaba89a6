import type { AuthService, BackendUser } from '@/backend/types';
import { BackendError } from '@/core/errors';

import { chooseAccountWithStandIn, type ChooserWindow } from './standInAccountChooser';
import {
  GOOGLE_SIGN_IN_CANCELED,
  GoogleSignInError,
  type CreateGoogleSignIn,
  type GoogleSignInClient,
} from './types';

// Firebase's codes for a popup that the user closed or that a newer one replaced.
const POPUP_CANCEL_CODES = new Set([
  'popup-closed-by-user',
  'cancelled-popup-request',
  'user-cancelled',
]);

/** Firebase's own Google popup, through the backend port. */
async function firebasePopupSignIn(auth: AuthService): Promise<BackendUser> {
  if (!auth.signInWithGooglePopup) {
    throw new GoogleSignInError(
      'unavailable',
      'This backend has no Google sign-in window of its own.',
    );
  }
  try {
    return await auth.signInWithGooglePopup();
  } catch (error) {
    if (error instanceof BackendError && POPUP_CANCEL_CODES.has(error.code)) {
      throw new GoogleSignInError(GOOGLE_SIGN_IN_CANCELED, 'The user canceled the sign-in flow.');
    }
    if (error instanceof BackendError && error.code === 'popup-blocked') {
      throw new GoogleSignInError('popup-blocked', error.message);
    }
    throw error;
  }
}

/**
 * Google sign-in in the browser: Firebase's popup with the Firebase backend, the embedded
 * server's account chooser page with the local one.
 */
export const createGoogleSignIn = ((settings): GoogleSignInClient => ({
  async signIn(auth) {
    if (settings.backendKind === 'firebase') return firebasePopupSignIn(auth);
    const idToken = await chooseAccountWithStandIn(
      settings.serverUrl,
      globalThis.window as unknown as ChooserWindow,
    );
    return auth.signInWithGoogleIdToken(idToken);
  },
})) satisfies CreateGoogleSignIn;

export * from './types';
