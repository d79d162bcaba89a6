import { expect, test, type Page } from '@playwright/test';

import { answerByVoice, supplyVoices } from '../../support/interviewByVoice.js';
import { journeyScreens, openAs, profiledAccount } from '../../support/journey.js';
import { voiceJourneyServer } from '../../support/voiceJourney.js';

const QUESTIONS = 1;

const server = voiceJourneyServer({
  basicQuestionCount: QUESTIONS,
  basicTimeLimitMinutes: 15,
});

/** From home through the setup screen and the instructions to an answered, evaluated interview. */
async function takeInterview(page: Page, shot: (label: string) => Promise<void>) {
  await page.getByRole('button', { name: 'Start Interview' }).first().click();
  await page.waitForURL(/\/interview-setup$/);
  // Every level is open again: a finished interview holds nothing.
  for (const level of ['Basic', 'Intermediate', 'Advanced']) {
    await expect(
      page.getByRole('button', { name: `${level} Interview: Start Interview` }),
    ).toBeEnabled({ timeout: 30_000 });
  }
  await shot('setup');
  await page.getByRole('button', { name: 'Basic Interview: Start Interview' }).click();
  await page.waitForURL(/\/interview-instructions/);
  await page.getByRole('button', { name: 'Start Interview', exact: true }).click();
  await page.waitForURL(/\/interview\/session\?sessionId=/, { timeout: 30_000 });
  await answerByVoice(page, { number: 1, total: QUESTIONS });
  await page.waitForURL(/\/interview\/evaluation\?sessionId=/, { timeout: 120_000 });
  await expect(page.getByText('Overall Score', { exact: true })).toBeVisible({ timeout: 30_000 });
  await shot('evaluation');
  await page.getByRole('button', { name: 'Back to Home' }).click();
  await page.waitForURL(/\/interview\/feedback\?/);
  await page.getByText('Skip for Now', { exact: true }).click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
}

test('a candidate practises twice: the second interview starts from home like the first, and both are counted', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const screens = journeyScreens('practice-again');
  const candidate = await profiledAccount(
    server.baseURL,
    `petra-${Date.now()}@example.com`,
    'Petra Practice',
  );
  await supplyVoices(page);
  await openAs(page, server.baseURL, candidate, '/home');

  for (const round of [1, 2]) {
    await test.step(`interview ${round}`, async () => {
      await takeInterview(page, (label) => screens.shot(page, `${label}-${round}`));
      await expect(page.getByText('Mocks Taken').locator('..')).toHaveText(
        new RegExp(`^${round}\\s*Mocks Taken$`),
        { timeout: 30_000 },
      );
    });
  }
  await screens.shot(page, 'home-after-two');

  await test.step('the history lists both interviews, each evaluated', async () => {
    await page.getByText('Interview History', { exact: true }).first().click();
    await page.waitForURL(/\/interview\/history$/);
    await expect(page.getByLabel('basic Interview')).toHaveCount(2, { timeout: 30_000 });
    await expect(page.getByText(/^Score: \d+\.\d \/ 10$/)).toHaveCount(2);
    await screens.shot(page, 'history');
  });
});
