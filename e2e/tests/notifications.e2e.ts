import { expect, test } from '@playwright/test';

import { chromiumArgs, chromiumExecutable } from '../support/chromium.js';
import { openAs, signIn } from '../support/journey.js';
import { signUp, type ServerSession } from '../support/protocol.js';
import { ownServerPerFile } from '../support/ownServer.js';

test.use({ launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() } });

// Making an administrator needs the command line over the server's data directory.
const server = ownServerPerFile();

async function profiledUser(email: string, displayName: string): Promise<ServerSession> {
  const session = await signUp(server.baseURL, email, 'secret-123');
  const response = await fetch(`${server.baseURL}/api/docs/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.idToken}` },
    body: JSON.stringify({
      path: `users/${session.user.uid}`,
      data: { displayName, email, phone: '', role: 'user', resumeAnalysisStatus: 'confirmed' },
      merge: true,
    }),
  });
  expect(response.ok).toBe(true);
  return session;
}

test('a candidate on the home screen sees an administrator’s notification arrive, and reading it clears the badge', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const candidate = await profiledUser(`candidate-${Date.now()}@example.com`, 'Ana Lima');
  const adminEmail = `admin-${Date.now()}@example.com`;
  await profiledUser(adminEmail, 'Site Admin');
  server.cli('admin', 'grant', adminEmail);
  const admin = await signIn(server.baseURL, adminEmail);
  expect(admin.claims.admin).toBe(true);

  const candidateContext = await browser.newContext();
  const home = await candidateContext.newPage();
  await openAs(home, server.baseURL, candidate, '/home');
  await expect(home.getByRole('heading', { name: 'Hello, Ana Lima! 👋' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(home.getByText('Mocks Taken')).toBeVisible();
  const badge = home.getByTestId('notification-badge');
  await expect(badge).toHaveCount(0);

  const adminContext = await browser.newContext();
  const composer = await adminContext.newPage();
  await openAs(composer, server.baseURL, admin, '/admin/notifications');
  await expect(composer.getByText('Send an announcement to all Tarvesk users.')).toBeVisible({
    timeout: 30_000,
  });
  await expect(composer.getByText('No notifications have been sent yet.')).toBeVisible();
  await composer.getByPlaceholder('e.g. New Interview Features').fill('  New practice questions ');
  await composer
    .getByPlaceholder('Enter the notification message...')
    .fill('Advanced interviews now ask about system design.');
  await composer.getByPlaceholder('e.g. /interview-setup').fill('/interview-setup');
  await composer.getByRole('button', { name: 'Send Notification' }).click();
  await expect(composer).toHaveURL(/\/admin$/, { timeout: 15_000 });

  // The candidate's page was never reloaded: the badge follows the live query.
  await expect(badge).toHaveText('1', { timeout: 15_000 });

  await home.getByLabel('Notifications', { exact: true }).click();
  await expect(home).toHaveURL(/\/notifications$/);
  await expect(home.getByText('New practice questions')).toBeVisible();
  await expect(home.getByText('Advanced interviews now ask about system design.')).toBeVisible();
  await home.goBack();
  await expect(home).toHaveURL(/\/home$/);
  await expect(home.getByRole('heading', { name: 'Hello, Ana Lima! 👋' })).toBeVisible();
  await expect(badge).toHaveCount(0, { timeout: 15_000 });

  // The composer's list shows the sent notification as active, newest first.
  await openAs(composer, server.baseURL, admin, '/admin/notifications');
  await expect(composer.getByText('New practice questions')).toBeVisible({ timeout: 30_000 });
  await expect(composer.getByText('Active', { exact: true })).toBeVisible();

  await adminContext.close();
  await candidateContext.close();
});
