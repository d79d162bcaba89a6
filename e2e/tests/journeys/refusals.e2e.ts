import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumArgs, chromiumExecutable } from '../../support/chromium.js';
import { evaluatedInterview } from '../../support/evaluatedInterview.js';
import { callFunction } from '../../support/protocol.js';
import {
  getDoc,
  journeyScreens,
  openAs,
  profiledAccount,
  queryDocs,
} from '../../support/journey.js';
import { startOwnServer, type OwnServer } from '../../support/ownServer.js';

const RESUME = fileURLToPath(
  new URL('../../../fixtures/resumes/made-civil-engineer.pdf', import.meta.url),
);
const ELEVEN_MB = 11 * 1024 * 1024;

test.use({
  launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() },
  actionTimeout: 20_000,
  navigationTimeout: 30_000,
  screenshot: 'only-on-failure',
});

// Its own server, so the test can look into the data directory for stored files.
let server: OwnServer;
test.beforeAll(async () => {
  test.setTimeout(300_000);
  server = await startOwnServer();
});
test.afterAll(async () => {
  await server?.stop();
});

function storedFiles(): string[] {
  return readdirSync(path.join(server.dataDir, 'files'), { recursive: true, encoding: 'utf8' })
    .map((entry) => entry.split(path.sep).join('/'))
    .sort();
}

interface SessionSnapshot {
  session: Record<string, unknown>;
}

test('refusals: a candidate gets the app’s message for admin functions, another’s session and an 11 MB resume, and nothing is stored', async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  const screens = journeyScreens('refusals');
  const stamp = Date.now();
  const owner = await evaluatedInterview(server.baseURL, {
    email: `owner-${stamp}@example.com`,
    password: 'secret-123',
    displayName: 'Olga Owner',
  });
  const ownersSession = () =>
    callFunction<SessionSnapshot>(server.baseURL, owner.session.idToken, 'getInterviewSession', {
      sessionId: owner.sessionId,
    });
  const ownersBefore = await ownersSession();
  const candidate = await profiledAccount(
    server.baseURL,
    `intruder-${stamp}@example.com`,
    'Ivan Intruder',
  );
  const configBefore = await getDoc(server.baseURL, candidate.idToken, 'adminConfig/interview');
  const filesBefore = storedFiles();

  // An administrator function: broadcasting a notification.
  await openAs(page, server.baseURL, candidate, '/admin/notifications');
  await expect(page.getByText('Admin Notifications')).toBeVisible({ timeout: 30_000 });
  await page.getByPlaceholder('e.g. New Interview Features').fill('Free certificates');
  await page.getByPlaceholder('Enter the notification message...').fill('Everyone wins.');
  await page.getByRole('button', { name: 'Send Notification', exact: true }).click();
  await expect(page.getByText('Only administrators may call this function.')).toBeVisible();
  await screens.shot(page, 'notification-refused');
  expect(
    await queryDocs(server.baseURL, candidate.idToken, 'notifications', [
      { field: 'target', op: '==', value: 'all' },
      { field: 'isActive', op: '==', value: true },
    ]),
  ).toEqual([]);

  // An administrator function: the interview configuration.
  await page.goto(`${server.baseURL}/admin/interview-config`);
  await expect(page.getByText('Interview Settings')).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('Basic Interview number of questions').fill('1');
  await page.getByRole('button', { name: 'Save Configuration' }).click();
  await expect(
    page.getByText(/^Unable to save interview configuration: .*permission-denied/),
  ).toBeVisible();
  await screens.shot(page, 'configuration-refused');
  expect(await getDoc(server.baseURL, candidate.idToken, 'adminConfig/interview')).toEqual(
    configBefore,
  );

  // Another candidate's interview, by its id: neither its report nor its session opens.
  await page.goto(
    `${server.baseURL}/interview/evaluation?sessionId=${encodeURIComponent(owner.sessionId)}`,
  );
  await expect(
    page.getByText(/Unable to load your evaluation|Interview session not found/),
  ).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Relevance', { exact: true })).toHaveCount(0);
  await screens.shot(page, 'foreign-evaluation-refused');
  await page.goto(
    `${server.baseURL}/interview/session?sessionId=${encodeURIComponent(owner.sessionId)}`,
  );
  await expect(page.getByText('Unable to load the interview session.')).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('button', { name: 'Start Recording' })).toHaveCount(0);
  await screens.shot(page, 'foreign-session-refused');
  expect(await ownersSession()).toEqual(ownersBefore);

  // An 11 MB resume: refused on the phone, and by the server if sent anyway.
  const oversized = testInfo.outputPath('oversized-resume.pdf');
  const pdf = readFileSync(RESUME);
  writeFileSync(oversized, Buffer.concat([pdf, Buffer.alloc(ELEVEN_MB - pdf.length, 0x20)]));
  await page.goto(`${server.baseURL}/candidate/resume`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose Resume', { exact: true }).click();
  await (await chooser).setFiles(oversized);
  await expect(page.getByText('Resume must be 10 MB or smaller.')).toBeVisible();
  await expect(page.getByText('oversized-resume.pdf')).toHaveCount(0);
  await screens.shot(page, 'oversized-resume-refused');
  const upload = await fetch(
    `${server.baseURL}/api/files/upload?path=${encodeURIComponent(
      `resumes/${candidate.user.uid}/resume_${stamp}.pdf`,
    )}`,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${candidate.idToken}`, 'Content-Type': 'application/pdf' },
      body: readFileSync(oversized),
    },
  );
  expect(upload.status).toBe(413);

  const profile = await getDoc(server.baseURL, candidate.idToken, `users/${candidate.user.uid}`);
  expect(profile).not.toHaveProperty('resumeStoragePath');
  expect(storedFiles()).toEqual(filesBefore);
});
