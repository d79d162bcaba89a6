import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { evaluatedInterview } from '../../support/evaluatedInterview.js';
import { callFunction, post } from '../../support/protocol.js';
import {
  getDoc,
  journeyScreens,
  openAs,
  profiledAccount,
  queryDocs,
} from '../../support/journey.js';
import { journeyServer } from '../../support/voiceJourney.js';

const RESUME = fileURLToPath(
  new URL('../../../fixtures/resumes/made-civil-engineer.pdf', import.meta.url),
);
const ELEVEN_MB = 11 * 1024 * 1024;

// Its own server, so the test can look into the data directory for stored files.
const server = journeyServer();

function storedFiles(): string[] {
  return readdirSync(path.join(server.dataDir, 'files'), { recursive: true, encoding: 'utf8' })
    .map((entry) => entry.split(path.sep).join('/'))
    .sort();
}

interface SessionSnapshot {
  session: Record<string, unknown>;
}

test('refusals: a candidate is kept out of administration by the app and the server, gets the app’s message for another’s session and an 11 MB resume, and nothing is stored', async ({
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

  // Administration screens: the app shows a candidate no composer or editor whose every action
  // the server would refuse, and the server refuses the calls themselves all the same.
  for (const [address, shot] of [
    ['/admin/notifications', 'notification-refused'],
    ['/admin/interview-config', 'configuration-refused'],
  ] as const) {
    await openAs(page, server.baseURL, candidate, address);
    await expect(page.getByText('Administrator access is not active')).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('button', { name: 'Sign In Again' })).toBeVisible();
    await expect(page.getByText('Send Notification', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Save Configuration', { exact: true })).toHaveCount(0);
    await screens.shot(page, shot);
  }
  await expect(
    callFunction(server.baseURL, candidate.idToken, 'sendAdminNotification', {
      title: 'Free certificates',
      message: 'Everyone wins.',
      actionRoute: '',
    }),
  ).rejects.toThrow(/permission-denied Only administrators may call this function\./);
  await expect(
    post(
      server.baseURL,
      '/api/docs/set',
      { path: 'adminConfig/interview', data: { basicQuestionCount: 1 }, merge: true },
      candidate.idToken,
    ),
  ).rejects.toThrow(/permission-denied/);
  expect(
    await queryDocs(server.baseURL, candidate.idToken, 'notifications', [
      { field: 'target', op: '==', value: 'all' },
      { field: 'isActive', op: '==', value: true },
    ]),
  ).toEqual([]);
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
