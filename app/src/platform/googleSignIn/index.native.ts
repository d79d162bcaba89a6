import type * as GoogleSignInModuleTypes from '@react-native-google-signin/google-signin';

import {
  GOOGLE_SIGN_IN_CANCELED,
  GoogleSignInError,
  type CreateGoogleSignIn,
  type GoogleSignInClient,
} from './types';

type GoogleSignInModule = typeof GoogleSignInModuleTypes;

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

/**
 * Google sign-in on Android through Google Play services. The embedded server's account chooser
 * is a browser page, so with the local backend Google sign-in is offered in the web app only.
 */
export const createGoogleSignIn = ((settings): GoogleSignInClient => ({
  async signIn(auth) {
    if (settings.backendKind === 'local') {
      throw new GoogleSignInError(
        'unsupported',
        'Google sign-in with the embedded Tarvesk server is available in the web app; ' +
          'the Android app signs in with Google through Firebase.',
      );
    }
    return auth.signInWithGoogleIdToken(await chooseAccount(settings.webClientId));
  },
})) satisfies CreateGoogleSignIn;

export * from './types';
