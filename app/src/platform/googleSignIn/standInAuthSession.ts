import { GOOGLE_SIGN_IN_CANCELED, GoogleSignInError } from './types';

/** Where the embedded server's account chooser sends the phone back to. */
export const GOOGLE_SIGN_IN_RETURN_URL = 'tarvesk://google-sign-in';

/** What the system browser's auth session reports (expo-web-browser's result, reduced). */
export type AuthSessionResult = { type: 'success'; url: string } | { type: string };

export type OpenAuthSession = (url: string, returnUrl: string) => Promise<AuthSessionResult>;

function canceled(): GoogleSignInError {
  return new GoogleSignInError(GOOGLE_SIGN_IN_CANCELED, 'The user canceled the sign-in flow.');
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The query of a URL as a map; React Native's URL has no full `searchParams`. */
function queryOf(url: string): Map<string, string> {
  const query = url.split('#')[0].split('?')[1] ?? '';
  const entries = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const [key, value = ''] = pair.split('=');
      const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
      return [decode(key), decode(value)];
    });
  return new Map(entries);
}

/** Whether an incoming link is the chooser's answer, which the auth session handles itself. */
export function isGoogleSignInReturn(path: string): boolean {
  return /^(tarvesk:\/\/|\/)?google-sign-in(\/|\?|#|$)/.test(path);
}

/**
 * The embedded server's account chooser in the system browser: the page returns to the app's
 * link with the ID token, or with `error=canceled`. Only an answer with this sign-in's state counts.
 */
export async function chooseStandInAccount(
  serverUrl: string,
  openAuthSession: OpenAuthSession,
): Promise<string> {
  if (serverUrl === '') {
    throw new GoogleSignInError(
      'not-configured',
      'Google sign-in needs the Tarvesk server address: the build has no local backend URL.',
    );
  }
  const state = randomState();
  const url =
    `${serverUrl}/__/auth/google?redirect_uri=${encodeURIComponent(GOOGLE_SIGN_IN_RETURN_URL)}` +
    `&state=${encodeURIComponent(state)}`;
  const result = await openAuthSession(url, GOOGLE_SIGN_IN_RETURN_URL);
  if (result.type !== 'success' || !('url' in result)) throw canceled();
  const answer = queryOf(result.url);
  if (answer.get('state') !== state) {
    throw new GoogleSignInError('state-mismatch', 'The account chooser answered another sign-in.');
  }
  if (answer.get('error') === GOOGLE_SIGN_IN_CANCELED) throw canceled();
  const idToken = answer.get('id_token');
  if (!idToken) {
    throw new GoogleSignInError('no-id-token', 'The account chooser returned no ID token.');
  }
  return idToken;
}
