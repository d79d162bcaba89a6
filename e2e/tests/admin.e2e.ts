/*
 * Checks the administrator's screens against a server that belongs to this file: saved interview
 * settings reach a candidate, both reports download as PDFs, and a candidate who opens admin
 * addresses gets no data. Accounts are made through the server's interface, not its forms, and a
 * browser page is then opened with the resulting session. The tests share the server and its data,
 * so addresses carry a timestamp and report counts are matched as any number.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { chromiumArgs, chromiumExecutable } from '../support/chromium.js';
import { openAs, profiledAccount, signIn } from '../support/journey.js';
import type { ServerSession } from '../support/protocol.js';
import { ownServerPerFile } from '../support/ownServer.js';

test.use({ launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() } });

// Making an administrator needs the command line over the server's data directory.
const server = ownServerPerFile();

/**
 * The account has to exist before the command line can grant it the right, and the sign-in comes
 * after the grant so that the returned session carries the admin claim. Checking the claim here
 * makes a failed grant stop the test at once, not later on some screen.
 */
async function administrator(): Promise<ServerSession> {
  const email = `admin-${Date.now()}@example.com`;
  await profiledAccount(server.baseURL, email, 'Site Admin');
  server.cli('admin', 'grant', email);
  const session = await signIn(server.baseURL, email);
  expect(session.claims.admin).toBe(true);
  return session;
}

/**
 * Each row holds the level's label, its question count and its minutes. The numbers are strings
 * because they are typed into form fields.
 */
const LEVEL_VALUES: [string, string, string][] = [
  ['Basic Interview', '3', '12'],
  ['Intermediate Interview', '6', '20'],
  ['Advanced Interview', '9', '35'],
];

test("an administrator's question count reaches the candidate's setup screen", async ({ page }) => {
  test.setTimeout(120_000);
  const admin = await administrator();
  await openAs(page, server.baseURL, admin, '/admin');
  await expect(page.getByText('Admin Dashboard')).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Interview Configuration').click();
  await expect(page).toHaveURL(/\/admin\/interview-config$/);
  await expect(page.getByText('Interview Settings')).toBeVisible({ timeout: 30_000 });

  // An emptied count is refused before anything is written.
  await page.getByLabel('Basic Interview number of questions').fill('');
  await page.getByRole('button', { name: 'Save Configuration' }).click();
  await expect(page.getByText('Number of questions is required.')).toBeVisible();
  await expect(page).toHaveURL(/\/admin\/interview-config$/);

  // Fills all three levels, which also replaces the Basic count emptied above; otherwise the form
  // would refuse the save again.
  for (const [level, questions, minutes] of LEVEL_VALUES) {
    await page.getByLabel(`${level} number of questions`).fill(questions);
    await page.getByLabel(`${level} time limit`).fill(minutes);
  }
  await page.getByRole('button', { name: 'Save Configuration' }).click();
  await expect(page.getByText('Interview configuration saved successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/admin$/, { timeout: 10_000 });
  await expect(page.getByText('Admin Dashboard')).toBeVisible();

  const candidate = await profiledAccount(
    server.baseURL,
    `candidate-${Date.now()}@example.com`,
    'Ana Lima',
  );
  await openAs(page, server.baseURL, candidate, '/interview-setup');
  // The first row, Basic with 3 and 12, is what the candidate must read here.
  await expect(page.getByText('3 Questions • 12 Minutes')).toBeVisible({ timeout: 30_000 });
});

/**
 * Runs `press`, saves the file it causes to be downloaded in the test's output folder, and returns
 * its suggested name, its text and its font list. The pdftotext and pdffonts programs must be
 * installed, as a missing or failing one throws.
 */
async function downloadedPdf(page: Page, testInfo: TestInfo, press: () => Promise<void>) {
  // Listening starts before the press, so a download that begins immediately is not missed.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await press();
  const file = await download;
  const saved = testInfo.outputPath(file.suggestedFilename());
  await file.saveAs(saved);
  const text = execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', saved, '-'], {
    encoding: 'utf8',
  });
  const fonts = execFileSync('pdffonts', [saved], { encoding: 'utf8' });
  // Line breaks and runs of spaces become one space, which lets a single pattern span several
  // lines of the report.
  return { name: file.suggestedFilename(), text: text.replace(/\s+/g, ' '), fonts };
}

test('an administrator downloads both reports as PDFs set in Noto Sans', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const admin = await administrator();
  // The name has letters outside ASCII, so finding it in the PDF's text shows that they survive
  // the export.
  await profiledAccount(server.baseURL, `zofia-${Date.now()}@example.com`, 'Zofia Łęcka');
  await openAs(page, server.baseURL, admin, '/admin-reports');
  await expect(page.getByText('Registered Users')).toBeVisible({ timeout: 30_000 });
  const overview = await downloadedPdf(page, testInfo, () =>
    page.getByRole('button', { name: 'Download Overview PDF' }).click(),
  );
  expect(overview.name).toBe('tarvesk_admin_overview_report.pdf');
  expect(overview.text).toMatch(
    /Tarvesk Admin Overview Report Generated: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6} Users Registered Users \d+ Interviews Total Interviews \d+/,
  );
  expect(overview.fonts).toMatch(/NotoSans-Regular/);
  expect(overview.fonts).toMatch(/NotoSans-Bold/);

  await page.goto(`${server.baseURL}/admin-user-progress-report`);
  await expect(page.getByText('Zofia Łęcka')).toBeVisible({ timeout: 30_000 });
  const progress = await downloadedPdf(page, testInfo, () =>
    page.getByRole('button', { name: 'Download PDF' }).click(),
  );
  expect(progress.name).toBe('tarvesk_user_progress_report.pdf');
  expect(progress.text).toContain('Tarvesk User Progress Report');
  expect(progress.text).toContain('Zofia Łęcka');
  expect(progress.fonts).toMatch(/NotoSans-Bold/);
});

test('a candidate who types an admin address sees the access notice, not data', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const candidate = await profiledAccount(
    server.baseURL,
    `typed-${Date.now()}@example.com`,
    'Bea Costa',
  );
  await openAs(page, server.baseURL, candidate, '/admin-reports');
  for (const address of [
    '/admin-reports',
    '/admin-user-progress-report',
    '/admin/interview-config',
  ]) {
    // The first address is already open through `openAs`, so only the other two are loaded here.
    if (address !== '/admin-reports') await page.goto(`${server.baseURL}${address}`);
    await expect(page.getByText('Administrator access is not active')).toBeVisible({
      timeout: 30_000,
    });
    // The absence checks follow the visible notice because a count of zero would also hold on a
    // page that has not rendered yet.
    await expect(page.getByText('Registered Users')).toHaveCount(0);
    await expect(page.getByText('Bea Costa')).toHaveCount(0);
    await expect(page.getByText('Save Configuration')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${address}$`));
  }
});
