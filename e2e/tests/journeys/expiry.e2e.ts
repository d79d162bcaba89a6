/*
 * Lets an interview run out of time after one of its three answers and follows what the candidate
 * can still do with it. The session screen must announce the expiry and close, and the history
 * must then list the interview as expired and offer to evaluate it. The evaluation adds a result
 * without changing the expired status. The steps depend on their order, since the history can show
 * nothing expired until the clock has run out on the session screen.
 */
import { expect, test } from '@playwright/test';

import { callFunction } from '../../support/protocol.js';
import { answerByVoice, supplyVoices } from '../../support/interviewByVoice.js';
import { journeyScreens, openAs, profiledAccount } from '../../support/journey.js';
import { voiceJourneyServer } from '../../support/voiceJourney.js';

/**
 * With one answer given, two questions are still open at the end, so the interview can only stop
 * because of the time limit.
 */
const QUESTIONS = 3;

// An administrator's one-minute limit, so the time runs out with questions left.
const server = voiceJourneyServer({
  basicQuestionCount: QUESTIONS,
  basicTimeLimitMinutes: 1,
});

test('an interview whose time runs out shows "Time expired", is "Expired" in the history, and its answers can still be evaluated', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const screens = journeyScreens('expiry');
  const candidate = await profiledAccount(
    server.baseURL,
    `eli-${Date.now()}@example.com`,
    'Eli Expiry',
  );
  await supplyVoices(page);
  await openAs(page, server.baseURL, candidate, '/interview-setup');
  // Checks that the setup screen already shows the configured limits, 3 questions and 1 minute,
  // before an interview is started with them.
  await expect(page.getByText(`${QUESTIONS} Questions • 1 Minutes`)).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'Basic Interview: Start Interview' }).click();
  await page.getByRole('button', { name: 'Start Interview', exact: true }).click();
  await page.waitForURL(/\/interview\/session\?sessionId=/);
  const sessionId = new URL(page.url()).searchParams.get('sessionId') ?? '';
  // This answer has to be submitted within the one-minute limit, because the final check expects
  // exactly one completed question.
  await answerByVoice(page, { number: 1, total: QUESTIONS });

  await test.step('the time runs out on the second question', async () => {
    await expect(page.getByText(`Question 2 of ${QUESTIONS}`)).toBeVisible({ timeout: 30_000 });
    // Nothing is clicked here; the test just waits. The 120 seconds allowed are twice the
    // 60-second limit, which leaves room for a slow page.
    await expect(page.getByText('Time expired', { exact: true })).toBeVisible({
      timeout: 120_000,
    });
    await expect(
      page.getByText('Your interview time has expired. Your completed answers have been saved.'),
    ).toBeVisible();
    await screens.shot(page, 'time-expired');
    await page.getByRole('button', { name: 'Done' }).click();
    // The session screen closes onto the screen beneath it.
    await expect(page).not.toHaveURL(/\/interview\/session/);
  });

  await test.step('the history shows it expired and retries its evaluation', async () => {
    await page.goto(`${server.baseURL}/interview/history`);
    await expect(page.getByLabel('Status Expired')).toBeVisible({ timeout: 30_000 });
    await screens.shot(page, 'history-expired');
    await page.getByRole('button', { name: 'Retry Evaluation' }).click();
    await expect(page.getByText('Evaluation generated successfully.')).toBeVisible({
      timeout: 120_000,
    });
    // The success message comes first, then the button must be gone, so the same interview is not
    // offered for evaluation again. The status is checked once more because evaluating must not
    // turn Expired into something else.
    await expect(page.getByRole('button', { name: 'Retry Evaluation' })).toHaveCount(0);
    await expect(page.getByLabel('Status Expired')).toBeVisible();
    await screens.shot(page, 'history-evaluated');
  });

  const { session } = await callFunction<{
    session: { status: string; completedQuestions: number; evaluation?: unknown };
  }>(server.baseURL, candidate.idToken, 'getInterviewSession', { sessionId });
  // The one answer given before the time ran out is what was evaluated.
  expect(session.completedQuestions).toBe(1);
  // evaluation is optional in the type, so its presence on the stored session is checked apart
  // from the message shown on the page.
  expect(session.evaluation).toBeDefined();
});
