/*
 * Serves the HTML pages a browser opens directly for account work: the password reset form with
 * its result pages, and a local chooser that stands in for Google sign-in. The pages go out
 * through one helper that sets the response headers, while callers escape the changing text they
 * put into a body. A reset link opens the form by GET; the form carries the code in a hidden field
 * and posts it with the passwords to the same path. The chooser page is static: its script, served
 * by a route of its own, reads the query string in the browser and gets a token from the API.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from '../ApiError.js';
import type { AuthService } from '../auth/AuthService.js';
import { escapeHtml } from '../webHosting.js';

/**
 * Sent inline with each page, so the policy set in `page` has to permit inline styles.
 */
const style = `body{font-family:system-ui,sans-serif;background:#eaf4ff;color:#101c43;margin:0}
main{max-width:26rem;margin:3rem auto;background:#fff;border-radius:18px;padding:1.5rem 2rem;box-shadow:0 2px 8px #176ae022}
h1{font-size:1.3rem}label{display:block;margin:.8rem 0 .3rem}
input{box-sizing:border-box;width:100%;padding:.7rem;border:1px solid #d0d9e8;border-radius:10px;font-size:1rem}
button{margin-top:1rem;padding:.7rem 1.2rem;border:0;border-radius:10px;font-size:1rem;cursor:pointer;background:#1769e0;color:#fff}
button.secondary{background:#fff;color:#101c43;border:1px solid #d0d9e8}
ul{list-style:none;padding:0}li button{width:100%;text-align:left;background:#fff;color:#101c43;border:1px solid #d0d9e8}
.error{color:#b3261e}.note{color:#555;font-size:.9rem}`;

/**
 * Escapes `title` but inserts `body` as it stands, so a caller must escape whatever is not
 * constant in it. `script` is a source for the content security policy, quotes included
 * (`'self'`), and not script text; when it is left out, `default-src 'none'` blocks scripts.
 */
function page(
  reply: FastifyReply,
  title: string,
  body: string,
  status = 200,
  script?: string,
): FastifyReply {
  // The address and the form of a reset page hold the reset code: `no-store` keeps the page out of
  // caches and `no-referrer` keeps its address out of later requests. `connect-src 'self'` is what
  // lets the chooser script call the API.
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; connect-src 'self'; frame-ancestors 'none'${
        script ? `; script-src ${script}` : ''
      }`,
    )
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${body}</main></body></html>`,
    );
}

/**
 * Used for the first display and again after a refused password, then with `error` set. The hidden
 * field carries the code on, since the server keeps nothing between the two requests here. The
 * `minlength` attributes are enforced by the browser only; the server's verdict comes from
 * `confirmPasswordReset`.
 */
function resetForm(code: string, email: string, error?: string): string {
  return `<h1>Choose a new password</h1>
<p>For the Tarvesk account <strong>${escapeHtml(email)}</strong>.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/__/auth/reset-password">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="password">New password (at least 6 characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="6">
<label for="confirm">Repeat the new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="6">
<button type="submit">Save password</button>
</form>`;
}

const chooserScript = `(() => {
  const params = new URLSearchParams(location.search);
  const state = params.get('state');
  const redirectUri = params.get('redirect_uri');
  const origin = params.get('origin') || location.origin;
  const storeKey = 'tarvesk.googleStandIn.accounts';
  const list = document.getElementById('accounts');
  const error = document.getElementById('error');
  const load = () => { try { return JSON.parse(localStorage.getItem(storeKey) || '[]'); } catch { return []; } };
  const save = (accounts) => localStorage.setItem(storeKey, JSON.stringify(accounts));
  function finish(result) {
    const message = Object.assign({ type: 'tarvesk-google-sign-in', state }, result);
    if (redirectUri) {
      const url = new URL(redirectUri);
      if (state !== null) url.searchParams.set('state', state);
      if (result.idToken) url.searchParams.set('id_token', result.idToken);
      else url.searchParams.set('error', result.error.code);
      location.replace(url.toString());
      return;
    }
    if (window.opener) window.opener.postMessage(message, origin);
    window.close();
  }
  async function choose(email, displayName) {
    error.textContent = '';
    const response = await fetch('/api/auth/google/standInToken', {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, displayName: displayName || null }),
    });
    const body = await response.json().catch(() => ({}));
    if (!response.ok) { error.textContent = (body.error && body.error.message) || 'Sign-in failed.'; return; }
    const accounts = load().filter((a) => a.email !== email.trim().toLowerCase());
    accounts.unshift({ email: email.trim().toLowerCase(), displayName: displayName || '' });
    save(accounts.slice(0, 10));
    finish({ idToken: body.idToken });
  }
  for (const account of load()) {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = account.displayName ? account.displayName + ' <' + account.email + '>' : account.email;
    button.addEventListener('click', () => choose(account.email, account.displayName));
    item.appendChild(button);
    list.appendChild(item);
  }
  document.getElementById('add').addEventListener('submit', (event) => {
    event.preventDefault();
    choose(document.getElementById('email').value, document.getElementById('name').value.trim());
  });
  document.getElementById('cancel').addEventListener('click', () =>
    finish({ error: { code: 'canceled', message: 'The user canceled the sign-in flow.' } }));
})();`;

/**
 * The script finds these elements by their ids, so both must change together. Its tag stands last
 * because the script looks the elements up as soon as it runs.
 */
const chooserBody = `<h1>Choose an account</h1>
<p class="note">Google sign-in stand-in of this Tarvesk server: no password is asked.</p>
<ul id="accounts"></ul>
<form id="add">
<label for="email">Use another account: e-mail</label>
<input id="email" type="email" autocomplete="email" required>
<label for="name">Name (optional)</label>
<input id="name" type="text" autocomplete="name">
<button type="submit">Continue</button>
<button type="button" class="secondary" id="cancel">Cancel</button>
</form>
<p class="error" id="error"></p>
<script src="/__/auth/google.js"></script>`;

/** A redirect target on this server's origin, or an app deep link (a non-http(s) scheme). */
function allowedRedirect(uri: string, serverOrigin: string): boolean {
  let url: URL;
  try {
    // Parsed without a base, so a relative address throws and is refused.
    url = new URL(uri);
  } catch {
    return false;
  }
  // Web addresses must match in scheme, host and port: a server on port 8080 refuses a target on
  // port 9090 of the same host.
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin === serverOrigin;
  // The parser has lower-cased the scheme, so `JavaScript:` is caught too. These schemes are
  // handled by the browser itself instead of opening an app; other schemes pass as deep links.
  return !['javascript:', 'data:', 'file:', 'blob:', 'vbscript:'].includes(url.protocol);
}

/**
 * True only for text already in the form the URL parser gives an origin. A trailing slash, a path
 * or a spelled-out default port makes the two differ, and text that cannot be parsed is refused.
 */
function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}

export function registerAuthPages(
  app: FastifyInstance,
  auth: AuthService,
  options: { googleSignIn: boolean },
): void {
  app.get<{ Querystring: { oobCode?: string } }>(
    '/__/auth/reset-password',
    async (request, reply) => {
      // A parameter given twice arrives as an array despite the declared type, hence the check at
      // run time.
      const code = typeof request.query.oobCode === 'string' ? request.query.oobCode : '';
      try {
        // Checked before the form is shown, so that a dead link is reported before the user types
        // a password. The POST checks again, because the code may have stopped working meanwhile.
        const user = auth.checkResetCode(code);
        return page(reply, 'Reset your Tarvesk password', resetForm(code, user.email));
      } catch (error) {
        // Only an `ApiError` has a message meant for the page; anything else goes on to the
        // server's error handling.
        if (!(error instanceof ApiError)) throw error;
        return page(
          reply,
          'Reset link not valid',
          `<h1>This link cannot be used</h1><p>${escapeHtml(error.message)}</p><p>Ask for a new reset mail from the sign-in screen of the app.</p>`,
          400,
        );
      }
    },
  );

  // Fastify keeps a content type parser within the scope that adds it, so the form parser below
  // does not reach the routes outside.
  app.register(async (scope) => {
    // A field sent twice keeps its last value: `a=1&a=2` becomes `{ a: '2' }`. Bodies over 16384
    // bytes are refused by Fastify.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16384 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    scope.post<{ Body: Record<string, string> }>(
      '/__/auth/reset-password',
      async (request, reply) => {
        const body = request.body && typeof request.body === 'object' ? request.body : {};
        const code = body.oobCode ?? '';
        const password = body.password ?? '';
        // Filled once the code has been accepted, which lets the catch block tell a refused
        // password from a refused code.
        let email = '';
        try {
          email = auth.checkResetCode(code).email;
          // Compared before the service is asked to change anything, so a typing mistake leads
          // back to the form with the same code.
          if (password !== (body.confirm ?? '')) {
            return page(
              reply,
              'Reset your Tarvesk password',
              resetForm(code, email, 'The two passwords differ.'),
              400,
            );
          }
          await auth.confirmPasswordReset(code, password);
        } catch (error) {
          if (!(error instanceof ApiError)) throw error;
          // The code passed and only the password was refused, so the form is shown again for
          // another try. Other API errors end on the page without a form.
          if (email && (error.code === 'weak-password' || error.code === 'missing-password')) {
            return page(
              reply,
              'Reset your Tarvesk password',
              resetForm(code, email, error.message),
              400,
            );
          }
          return page(
            reply,
            'Reset link not valid',
            `<h1>This link cannot be used</h1><p>${escapeHtml(error.message)}</p>`,
            400,
          );
        }
        return page(
          reply,
          'Password changed',
          `<h1>Your password has been changed</h1><p>Sign in to Tarvesk with your new password. Other devices have been signed out.</p>`,
        );
      },
    );
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/__/auth/google',
    async (request, reply) => {
      // The setting is read on each request; when it is off, the path still exists and answers
      // with a 404 page.
      if (!options.googleSignIn) {
        return page(
          reply,
          'Google sign-in is off',
          '<h1>Google sign-in is turned off on this server</h1>',
          404,
        );
      }
      // Both values are only checked here and are not written into the page. The script reads them
      // again from the address and acts on them unchecked, so a bad one has to be stopped before
      // the page is sent.
      const { redirect_uri: redirectUri, origin } = request.query;
      const serverOrigin = `${request.protocol}://${request.host}`;
      if (redirectUri !== undefined && !allowedRedirect(redirectUri, serverOrigin)) {
        return page(
          reply,
          'Sign-in error',
          '<h1>This sign-in request is not valid</h1><p>Its redirect address is not allowed.</p>',
          400,
        );
      }
      if (origin !== undefined && !isOrigin(origin)) {
        return page(
          reply,
          'Sign-in error',
          '<h1>This sign-in request is not valid</h1><p>Its origin is malformed.</p>',
          400,
        );
      }
      // `'self'` admits the script file from this origin, while inline script stays blocked.
      return page(reply, 'Sign in with Google', chooserBody, 200, "'self'");
    },
  );

  // `no-cache` lets the browser keep a copy but makes it ask before using it, so the script does
  // not lag behind the page.
  app.get('/__/auth/google.js', async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .type('text/javascript; charset=utf-8')
      .send(chooserScript),
  );
}
