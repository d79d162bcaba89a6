/*
 * Runs the system browser sign-in against a scripted auth session and checks the token or failure
 * code that comes out. `session` takes the random state from the URL that `chooseStandInAccount`
 * builds and hands it to the test's answer, so a reply can match that sign-in or deliberately miss
 * it. The link matcher is tested apart, on plain strings.
 */
import {
  GOOGLE_SIGN_IN_RETURN_URL,
  chooseStandInAccount,
  isGoogleSignInReturn,
  type AuthSessionResult,
} from './standInAuthSession';
import { GoogleSignInError } from './types';

/** An auth session that answers with `answer(state)` and records the page it opened. */
function session(answer: (state: string) => AuthSessionResult) {
  const opened: string[] = [];
  const open = async (url: string, returnUrl: string) => {
    opened.push(url);
    expect(returnUrl).toBe(GOOGLE_SIGN_IN_RETURN_URL);
    const state = decodeURIComponent(/[?&]state=([^&]+)/.exec(url)![1]);
    return answer(state);
  };
  return { open, opened };
}

/**
 * A success becomes `no failure` and a foreign error its own text, so neither can pass for an
 * expected code.
 */
const failureCode = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => (error instanceof GoogleSignInError ? error.code : String(error)),
  );

describe('the account chooser in the system browser', () => {
  it('opens the server page with the return link and hands back the ID token', async () => {
    const { open, opened } = session((state) => ({
      type: 'success',
      url: `${GOOGLE_SIGN_IN_RETURN_URL}?state=${state}&id_token=abc.def%2Bg`,
    }));
    // `%2B` comes back as `+`: the parser turns literal plus signs into spaces before decoding, so
    // an encoded one survives.
    await expect(chooseStandInAccount('http://10.0.2.2:8787', open)).resolves.toBe('abc.def+g');
    expect(opened[0]).toMatch(
      /^http:\/\/10\.0\.2\.2:8787\/__\/auth\/google\?redirect_uri=tarvesk%3A%2F%2Fgoogle-sign-in&state=[0-9a-f]{32}$/,
    );
  });

  // The mismatched answer carries a token too, which shows that the state is checked before the
  // token is read.
  it.each<[string, (state: string) => AuthSessionResult, string]>([
    ['the browser closed', () => ({ type: 'cancel' }), 'canceled'],
    ['the browser dismissed', () => ({ type: 'dismiss' }), 'canceled'],
    [
      'Cancel on the page',
      (state) => ({
        type: 'success',
        url: `tarvesk://google-sign-in?state=${state}&error=canceled`,
      }),
      'canceled',
    ],
    [
      'another sign-in answering',
      () => ({ type: 'success', url: 'tarvesk://google-sign-in?state=other&id_token=x' }),
      'state-mismatch',
    ],
    [
      'an answer without a token',
      (state) => ({ type: 'success', url: `tarvesk://google-sign-in?state=${state}` }),
      'no-id-token',
    ],
  ])('%s fails with %s', async (_case, answer, code) => {
    await expect(
      failureCode(chooseStandInAccount('http://h:1', session(answer).open)),
    ).resolves.toBe(code);
  });

  it('needs the server address', async () => {
    await expect(
      failureCode(chooseStandInAccount('', session(() => ({ type: 'cancel' })).open)),
    ).resolves.toBe('not-configured');
  });

  // The name must stand at the start, after an optional scheme or slash, and be followed by `/`,
  // `?`, `#` or the end. So `/google-sign-in-help` fails, as does a link that has the name only in
  // its query.
  it.each<[string, boolean]>([
    ['tarvesk://google-sign-in?state=a&id_token=b', true],
    ['/google-sign-in?state=a', true],
    ['google-sign-in', true],
    ['/home', false],
    ['/google-sign-in-help', false],
    ['tarvesk://interview/session?sessionId=google-sign-in', false],
  ])('the link %s is the chooser answer: %s', (path, expected) => {
    expect(isGoogleSignInReturn(path)).toBe(expected);
  });
});
