/*
 * Drives the account, token, password reset and Google sign-in routes over HTTP against servers
 * started by bootServer. The tests of a describe block share one server, started in beforeAll and
 * closed in afterAll, so accounts, failure counts and mails carry over from test to test and the
 * tests keep to different addresses. Tests that need other limits, lifetimes or switches boot a
 * server of their own. Some steps go beneath the HTTP layer by opening the server's data
 * directory, to change an account or to load the signing key, and then check that the running
 * server honours what is stored there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAdministrator } from '../src/local/administrators.js';
import { openLocalData } from '../src/local/openLocalData.js';
import { loadOrCreateSigningKey } from '../src/local/auth/signingKey.js';
import { bootServer, type TestServer } from './helpers.js';

/**
 * Reads the code string in the body, which is separate from the numeric HTTP status. It yields
 * undefined when the reply has no error, so a list of codes shows successes as undefined.
 */
const errorCode = (reply: { body: { error?: { status?: string } } }) => reply.body.error?.status;

describe('accounts', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Three failures per address put the lockout within reach of a short test. The limit per
    // client is set far higher because the tests of this block all call from the same client, and
    // their deliberate failures would otherwise add up and block later tests.
    server = await bootServer({ authLimits: { failuresPerEmail: 3, failuresPerClient: 1000 } });
  });
  afterAll(() => server.close());

  it('registers, trims and lower-cases the address, and signs in under it', async () => {
    const up = await server.post('/api/auth/signUp', {
      email: '  Mixed.Case@Example.COM ',
      password: 'abcdef',
    });
    expect(up.status).toBe(200);
    expect(up.body).toMatchObject({
      user: { email: 'mixed.case@example.com', displayName: null },
      isNewUser: true,
      expiresIn: 3600,
    });
    // The casing differs from both the sign-up text and the stored form, so a matching uid shows
    // that sign-in normalizes the address as well.
    const inAgain = await server.post('/api/auth/signIn', {
      email: 'MIXED.case@example.com',
      password: 'abcdef',
    });
    expect(inAgain.body.user.uid).toBe(up.body.user.uid);
    expect(inAgain.body.isNewUser).toBe(false);
    const me = await server.request('GET', '/api/auth/user', undefined, inAgain.body.idToken);
    expect(me.body.user).toEqual(up.body.user);
  });

  // A row holds a title, a route, a body and the expected code. The empty password is sent for an
  // address with no account, yet expects missing-password, so that check has to come before the
  // credential check. The extra admin key must make the whole body fail instead of being dropped
  // silently.
  it.each([
    [
      'an invalid address',
      '/api/auth/signUp',
      { email: 'not-an-address', password: 'abcdef' },
      'invalid-email',
    ],
    ['an empty address', '/api/auth/signIn', { email: '  ', password: 'abcdef' }, 'invalid-email'],
    [
      'a short password',
      '/api/auth/signUp',
      { email: 'short@example.com', password: 'abc' },
      'weak-password',
    ],
    [
      'no password',
      '/api/auth/signIn',
      { email: 'x@example.com', password: '' },
      'missing-password',
    ],
    [
      'an unknown address',
      '/api/auth/signIn',
      { email: 'nobody@example.com', password: 'abcdef' },
      'invalid-credential',
    ],
    [
      'a number for the address',
      '/api/auth/signIn',
      { email: 5, password: 'abcdef' },
      'invalid-argument',
    ],
    [
      'an unknown key',
      '/api/auth/signUp',
      { email: 'a@example.com', password: 'abcdef', admin: true },
      'invalid-argument',
    ],
  ])('answers %s with its code', async (_name, route, body, code) => {
    const reply = await server.post(route, body);
    // The exact HTTP status is left open here; the code is what these rows pin down.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(errorCode(reply)).toBe(code);
  });

  it('refuses a second account for the same address', async () => {
    await server.signUp('twice@example.com');
    // The leading space and the capitals make this text differ from the first sign-up, so
    // uniqueness has to be judged on the normalized address.
    const again = await server.post('/api/auth/signUp', {
      email: ' TWICE@example.com',
      password: 'another1',
    });
    expect(errorCode(again)).toBe('email-already-in-use');
  });

  it('answers a wrong password with invalid-credential, then too-many-requests, even for the right one', async () => {
    await server.signUp('locked@example.com', 'right-password');
    // These three tries use up failuresPerEmail, and the third is still answered as a wrong
    // password. The refusal starts with the fourth.
    for (let i = 0; i < 3; i++) {
      expect(
        errorCode(
          await server.post('/api/auth/signIn', {
            email: 'locked@example.com',
            password: 'wrong-pass',
          }),
        ),
      ).toBe('invalid-credential');
    }
    // Sending the right password matters: a lock that was applied after the password check would
    // let this one through.
    const blocked = await server.post('/api/auth/signIn', {
      email: 'locked@example.com',
      password: 'right-password',
    });
    expect(blocked.status).toBe(429);
    expect(errorCode(blocked)).toBe('too-many-requests');
  });

  // A row holds a label, a function from index to address, and the number of checks expected. With
  // one address the limit of 3 per address is reached before the 4 per client. With six addresses,
  // 3 each would allow 18, so the client limit of 4 decides.
  it.each([
    ['one account', () => 'rush@example.com', 3],
    ['one address, many accounts', (i: number) => `rush${i}@example.com`, 4],
  ])(
    'checks at most the limit of parallel wrong sign-ins for %s against a password',
    async (_label, emailOf, limit) => {
      // Fresh counters and a low client limit are needed, so this cannot run on the block's shared
      // server.
      const limited = await bootServer({
        authLimits: { failuresPerEmail: 3, failuresPerClient: 4 },
      });
      try {
        // The set folds the six equal addresses of the first row into one, because a second
        // sign-up for the same address would be refused. The second row keeps all six.
        const emails = new Set([0, 1, 2, 3, 4, 5].map(emailOf));
        await Promise.all([...emails].map((email) => limited.signUp(email)));
        // All 60 requests start together, ten for each index from 0 to 5. A limiter that counted a
        // failure only once its password check had finished would let more than the limit through.
        const replies = await Promise.all(
          Array.from({ length: 60 }, (_, i) =>
            limited.post('/api/auth/signIn', { email: emailOf(i % 6), password: 'wrong-pass' }),
          ),
        );
        const codes = replies.map(errorCode);
        // Each invalid-credential answer is one password check; the rest were refused before it.
        expect(codes.filter((code) => code === 'invalid-credential')).toHaveLength(limit);
        // That makes 57 refusals in the first row and 56 in the second, so no request may end with
        // another code.
        expect(codes.filter((code) => code === 'too-many-requests')).toHaveLength(60 - limit);
      } finally {
        await limited.close();
      }
    },
  );

  it('counts a right password in flight beside wrong ones as no failure', async () => {
    await server.signUp('steady@example.com', 'right-password');
    const attempt = (password: string) =>
      server.post('/api/auth/signIn', { email: 'steady@example.com', password });
    // Both are in flight at once and either may finish first. If the right one counted as a
    // failure, this pair could leave two on the count, the first wrong try below would make three,
    // and the last would get too-many-requests. With one failure at most left over, the last try
    // is the third and still gets invalid-credential.
    const [right, wrong] = await Promise.all([attempt('right-password'), attempt('wrong-pass')]);
    expect(right.status).toBe(200);
    expect(errorCode(wrong)).toBe('invalid-credential');
    // One failure counted, and cleared by the success that finished beside it or after it.
    for (let i = 0; i < 2; i++)
      expect(errorCode(await attempt('wrong-pass'))).toBe('invalid-credential');
  });

  it('shows the admin claim only after a forced refresh, and takes it away again', async () => {
    const session = await server.signUp('boss@example.com');
    expect(session.claims.admin).toBeUndefined();
    // A second handle on the same data directory, opened while the server runs, so the server can
    // learn of the change only through what is stored.
    const { store, auth } = openLocalData(server.dataDir);
    await setAdministrator(auth, store.documents, 'Boss@example.com', true);
    const refreshed = await server.post('/api/auth/refresh', {
      refreshToken: session.refreshToken,
    });
    expect(refreshed.body.claims.admin).toBe(true);
    // Refreshing hands back the same refresh token, which is why the session's original one can be
    // used again further down.
    expect(refreshed.body.refreshToken).toBe(session.refreshToken);
    // Granting the role also shows in the user's profile document, not just in the token claims,
    // so both places are checked.
    const profile = await server.get(`users/${session.user.uid}`, refreshed.body.idToken);
    expect(profile.body.doc.data).toMatchObject({ role: 'admin', uid: session.user.uid });
    await setAdministrator(auth, store.documents, 'boss@example.com', false);
    store.close();
    const again = await server.post('/api/auth/refresh', { refreshToken: session.refreshToken });
    // The claim has to be absent, not false, just as it was right after sign-up.
    expect(again.body.claims.admin).toBeUndefined();
  });

  it('revokes the refresh token at sign-out', async () => {
    const session = await server.signUp();
    expect(
      (await server.post('/api/auth/signOut', { refreshToken: session.refreshToken })).body,
    ).toEqual({});
    // The token was good until the sign-out, so this refusal comes from the revocation.
    const refreshed = await server.post('/api/auth/refresh', {
      refreshToken: session.refreshToken,
    });
    expect(errorCode(refreshed)).toBe('user-token-expired');
  });

  it('refuses a disabled account', async () => {
    const session = await server.signUp('gone@example.com');
    // Used once first, so the server has seen the token and the account as good.
    expect((await server.get(`users/${session.user.uid}`, session.idToken)).status).toBe(200);
    const { store, auth } = openLocalData(server.dataDir);
    auth.setDisabled(session.user.uid, true);
    store.close();
    expect(
      errorCode(
        await server.post('/api/auth/signIn', {
          email: 'gone@example.com',
          password: 'secret-pass',
        }),
      ),
    ).toBe('user-disabled');
    expect(
      errorCode(await server.post('/api/auth/refresh', { refreshToken: session.refreshToken })),
    ).toBe('user-token-expired');
    // The same ID token worked a moment ago and has not run out. A 401 now means the account's
    // state is looked up again, and an earlier good result may not outlive the disabling.
    expect((await server.get(`users/${session.user.uid}`, session.idToken)).status).toBe(401);
  });

  it('updates the display name', async () => {
    const session = await server.signUp();
    const reply = await server.post(
      '/api/auth/updateProfile',
      { displayName: '  Asha Rao ' },
      session.idToken,
    );
    expect(reply.body.user.displayName).toBe('Asha Rao');
    const refreshed = await server.post('/api/auth/refresh', {
      refreshToken: session.refreshToken,
    });
    // The name claim is filled in when a token is issued, so the new name is looked for in a
    // refreshed token.
    expect(refreshed.body.claims.name).toBe('Asha Rao');
  });
});

describe('ID tokens are verified on every request', () => {
  let server: TestServer;
  let secret: Uint8Array;
  beforeAll(async () => {
    server = await bootServer();
    // Loads the key from the server's own data directory, so tokens signed in this block carry a
    // signature the server accepts. It has to follow bootServer, which supplies that directory.
    secret = loadOrCreateSigningKey(server.dataDir).secret;
  });
  afterAll(() => server.close());

  it('keeps the signing key private to its owner', () => {
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for group or others.
    expect(fs.statSync(path.join(server.dataDir, 'signing-key.json')).mode & 0o777).toBe(0o600);
  });

  // Builds a token that is good by default, expiring ten minutes ahead. An option replaces one
  // part, so a refused token is wrong in that part alone.
  const sign = (
    claims: Record<string, unknown>,
    options: { aud?: string; iss?: string; exp?: number; key?: Uint8Array },
  ) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(options.iss ?? 'tarvesk-local')
      .setAudience(options.aud ?? 'tarvesk')
      .setSubject(String(claims.sub))
      .setIssuedAt()
      .setExpirationTime(options.exp ?? Math.floor(Date.now() / 1000) + 600)
      .sign(options.key ?? secret);

  // A row makes its bad token from the fresh session's uid and ID token. Some return a string and
  // others a promise; the await in the test body takes both. The unknown account row is well
  // signed and unexpired, so a good signature alone must not be enough.
  it.each([
    [
      'a tampered payload',
      async (uid: string, token: string) => {
        // Keeps the header and signature of a real token and swaps the payload between them. The
        // new claims name the right issuer and audience and a far-off expiry, which leaves the
        // signature as the reason to refuse.
        const [h, , s] = token.split('.');
        const payload = Buffer.from(
          JSON.stringify({
            sub: uid,
            admin: true,
            iss: 'tarvesk-local',
            aud: 'tarvesk',
            exp: 9999999999,
          }),
        ).toString('base64url');
        return `${h}.${payload}.${s}`;
      },
    ],
    [
      'an expired token',
      (uid: string) => sign({ sub: uid }, { exp: Math.floor(Date.now() / 1000) - 10 }),
    ],
    ['another audience', (uid: string) => sign({ sub: uid }, { aud: 'tarvesk-google-stand-in' })],
    ['another issuer', (uid: string) => sign({ sub: uid }, { iss: 'someone-else' })],
    ['another key', (uid: string) => sign({ sub: uid }, { key: new Uint8Array(32).fill(7) })],
    ['an unknown account', () => sign({ sub: 'no-such-user' }, {})],
    ['garbage', () => 'not.a.token'],
  ])('refuses %s with 401 unauthenticated and changes nothing', async (_name, make) => {
    const session = await server.signUp();
    const bad = await make(session.user.uid, session.idToken);
    const write = await server.set(`users/${session.user.uid}`, { phone: '1' }, bad);
    expect(write.status).toBe(401);
    expect(errorCode(write)).toBe('unauthenticated');
    // A new account has no profile document until one is written, so its absence, read with the
    // good token, proves that the refused write stored nothing.
    expect((await server.get(`users/${session.user.uid}`, session.idToken)).body.doc.exists).toBe(
      false,
    );
    const call = await server.post('/functions/asia-south1/missing', { data: {} }, bad);
    // The function named here does not exist, so either the token or the missing function may be
    // reported first.
    expect([401, 404]).toContain(call.status);
    // The socket has its own authentication step and must refuse the same tokens as the HTTP
    // routes.
    const socket = await server.listen();
    expect(await socket.auth(bad)).toMatchObject({
      ok: false,
      error: { status: 'unauthenticated' },
    });
    socket.close();
  });

  // The counterpart to the refusals above: without it they could all pass merely because the sign
  // helper made unusable tokens.
  it('accepts a well-made token with a good signature', async () => {
    const session = await server.signUp();
    const token = await sign({ sub: session.user.uid }, {});
    expect((await server.set(`users/${session.user.uid}`, { phone: '1' }, token)).status).toBe(200);
  });

  it('expires ID tokens after their life', async () => {
    const short = await bootServer({ idTokenTtlSeconds: 1 });
    const session = await short.signUp();
    // Token times are whole seconds, so with a life of one second this wait goes well past the
    // expiry however the issue time was rounded.
    await new Promise((r) => setTimeout(r, 2100));
    expect((await short.get(`users/${session.user.uid}`, session.idToken)).status).toBe(401);
    const refreshed = await short.post('/api/auth/refresh', { refreshToken: session.refreshToken });
    // The refreshed token also lives for one second, so it has to be used at once.
    expect((await short.get(`users/${session.user.uid}`, refreshed.body.idToken)).status).toBe(200);
    await short.close();
  });
});

describe('password reset', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await bootServer();
  });
  afterAll(() => server.close());

  // Mails arrive as files in the data directory. A missing folder counts as no mail, and sorting
  // by file name keeps the order stable.
  const outbox = () => {
    const dir = path.join(server.dataDir, 'outbox');
    return fs.existsSync(dir)
      ? fs
          .readdirSync(dir)
          .sort()
          .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
      : [];
  };

  it('mails a single-use link whose page sets a new password and signs other devices out', async () => {
    const session = await server.signUp('forgetful@example.com', 'old-password');
    expect(
      (await server.post('/api/auth/sendPasswordResetEmail', { email: ' Forgetful@Example.com ' }))
        .body,
    ).toEqual({});
    // Picks the mail by its recipient line, since the outbox is shared by the tests of this block.
    const mail = outbox().find((m) => m.includes('To: forgetful@example.com'))!;
    expect(mail).toContain('Subject: Reset your Tarvesk password');
    const link = /(http:\/\/\S+\/__\/auth\/reset-password\?oobCode=\S+)/.exec(mail)![1]!;
    expect(link.startsWith(server.url)).toBe(true);

    const form = await fetch(link, { headers: { accept: 'text/html' } });
    expect(form.status).toBe(200);
    // The page's own URL contains the reset code, and this header keeps the browser from passing
    // that URL on to other pages.
    expect(form.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await form.text()).toContain('forgetful@example.com');

    const code = new URL(link).searchParams.get('oobCode')!;
    // The confirmation defaults to the password, so a call with one argument tests the password
    // rule and a call with two tests the mismatch.
    const post = (password: string, confirm = password) =>
      fetch(`${server.url}/__/auth/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oobCode: code, password, confirm }).toString(),
      });
    // Neither opening the form nor these two rejected posts may use up the code, because the next
    // post succeeds with the same one.
    expect((await post('new-password', 'different')).status).toBe(400);
    expect((await post('abc')).status).toBe(400);
    const done = await post('new-password');
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Your password has been changed');

    expect(
      (
        await server.post('/api/auth/signIn', {
          email: 'forgetful@example.com',
          password: 'old-password',
        })
      ).body.error.status,
    ).toBe('invalid-credential');
    expect(
      (
        await server.post('/api/auth/signIn', {
          email: 'forgetful@example.com',
          password: 'new-password',
        })
      ).status,
    ).toBe(200);
    // This session began under the old password, so changing the password has to revoke its
    // refresh token too.
    expect(
      (await server.post('/api/auth/refresh', { refreshToken: session.refreshToken })).body.error
        .status,
    ).toBe('user-token-expired');

    // Once used, the code is dead on every route tried here: the form post, the JSON call and
    // opening the link again.
    expect((await post('third-password')).status).toBe(400);
    const reused = await server.post('/api/auth/confirmPasswordReset', {
      oobCode: code,
      newPassword: 'third-password',
    });
    expect(reused.body.error.status).toBe('invalid-action-code');
    expect((await fetch(link)).status).toBe(400);
  });

  it('answers an unknown address like a known one, and sends nothing', async () => {
    // Compares against a count taken first, because earlier tests may already have left mail in
    // the outbox.
    const before = outbox().length;
    expect(
      (await server.post('/api/auth/sendPasswordResetEmail', { email: 'stranger@example.com' }))
        .status,
    ).toBe(200);
    expect(outbox().length).toBe(before);
  });

  it('limits reset mails per address', async () => {
    await server.signUp('spam@example.com');
    const codes = [];
    for (let i = 0; i < 6; i++) {
      codes.push(
        errorCode(
          await server.post('/api/auth/sendPasswordResetEmail', { email: 'spam@example.com' }),
        ),
      );
    }
    // Five requests go through, shown as undefined, and the sixth is refused. They are sent one
    // after another, so the position of the refusal is fixed.
    expect(codes).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      'too-many-requests',
    ]);
  });

  it('refuses an unknown code', async () => {
    const reply = await server.post('/api/auth/confirmPasswordReset', {
      oobCode: 'nope',
      newPassword: 'abcdefg',
    });
    expect(reply.body.error.status).toBe('invalid-action-code');
  });
});

describe('Google sign-in stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await bootServer();
  });
  afterAll(() => server.close());

  // Asks the server for a Google credential for the given address. No account has to exist yet,
  // which lets the tests cover a first sign-in.
  const googleToken = async (email: string, displayName?: string) =>
    (await server.post('/api/auth/google/standInToken', { email, displayName })).body
      .idToken as string;

  it('serves the account chooser with its cancel button', async () => {
    const page = await fetch(
      `${server.url}/__/auth/google?origin=${encodeURIComponent(server.url)}&state=s1`,
    );
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Choose an account');
    expect(html).toContain('Cancel');
    const script = await (await fetch(`${server.url}/__/auth/google.js`)).text();
    // The script is compared as plain text, so changing its quotes or spacing would fail this
    // line.
    expect(script).toContain("code: 'canceled'");
    // A web address on a foreign host is refused as the return target, while the custom app scheme
    // in the next request is accepted.
    expect(
      (await fetch(`${server.url}/__/auth/google?redirect_uri=https%3A%2F%2Fevil.example%2F`))
        .status,
    ).toBe(400);
    expect(
      (await fetch(`${server.url}/__/auth/google?redirect_uri=tarvesk%3A%2F%2Fauth`)).status,
    ).toBe(200);
  });

  it('creates the account at the first sign-in and finds it again', async () => {
    const first = await server.post('/api/auth/signInWithGoogle', {
      idToken: await googleToken('G.User@example.com', 'G User'),
    });
    expect(first.body).toMatchObject({
      isNewUser: true,
      user: { email: 'g.user@example.com', displayName: 'G User' },
    });
    expect(first.body.claims.firebase.sign_in_provider).toBe('google.com');
    // The address now comes in lower case and without a name, and must still lead to the account
    // created above.
    const second = await server.post('/api/auth/signInWithGoogle', {
      idToken: await googleToken('g.user@example.com'),
    });
    expect(second.body).toMatchObject({ isNewUser: false, user: { uid: first.body.user.uid } });
  });

  it('does not take over a password account', async () => {
    await server.signUp('owner@example.com');
    // The address matches an existing password account. The sign-in has to fail with its own code,
    // neither opening that account nor creating a second one.
    const reply = await server.post('/api/auth/signInWithGoogle', {
      idToken: await googleToken('owner@example.com'),
    });
    expect(errorCode(reply)).toBe('account-exists-with-different-credential');
  });

  it('refuses an ID token as a Google credential, and a Google credential as an ID token', async () => {
    const session = await server.signUp();
    // Both kinds of token are JWTs from the same server, so they are tried in each other's place
    // to show that neither passes for the other.
    expect(
      errorCode(await server.post('/api/auth/signInWithGoogle', { idToken: session.idToken })),
    ).toBe('invalid-credential');
    const google = await googleToken('someone@example.com');
    expect((await server.get(`users/${session.user.uid}`, google)).status).toBe(401);
  });

  it('can be turned off', async () => {
    const off = await bootServer({ googleSignIn: false });
    expect(
      errorCode(await off.post('/api/auth/google/standInToken', { email: 'a@example.com' })),
    ).toBe('operation-not-allowed');
    // With the option off, the page answers 404, while the token route replies with an error code.
    expect((await fetch(`${off.url}/__/auth/google`)).status).toBe(404);
    await off.close();
  });
});
