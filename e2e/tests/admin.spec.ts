/*
 * Checks that settings saved by an administrator reach a candidate's setup screen, and that a
 * candidate's attempts to read reports or save settings are refused. One server is started before
 * the tests and shared by them. The helpers create accounts by HTTP, grant the admin right by
 * command line and put a session into the browser's storage, after which the tests work on the
 * screens themselves.
 */
import { expect, test, type Page } from '@playwright/test';

import { chromiumArgs, chromiumExecutable } from '../support/chromium.js';
import { signUp, storedAppSession, type ServerSession } from '../support/evaluatedInterview.js';
import { startOwnServer, type OwnServer } from '../support/ownServer.js';

test.use({ launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() } });

// Making an administrator needs the command line over the server's data directory.
let server: OwnServer;
test.beforeAll(async () => {
  // Called inside a hook, this extends the time of the hook itself, which covers the server's
  // start, and not that of the tests.
  test.setTimeout(300_000);
  server = await startOwnServer();
});
test.afterAll(async () => {
  // The hook also runs when the start failed, in which case `server` is still undefined and there
  // is nothing to stop.
  await server?.stop();
});

/**
 * Sends JSON to the server and returns the parsed reply. A status outside 200 to 299 throws with
 * the path, status and reply text, so a failed preparation explains itself. The reply's shape is
 * taken from `T` without a check, and without `idToken` no Authorization header is sent.
 */
async function post<T>(path: string, body: unknown, idToken?: string): Promise<T> {
  const response = await fetch(`${server.baseURL}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Signs the user up, then writes the profile document under the new uid with that user's own
 * token. The uid is known only from the sign-up reply, so the order is fixed.
 */
async function profiledUser(email: string, displayName: string): Promise<ServerSession> {
  const session = await signUp(server.baseURL, email, 'secret-123');
  await post(
    '/api/docs/set',
    {
      path: `users/${session.user.uid}`,
      data: { displayName, email, phone: '', role: 'user' },
      merge: true,
    },
    session.idToken,
  );
  return session;
}

/**
 * Signs in a second time after the grant, because the session from `profiledUser` was issued
 * before the account had the right. The password must match the one used there.
 */
async function administrator(): Promise<ServerSession> {
  const email = `admin-${Date.now()}@example.com`;
  await profiledUser(email, 'Site Admin');
  server.cli('admin', 'grant', email);
  const session = await post<ServerSession>('/api/auth/signIn', { email, password: 'secret-123' });
  expect(session.claims.admin).toBe(true);
  return session;
}

/**
 * Browser storage belongs to an origin, so a page of the server has to be loaded before the
 * session can be stored. The final navigation then starts the app with the session already in
 * place.
 */
async function openAs(page: Page, session: ServerSession, path: string) {
  await page.goto(`${server.baseURL}/health`);
  await page.evaluate(
    (stored) => localStorage.setItem('tarvesk.session', stored),
    storedAppSession(session),
  );
  await page.goto(`${server.baseURL}${path}`);
}

const LEVEL_VALUES: [string, string, string][] = [
  ['Basic Interview', '3', '12'],
  ['Intermediate Interview', '6', '20'],
  ['Advanced Interview', '9', '35'],
];

test("an administrator's question count reaches the candidate's setup screen", async ({ page }) => {
  test.setTimeout(120_000);
  const admin = await administrator();
  await openAs(page, admin, '/admin');
  await expect(page.getByText('Admin Dashboard')).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Interview Configuration').click();
  await expect(page).toHaveURL(/\/admin\/interview-config$/);
  await expect(page.getByText('Interview Settings')).toBeVisible({ timeout: 30_000 });

  // An emptied count is refused before anything is written.
  await page.getByLabel('Basic Interview number of questions').fill('');
  await page.getByRole('button', { name: 'Save Configuration' }).click();
  await expect(page.getByText('Number of questions is required.')).toBeVisible();
  await expect(page).toHaveURL(/\/admin\/interview-config$/);

  // Replaces the emptied Basic count too, without which the save would be refused again.
  for (const [level, questions, minutes] of LEVEL_VALUES) {
    await page.getByLabel(`${level} number of questions`).fill(questions);
    await page.getByLabel(`${level} time limit`).fill(minutes);
  }
  await page.getByRole('button', { name: 'Save Configuration' }).click();
  await expect(page.getByText('Interview configuration saved successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/admin$/, { timeout: 10_000 });
  await expect(page.getByText('Admin Dashboard')).toBeVisible();

  const candidate = await profiledUser(`candidate-${Date.now()}@example.com`, 'Ana Lima');
  await openAs(page, candidate, '/interview-setup');
  await expect(page.getByText('3 Questions • 12 Minutes')).toBeVisible({ timeout: 30_000 });
});

test('a candidate who types an admin address sees the refusal, not data', async ({ page }) => {
  test.setTimeout(120_000);
  const candidate = await profiledUser(`typed-${Date.now()}@example.com`, 'Bea Costa');
  await openAs(page, candidate, '/admin-reports');
  await expect(page.getByText('Unable to load reports.')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/permission-denied/)).toBeVisible();
  await expect(page.getByText('Registered Users')).toHaveCount(0);

  await page.goto(`${server.baseURL}/admin-user-progress-report`);
  await expect(page.getByText('Unable to load user progress report.')).toBeVisible({
    timeout: 30_000,
  });
  // The candidate's own name stands for report data: it would be listed if the user report had
  // loaded.
  await expect(page.getByText('Bea Costa')).toHaveCount(0);

  // Candidates read the configuration (their setup screen needs it) but may not change it.
  await page.goto(`${server.baseURL}/admin/interview-config`);
  await expect(page.getByText('Interview Settings')).toBeVisible({ timeout: 30_000 });
  // A filled count passes the form's check for an empty field, so the save goes on to be refused
  // for lack of permission.
  await page.getByLabel('Basic Interview number of questions').fill('1');
  await page.getByRole('button', { name: 'Save Configuration' }).click();
  await expect(
    page.getByText(/^Unable to save interview configuration: .*permission-denied/),
  ).toBeVisible();
  // A successful save leads to /admin, as the first test shows; a refused one stays on this
  // screen.
  await expect(page).toHaveURL(/\/admin\/interview-config$/);
});
