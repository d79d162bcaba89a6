/*
 * Pauses a two-question interview after its first answer, leaves the session screen and comes back
 * to finish it. Two ways back are covered: the Resume button on the setup screen, and the
 * notification that leads to that same screen. The session id read at the start ties everything
 * together, since the resumed page must carry the same id and the final request to the server uses
 * it to confirm that both answers were counted.
 */
import { expect, test } from '@playwright/test';

import { callFunction } from '../../support/protocol.js';
import { answerByVoice, supplyVoices } from '../../support/interviewByVoice.js';
import { journeyScreens, openAs, profiledAccount } from '../../support/journey.js';
import { voiceJourneyServer } from '../../support/voiceJourney.js';

const QUESTIONS = 2;

const server = voiceJourneyServer({
  basicQuestionCount: QUESTIONS,
  basicTimeLimitMinutes: 15,
});

test('pausing mid-interview leaves an "Interview paused" notification, and the setup screen resumes it to the end', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const screens = journeyScreens('pause-and-resume');
  const candidate = await profiledAccount(
    server.baseURL,
    `paula-${Date.now()}@example.com`,
    'Paula Pause',
  );
  await supplyVoices(page);
  await openAs(page, server.baseURL, candidate, '/home');

  // Several buttons on the home screen may match this name, and Playwright refuses to click an
  // ambiguous target.
  await page.getByRole('button', { name: 'Start Interview' }).first().click();
  await page.getByRole('button', { name: 'Basic Interview: Start Interview' }).click();
  await page.getByRole('button', { name: 'Start Interview', exact: true }).click();
  await page.waitForURL(/\/interview\/session\?sessionId=/);
  const sessionId = new URL(page.url()).searchParams.get('sessionId') ?? '';
  // The helper also submits the answer, so the interview moves on without a click here. The
  // returned text is kept for the last check.
  const first = await answerByVoice(page, { number: 1, total: QUESTIONS });

  await test.step('pause at the second question', async () => {
    // Waiting for the second question makes sure the first answer has been accepted before the
    // interview is paused.
    await expect(page.getByText(`Question 2 of ${QUESTIONS}`)).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Pause Interview' }).click();
    await expect(page.getByText('Interview paused', { exact: true })).toBeVisible();
    await screens.shot(page, 'paused-dialog');
    await page.getByRole('button', { name: 'Continue later' }).click();
    await page.waitForURL(/\/interview-setup$/);
    await expect(
      page.getByRole('button', { name: 'Basic Interview: Resume Interview' }),
    ).toBeVisible();
    await screens.shot(page, 'setup-offers-resume');
  });

  await test.step('the notifications show the paused interview and lead back to the setup screen', async () => {
    // A full page load discards what the app held in memory, so the notification has to come from
    // state that outlives the page.
    await page.goto(`${server.baseURL}/home`);
    await page.getByLabel('Notifications').click();
    await page.waitForURL(/\/notifications$/);
    await expect(
      page.getByText('You have an unfinished interview. Continue where you left off.'),
    ).toBeVisible({ timeout: 30_000 });
    await screens.shot(page, 'notifications');
    // The exact text is the notification's title. The same words headed the pause dialog, which
    // the page load above has left behind.
    await page.getByText('Interview paused', { exact: true }).click();
    await page.waitForURL(/\/interview-setup$/);
  });

  await test.step('resume and finish', async () => {
    await page.getByRole('button', { name: 'Basic Interview: Resume Interview' }).click();
    await page.waitForURL(/\/interview\/session\?sessionId=/);
    // An equal id shows that the old session was reopened; a newly started one would have its own
    // id and begin at question 1.
    expect(new URL(page.url()).searchParams.get('sessionId')).toBe(sessionId);
    await screens.shot(page, 'resumed-session');
    // Asks for question 2 directly, so resuming must continue after the stored answer. Submitting
    // the last answer leads to the evaluation, which is why only a wait follows.
    await answerByVoice(page, { number: 2, total: QUESTIONS });
    await page.waitForURL(/\/interview\/evaluation\?sessionId=/, { timeout: 120_000 });
    await expect(page.getByText('Overall Score', { exact: true })).toBeVisible({ timeout: 30_000 });
    await screens.shot(page, 'evaluation');
  });

  const { session } = await callFunction<{
    session: { status: string; completedQuestions: number; evaluation?: unknown };
  }>(server.baseURL, candidate.idToken, 'getInterviewSession', { sessionId });
  // toMatchObject compares just the two listed fields and ignores the rest of the session. A count
  // of 2 means the answer given before the pause was kept.
  expect(session).toMatchObject({ status: 'completed', completedQuestions: QUESTIONS });
  expect(session.evaluation).toBeDefined();
  // Confirms that the text used for question 1 was the corrected version, ending in "(answer 1,
  // corrected)".
  expect(first).toMatch(/\(answer 1, corrected\)$/);
});
