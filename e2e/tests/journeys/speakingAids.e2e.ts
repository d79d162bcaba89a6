import { expect, test, type Page } from '@playwright/test';

import { supplyVoices } from '../../support/interviewByVoice.js';
import { journeyScreens, openAs, profiledAccount } from '../../support/journey.js';
import { voiceJourneyServer } from '../../support/voiceJourney.js';

// A one-minute interview: the minute's warning is due as soon as it starts.
const server = voiceJourneyServer({ basicQuestionCount: 2, basicTimeLimitMinutes: 1 });

async function startInterview(page: Page) {
  const candidate = await profiledAccount(
    server.baseURL,
    `sam-${Date.now()}@example.com`,
    'Sam Speaker',
  );
  await supplyVoices(page);
  await openAs(page, server.baseURL, candidate, '/interview-setup');
  await page.getByRole('button', { name: 'Basic Interview: Start Interview' }).click();
  await page.getByRole('button', { name: 'Start Interview', exact: true }).click();
  await page.waitForURL(/\/interview\/session\?sessionId=/, { timeout: 30_000 });
}

const level = async (page: Page) =>
  Number(await page.getByLabel('Microphone level').getAttribute('aria-valuenow'));

test('while an answer records, the meter follows the voice and the time warnings come on time', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const screens = journeyScreens('speaking-aids');
  await startInterview(page);

  await test.step('the interview warns of its last minute in a live region', async () => {
    const warning = page.getByText('Less than a minute left in this interview.');
    await expect(warning).toBeVisible({ timeout: 30_000 });
    expect(await warning.locator('xpath=ancestor::*[@aria-live][1]').count()).toBe(1);
  });

  await test.step('the meter moves with the spoken answer and no hint shows', async () => {
    await page.getByRole('button', { name: 'Start Recording' }).click();
    await expect(page.getByText('Recording', { exact: true })).toBeVisible();
    await expect.poll(() => level(page), { timeout: 10_000 }).toBeGreaterThan(20);
    await page.waitForTimeout(2_500);
    await expect(page.getByText("We can't hear you — check your microphone.")).toHaveCount(0);
    await screens.shot(page, 'recording-meter');
  });

  await test.step('ten seconds before the answer time ends, the answer warning shows', async () => {
    await expect(page.getByText('10 seconds left for this answer.')).toBeVisible({
      timeout: 60_000,
    });
    await screens.shot(page, 'answer-warning');
    await page.getByRole('button', { name: 'Stop Recording' }).click();
  });

  await test.step('the transcribed recording plays back from where it was stored', async () => {
    await expect(
      page.getByText('Transcript ready — review it above before submitting.'),
    ).toBeVisible({ timeout: 90_000 });
    await page.getByRole('button', { name: 'Play your recording' }).click();
    await expect(page.getByRole('button', { name: 'Pause recording' })).toBeVisible();
    await screens.shot(page, 'playback');
    await page.getByRole('button', { name: 'Pause recording' }).click();
    await expect(page.getByRole('button', { name: 'Play your recording' })).toBeVisible();
  });
});
