import type * as GoogleSignInModuleTypes from '@react-native-google-signin/google-signin';
import type * as WebBrowserModuleTypes from 'expo-web-browser';

import { chooseStandInAccount, type OpenAuthSession } from './standInAuthSession';
import {
  GOOGLE_SIGN_IN_CANCELED,
  GoogleSignInError,
  type CreateGoogleSignIn,
  type GoogleSignInClient,
} from './types';

type GoogleSignInModule = typeof GoogleSignInModuleTypes;
type WebBrowserModule = typeof WebBrowserModuleTypes;

// Loaded on first use: the module binds its native half when imported, which only the Android
// build has, and most sessions never sign in with Google.
function googleSignInModule(): GoogleSignInModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred native module
  return require('@react-native-google-signin/google-signin') as GoogleSignInModule;
}

function canceled(): GoogleSignInError {
  return new GoogleSignInError(GOOGLE_SIGN_IN_CANCELED, 'The user canceled the sign-in flow.');
}

/** Android's account chooser; resolves with the chosen account's ID token. */
async function chooseAccount(webClientId: string): Promise<string> {
  if (webClientId === '') {
    throw new GoogleSignInError(
      'not-configured',
      'Google sign-in is not configured: the build has no Google web client ID.',
    );
  }
  const { GoogleSignin, isErrorWithCode, statusCodes } = googleSignInModule();
  try {
    GoogleSignin.configure({ webClientId });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') throw canceled();
    const idToken = response.data.idToken;
    if (!idToken) {
      throw new GoogleSignInError('no-id-token', 'Google returned no ID token for the account.');
    }
    return idToken;
  } catch (error) {
    if (error instanceof GoogleSignInError) throw error;
    if (isErrorWithCode(error)) {
      if (error.code === statusCodes.SIGN_IN_CANCELLED) throw canceled();
      throw new GoogleSignInError(String(error.code), error.message);
    }
    throw new GoogleSignInError('unknown', error instanceof Error ? error.message : String(error));
  }
}

// The system browser's auth session, loaded on first use like the Google module.
const openAuthSession: OpenAuthSession = async (url, returnUrl) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred native module
  const WebBrowser = require('expo-web-browser') as WebBrowserModule;
  return WebBrowser.openAuthSessionAsync(url, returnUrl);
};

/**
 * Google sign-in on Android: through Google Play services with Firebase, and through the
 * embedded server's account chooser, opened in the system browser, with the local backend.
 */
export const createGoogleSignIn = ((settings): GoogleSignInClient => ({
  async signIn(auth) {
    const idToken =
      settings.backendKind === 'local'
        ? await chooseStandInAccount(settings.serverUrl, openAuthSession)
        : await chooseAccount(settings.webClientId);
    return auth.signInWithGoogleIdToken(idToken);
  },
})) satisfies CreateGoogleSignIn;

export * from './types';
