/*
 * Runs the CLI as a separate process and checks what a user of the command line sees: output, exit
 * codes, files and the HTTP replies of the started server. Servers are started on port 0 with
 * temporary data directories, so cases do not collide. Each server case has to signal its child,
 * because serve runs until it is stopped.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { finish, runCli, serveChild } from './childServer.js';
import { tempDir } from './helpers.js';

const json = { 'content-type': 'application/json' };

describe('the CLI', () => {
  it('serve resolves relative paths where the user typed the command and warns of a missing web build', async () => {
    const typedIn = tempDir();
    // The child's working directory is the backend folder, so relative paths would end up there if
    // INIT_CWD were ignored.
    const { child, errors } = await serveChild(
      ['--port', '0', '--data-dir', 'here/data', '--web-dir', 'here/web'],
      { INIT_CWD: typedIn },
    );
    try {
      expect(fs.existsSync(path.join(typedIn, 'here', 'data', 'tarvesk.sqlite'))).toBe(true);
      // The warning goes to stderr and the URL to stdout. The two pipes have no common order, so
      // the warning may arrive after the start is reported and has to be polled for.
      await expect
        .poll(errors)
        .toContain(`Warning: there is no web build in ${path.join(typedIn, 'here', 'web')}`);
    } finally {
      child.kill('SIGTERM');
      await finish(child);
    }
  });

  it('serve prints exactly one line with the real port, seeds the configuration and binds loopback', async () => {
    const dataDir = tempDir();
    const { child, url, output } = await serveChild([
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--web-dir',
      path.join(dataDir, 'web'),
    ]);
    try {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // Port 0 asks the system for a free port, and the printed line must name the one it chose.
      expect(url).not.toMatch(/:0$/);
      expect(await (await fetch(`${url}/health`)).json()).toEqual({ ok: true });
      const page = await fetch(`${url}/`, { headers: { accept: 'text/html' } });
      // The web directory given above does not exist, so a page request gets a 503 with an
      // explanation while the API keeps working.
      expect(page.status).toBe(503);
      expect(await page.text()).toContain('web build of the Tarvesk app is missing');

      const session = await (
        await fetch(`${url}/api/auth/signUp`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ email: 'cli@example.com', password: 'cli-pass' }),
        })
      ).json();
      const config = await (
        await fetch(`${url}/api/docs/get`, {
          method: 'POST',
          headers: { ...json, authorization: `Bearer ${session.idToken}` },
          body: JSON.stringify({ path: 'adminConfig/interview' }),
        })
      ).json();
      // Compares a list, so the order of the seeded fields counts as well as their names.
      expect(Object.keys(config.doc.data)).toEqual([
        'basicQuestionCount',
        'basicTimeLimitMinutes',
        'intermediateQuestionCount',
        'intermediateTimeLimitMinutes',
        'advancedQuestionCount',
        'advancedTimeLimitMinutes',
        'updatedAt',
      ]);

      // The other commands work beside the running server.
      const granted = await finish(
        runCli(['admin', 'grant', ' CLI@example.com', '--data-dir', dataDir]),
      );
      // The address was typed with a leading space and in capitals, and must still find the
      // account signed up in lower case.
      expect(granted.code).toBe(0);
      expect(granted.stdout).toContain('cli@example.com');
      // The first token was issued before the grant. Refreshing makes the running server issue new
      // claims, which must include what another process has just written.
      const refreshed = await (
        await fetch(`${url}/api/auth/refresh`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ refreshToken: session.refreshToken }),
        })
      ).json();
      expect(refreshed.claims.admin).toBe(true);

      await fetch(`${url}/api/auth/sendPasswordResetEmail`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email: 'cli@example.com' }),
      });
      const mail = await finish(runCli(['mail', '--data-dir', dataDir]));
      expect(mail.stdout).toContain('To: cli@example.com');
      expect(mail.stdout).toContain('/__/auth/reset-password?oobCode=');

      // The server seeded the configuration at its start, so a second seeding reports it as
      // present.
      const seed = await finish(runCli(['seed', '--data-dir', dataDir]));
      expect(seed.stdout).toContain('exists already');
    } finally {
      child.kill('SIGTERM');
    }
    // No await stands between the signal and this listener, so the close event cannot slip by
    // unnoticed.
    const ended = await new Promise((resolve) => child.once('close', (code) => resolve(code)));
    expect(ended).toBe(0);
    // Checked after the process has closed, so the single line covers its whole run, shutdown
    // included.
    expect(output().trim().split('\n')).toHaveLength(1);
  });

  it('takes its settings from the environment', async () => {
    const dataDir = tempDir();
    const { child, url } = await serveChild([], {
      TARVESK_PORT: '0',
      TARVESK_DATA_DIR: dataDir,
      TARVESK_HOST: '127.0.0.1',
    });
    // Stops the child before the expectations, so a failing one does not leave it running.
    child.kill('SIGTERM');
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(fs.existsSync(path.join(dataDir, 'tarvesk.sqlite'))).toBe(true);
    // The mask drops the file type bits; what remains must let the owner alone read and write the
    // key.
    expect(fs.statSync(path.join(dataDir, 'signing-key.json')).mode & 0o777).toBe(0o600);
  });

  // The default follows the bound address, on for loopback and off for the network, and an
  // explicit setting overrides it in both directions.
  it.each([
    ['loopback', 'on', '127.0.0.1', {}],
    [
      'loopback with TARVESK_GOOGLE_SIGN_IN=off',
      'off',
      '127.0.0.1',
      { TARVESK_GOOGLE_SIGN_IN: 'off' },
    ],
    ['the network', 'off', '0.0.0.0', {}],
    [
      'the network with TARVESK_GOOGLE_SIGN_IN=on',
      'on',
      '0.0.0.0',
      { TARVESK_GOOGLE_SIGN_IN: 'on' },
    ],
  ])('bound to %s, the Google sign-in stand-in is %s', async (_name, state, host, env) => {
    const { child, url } = await serveChild(['--port', '0', '--host', host], {
      TARVESK_DATA_DIR: tempDir(),
      ...env,
    });
    try {
      const reply = await fetch(
        `${url.replace('0.0.0.0', '127.0.0.1')}/api/auth/google/standInToken`,
        {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ email: 'someone@gmail.com' }),
        },
      );
      const body = await reply.json();
      if (state === 'on') expect(body.idToken).toEqual(expect.any(String));
      else expect(body.error.status).toBe('operation-not-allowed');
    } finally {
      child.kill('SIGTERM');
    }
  });

  // Code 2 stands for a command that was typed or configured wrongly and comes with the usage
  // text. A well-formed command that cannot be carried out ends with 1, as the last case shows.
  it.each([
    ['a port that is no number', ['serve', '--port', 'http'], {}],
    ['a port out of range', ['serve', '--port', '70000'], {}],
    ['a bad TARVESK_PORT', ['serve'], { TARVESK_PORT: '12.5' }],
    ['an unknown flag', ['serve', '--prot', '1'], {}],
    ['a stray argument', ['serve', 'now'], {}],
    ['a bad TARVESK_GOOGLE_SIGN_IN', ['serve', '--port', '0'], { TARVESK_GOOGLE_SIGN_IN: 'maybe' }],
    ['a bad TARVESK_PUBLIC_URL', ['serve', '--port', '0'], { TARVESK_PUBLIC_URL: 'ftp://x' }],
    ['an unknown command', ['launch'], {}],
    ['admin without an address', ['admin', 'grant'], {}],
  ])('fails with code 2 and a clear message on %s', async (_name, args, env) => {
    // A row's own variables come last, so they are added to the temporary data directory.
    const result = await finish(runCli(args, { TARVESK_DATA_DIR: tempDir(), ...env }));
    expect(result.code).toBe(2);
    expect(result.stderr).toMatch(/^tarvesk: .+/);
    expect(result.stderr).toContain('Usage:');
  });

  it('fails with code 1 when the account to promote does not exist', async () => {
    const result = await finish(
      runCli(['admin', 'grant', 'nobody@example.com', '--data-dir', tempDir()]),
    );
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('There is no account with the e-mail nobody@example.com');
  });
});
