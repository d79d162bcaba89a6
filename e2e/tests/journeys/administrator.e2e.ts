/*
 * Takes one administrator through a full working session: registration, grant, configuration, a
 * notification's life and the two report exports. The steps run in one page and each begins on the
 * dashboard where the previous one ended, so they cannot be reordered or dropped freely. A second
 * sign-in outside the browser provides a token with which stored documents are read back and
 * compared with the screens. Screenshots are taken at the main stations.
 */
import { expect, test, type Page } from '@playwright/test';

import { evaluatedInterview } from '../../support/evaluatedInterview.js';
import { getDoc, journeyScreens, queryDocs, signIn } from '../../support/journey.js';
import { pdfText } from '../../support/pdfText.js';
import { journeyServer } from '../../support/voiceJourney.js';

const CONSENT = 'I confirm that I am 18 years or older and agree to the Tarvesk Policies';

// Granting the administrator right is the command line's job, over the server's data directory.
const server = journeyServer();

/**
 * Uses the browser's history, so it works only when the dashboard is the entry directly before the
 * current screen.
 */
async function backToDashboard(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByText('Admin Dashboard')).toBeVisible();
}

test('an administrator granted with the command line signs in, changes the configuration, sends and deactivates a notification, and exports both reports', async ({
  page,
}, testInfo) => {
  test.setTimeout(300_000);
  const screens = journeyScreens('administrator');
  // One stamp serves both addresses, which keeps the reported candidate and the administrator
  // recognisable as one run.
  const stamp = Date.now();
  // A candidate with one evaluated interview gives the reports something to count.
  await evaluatedInterview(server.baseURL, {
    email: `reported-${stamp}@example.com`,
    password: 'secret-123',
    displayName: 'Rita Reported',
  });
  const email = `admin-${stamp}@example.com`;

  await test.step('register in the app, be granted with the command line, sign in again', async () => {
    await page.goto(`${server.baseURL}/register`);
    await page.getByPlaceholder('Enter your full name').fill('Site Admin');
    await page.getByPlaceholder('Enter your email').fill(email);
    await page.getByPlaceholder('Create a password').fill('secret-123');
    await page.getByPlaceholder('Confirm your password').fill('secret-123');
    await page.getByRole('checkbox', { name: CONSENT }).click();
    await page.getByRole('button', { name: 'Register' }).click();
    await page.waitForURL(/\/candidate\/basic-info$/);
    // The command's output must name the address, which shows that it acted on this account.
    expect(server.cli('admin', 'grant', email)).toContain(email);
    // The right arrives with the next sign-in: a fresh start of the app.
    await page.evaluate(() => localStorage.clear());
    await page.goto(`${server.baseURL}/login`);
    await page.getByPlaceholder('Enter your email').fill(email);
    await page.getByPlaceholder('Enter your password').fill('secret-123');
    await page.getByText('Login', { exact: true }).click();
    // The same account that landed in the candidate's wizard after registering is now sent to the
    // dashboard.
    await page.waitForURL(/\/admin$/);
    await expect(page.getByText('Admin Dashboard')).toBeVisible();
    await screens.shot(page, 'dashboard');
  });
  // Made after the grant, so its token can be used for reading the configuration and the
  // notifications below. It is separate from the session in the browser.
  const admin = await signIn(server.baseURL, email);

  await test.step('change the interview configuration', async () => {
    await page.getByLabel('Interview Configuration').click();
    await expect(page.getByText('Interview Settings')).toBeVisible({ timeout: 30_000 });
    await page.getByLabel('Intermediate Interview number of questions').fill('6');
    await page.getByLabel('Intermediate Interview time limit').fill('22');
    await screens.shot(page, 'configuration');
    await page.getByRole('button', { name: 'Save Configuration' }).click();
    await expect(page.getByText('Interview configuration saved successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/admin$/);
    // The fields were typed as text but must be stored as numbers. Other fields of the document
    // are ignored by this comparison.
    expect(await getDoc(server.baseURL, admin.idToken, 'adminConfig/interview')).toMatchObject({
      intermediateQuestionCount: 6,
      intermediateTimeLimitMinutes: 22,
    });
  });

  // Returns the titles of notifications that are both addressed to all and active. It queries the
  // server anew at each call, so the same function shows the state before and after the
  // deactivation.
  const visibleToCandidates = async () => {
    const docs = await queryDocs(server.baseURL, admin.idToken, 'notifications', [
      { field: 'target', op: '==', value: 'all' },
      { field: 'isActive', op: '==', value: true },
    ]);
    return docs.map((doc) => doc.data.title);
  };

  await test.step('send a notification, then deactivate it', async () => {
    await page.getByLabel('Notifications').click();
    await expect(page.getByText('Admin Notifications')).toBeVisible();
    await page.getByPlaceholder('e.g. New Interview Features').fill('Advanced level updated');
    await page
      .getByPlaceholder('Enter the notification message...')
      .fill('The advanced interview now asks about system design.');
    await page.getByPlaceholder('e.g. /interview-setup').fill('/interview-setup');
    await screens.shot(page, 'notification-draft');
    await page.getByRole('button', { name: 'Send Notification', exact: true }).click();
    await expect(page.getByText('Notification sent successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/admin$/);
    // The exact list can be expected because the server belongs to this file and this is the only
    // notification sent.
    expect(await visibleToCandidates()).toEqual(['Advanced level updated']);

    await page.getByLabel('Notifications').click();
    await expect(page.getByText('Advanced level updated')).toBeVisible({ timeout: 30_000 });
    await page.getByLabel('Deactivate notification').click();
    // Pressing the notification's control only asks for confirmation; this second button carries
    // it out. The exact name keeps it apart from "Deactivate notification".
    await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
    await expect(page.getByText('Notification deactivated.')).toBeVisible();
    await expect(page.getByText('Inactive', { exact: true })).toBeVisible();
    await screens.shot(page, 'notification-deactivated');
    // The notification is still listed on the screen as inactive, but the active filter of the
    // query must now leave it out.
    expect(await visibleToCandidates()).toEqual([]);
    // Sending returned to the dashboard by itself, whereas deactivating stays on the notifications
    // screen, so the way back has to be taken here for the next step.
    await backToDashboard(page);
  });

  await test.step('the summary report and its PDF', async () => {
    await page.getByLabel('Summary Report').click();
    await expect(page.getByText('A summary of the current platform activity.')).toBeVisible({
      timeout: 30_000,
    });
    await screens.shot(page, 'summary-report');
    // The wait precedes the press so that a quick download is still caught.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.getByRole('button', { name: 'Download Overview PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('tarvesk_admin_overview_report.pdf');
    const text = await pdfText(file, testInfo.outputPath('overview.pdf'));
    expect(text).toMatch(/Registered Users/);
    await backToDashboard(page);
  });

  await test.step('the user progress report and its PDF', async () => {
    await page.getByLabel('User Progress Report').click();
    // The name comes from the account prepared at the start; it must appear on the screen and
    // again in the exported text.
    await expect(page.getByText('Rita Reported')).toBeVisible({ timeout: 30_000 });
    await screens.shot(page, 'user-progress-report');
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.getByLabel('Download PDF').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('tarvesk_user_progress_report.pdf');
    const text = await pdfText(file, testInfo.outputPath('user-progress.pdf'));
    expect(text).toContain('Rita Reported');
  });
});
