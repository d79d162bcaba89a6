/*
 * Checks that a signed-in candidate finds a way on from awkward places: a reloaded screen, an
 * address opened directly, the browser's back button and a profile that fails to load. It then
 * checks that a signed-out one is sent to the login page. All steps share one page and one
 * account, and some need what an earlier one left behind. The resume uploaded midway is the reason
 * the gate later leads to the analysis screen and not home.
 */
import { expect, test } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { journeyScreens, openAs, profiledAccount } from '../../support/journey.js';
import { post } from '../../support/protocol.js';
import { journeyServer } from '../../support/voiceJourney.js';

const RESUME = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../fixtures/resumes/made-civil-engineer.pdf',
);

const server = journeyServer();
/**
 * Reads the address at each call and not once when the module loads, so it follows whatever the
 * server object holds at that moment.
 */
const baseURL = () => server.baseURL;

/** A candidate who has confirmed a resume analysis, as the wizard leaves one. */
async function confirmedCandidate(email: string) {
  const candidate = await profiledAccount(baseURL(), email, 'Nadia Navigator');
  // Written with the candidate's own token. merge asks for these two fields to be added to the
  // user's document, not to replace it.
  await post(
    baseURL(),
    '/api/docs/set',
    {
      path: `users/${candidate.user.uid}`,
      data: { resumeAnalysisStatus: 'confirmed', onboardingStep: 6 },
      merge: true,
    },
    candidate.idToken,
  );
  return candidate;
}

test('reloads, addresses and the back button never strand a candidate', async ({ page }) => {
  test.setTimeout(300_000);
  const screens = journeyScreens('back-and-reload');
  const candidate = await confirmedCandidate(`nadia-${Date.now()}@example.com`);
  await openAs(page, baseURL(), candidate, '/home');
  await expect(page.getByText('Mocks Taken')).toBeVisible({ timeout: 30_000 });

  await test.step('a screen reloaded with nothing beneath it leads home', async () => {
    await page.getByLabel('Notifications').click();
    await page.waitForURL(/\/notifications$/);
    // A reload drops whatever screens the app held in memory, so the Back button below has no
    // earlier screen to close onto and must choose home itself.
    await page.reload();
    await expect(page.getByText('Notifications', { exact: true }).first()).toBeVisible();
    await screens.shot(page, 'notifications-reloaded');
    await page.getByLabel('Back').click();
    await page.waitForURL(/\/home$/);
  });

  await test.step('history opened by its address leads home', async () => {
    await page.goto(`${baseURL()}/interview/history`);
    await expect(page.getByText('Interview History', { exact: true }).first()).toBeVisible();
    await page.getByLabel('Back').click();
    await page.waitForURL(/\/home$/);
  });

  await test.step('browser back after a resume re-upload lands on a screen that works', async () => {
    await page.getByText('Upload Resume', { exact: true }).click();
    await page.waitForURL(/\/candidate\/resume$/);
    // Begun before the click that opens the chooser and awaited after it, so the event cannot slip
    // by.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose Resume', { exact: true }).click();
    await (await chooser).setFiles(RESUME);
    await page.getByText('Upload & Continue', { exact: true }).click();
    await page.waitForURL(/\/candidate\/resume-analysis$/);
    await page.goBack();
    // Either address is accepted, since the step is about the screen being usable and not about
    // which one it is.
    await page.waitForURL(/\/(home|candidate\/resume)$/);
    await screens.shot(page, 'back-after-upload');
    // Whichever screen it is, it is usable: home shows the dashboard, the upload screen its picker.
    await expect(
      page.getByText('Mocks Taken').or(page.getByText('Choose Resume', { exact: true })),
    ).toBeVisible({ timeout: 30_000 });
  });

  await test.step('a profile that cannot be read shows the gate error with its icon and Retry', async () => {
    // Only document reads are cut off, so the page itself still loads. The route must be in place
    // before the gate is opened.
    await page.route('**/api/docs/get', (route) => route.abort('connectionfailed'));
    await page.goto(`${baseURL()}/auth-gate`);
    await expect(page.getByText('Unable to load your profile', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    // The failure's text says what to do and names no server address.
    await expect(page.getByText(/cannot be reached/)).toBeVisible();
    // A count of zero also holds on a page that is still blank, so this check means something only
    // after the two visible texts above it.
    await expect(page.getByText(/127\.0\.0\.1|http:/)).toHaveCount(0);
    await screens.shot(page, 'gate-error');
    // Reads must work again before Retry is pressed, or the gate would fail a second time.
    await page.unroute('**/api/docs/get');
    await page.getByRole('button', { name: 'Retry' }).click();
    // The re-uploaded resume waits for its analysis, so the gate sends the candidate there.
    await page.waitForURL(/\/candidate\/resume-analysis$/, { timeout: 30_000 });
  });

  await test.step('after "Log Out", back and addresses of account pages lead to sign in', async () => {
    await page.goto(`${baseURL()}/home`);
    await page.getByLabel('Notifications').click();
    await page.waitForURL(/\/notifications$/);
    await page.goto(`${baseURL()}/profile`);
    await page.getByText('Log Out', { exact: true }).click();
    await page.waitForURL(/\/login$/, { timeout: 30_000 });
    // Back leaves the login page for an earlier entry in the browser's history, and the app must
    // then return to login by itself.
    await page.goBack();
    await page.waitForURL(/\/login$/, { timeout: 30_000 });
    await expect(page.getByText(/permission/i)).toHaveCount(0);
    // Each address is opened with a full page load, so the redirect has to work from a cold start
    // and not only from within the running app.
    for (const address of [
      '/notifications',
      '/interview/history',
      '/candidate/education',
      '/admin',
    ]) {
      await page.goto(`${baseURL()}${address}`);
      await page.waitForURL(/\/login$/, { timeout: 30_000 });
    }
    await screens.shot(page, 'signed-out');
  });
});
