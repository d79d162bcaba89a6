/*
 * Runs a two-question interview in the browser and cuts the connection on each answer in a
 * different way. The first submission is dropped before it leaves the page, while the second
 * reaches the server and only its reply is dropped. Both times the page must report the failure
 * and keep the text, and a second press must move the interview on. At the end the session is read
 * straight from the server by the id taken from the address, which shows whether the resent last
 * answer was counted twice.
 */
import { expect, test, type Page } from '@playwright/test';

import { answerByVoice, supplyVoices } from '../../support/interviewByVoice.js';
import { journeyScreens, openAs, profiledAccount } from '../../support/journey.js';
import { callFunction } from '../../support/protocol.js';
import { voiceJourneyServer } from '../../support/voiceJourney.js';

const QUESTIONS = 2;
/**
 * The leading ** matches whatever comes before the last path segment, so the pattern holds
 * whichever address the server has. unroute needs the same pattern that route was given.
 */
const SUBMIT = '**/submitInterviewAnswer';

const server = voiceJourneyServer({ basicQuestionCount: QUESTIONS, basicTimeLimitMinutes: 15 });

/**
 * The error alone proves little: the question number must not have advanced, and the field must
 * still hold exactly the text that answerByVoice returned.
 */
async function expectSubmitFailedAndAnswerKept(page: Page, number: number, answer: string) {
  await expect(page.getByText(/^Unable to submit answer: /)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(`Question ${number} of ${QUESTIONS}`)).toBeVisible();
  await expect(page.getByLabel('Your answer')).toHaveValue(answer);
}

test('a lost connection while submitting keeps the corrected answer, and submitting again counts it once', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const screens = journeyScreens('connection-loss');
  const candidate = await profiledAccount(
    server.baseURL,
    `lost-${Date.now()}@example.com`,
    'Lou Lost',
  );
  await supplyVoices(page);
  await openAs(page, server.baseURL, candidate, '/interview-setup');
  await page.getByRole('button', { name: 'Basic Interview: Start Interview' }).click();
  await page.getByRole('button', { name: 'Start Interview', exact: true }).click();
  await page.waitForURL(/\/interview\/session\?sessionId=/);
  const sessionId = new URL(page.url()).searchParams.get('sessionId') ?? '';

  await test.step('the first answer never reaches the server', async () => {
    // The route is set before answerByVoice because that helper submits the answer itself.
    await page.route(SUBMIT, (route) => route.abort('internetdisconnected'));
    const answer = await answerByVoice(page, { number: 1, total: QUESTIONS });
    await expectSubmitFailedAndAnswerKept(page, 1, answer);
    await screens.shot(page, 'submit-failed');
    // The block has to go before the second press, or that submission would be aborted as well.
    await page.unroute(SUBMIT);
    await page.getByRole('button', { name: 'Submit Answer' }).click();
    await expect(page.getByText(`Question 2 of ${QUESTIONS}`)).toBeVisible({ timeout: 30_000 });
  });

  await test.step('the last answer is stored, but its reply is lost', async () => {
    await page.route(SUBMIT, async (route) => {
      // fetch sends the request on and waits for the server's response, so the answer has been
      // handled by the time abort makes the page see a network failure.
      await route.fetch();
      await route.abort('internetdisconnected');
    });
    const answer = await answerByVoice(page, { number: 2, total: QUESTIONS });
    await expectSubmitFailedAndAnswerKept(page, 2, answer);
    await page.unroute(SUBMIT);
    await page.getByRole('button', { name: 'Finish Interview' }).click();
    await page.waitForURL(/\/interview\/evaluation\?sessionId=/, { timeout: 120_000 });
    await expect(page.getByText('Overall Score', { exact: true })).toBeVisible({ timeout: 30_000 });
    await screens.shot(page, 'evaluation');
  });

  // Each answer counted once: two questions done, and one evaluation for each.
  const { session } = await callFunction<{
    session: {
      status: string;
      completedQuestions: number;
      evaluation: { questionEvaluations: { questionIndex: number }[] };
    };
  }>(server.baseURL, candidate.idToken, 'getInterviewSession', { sessionId });
  expect(session.status).toBe('completed');
  expect(session.completedQuestions).toBe(QUESTIONS);
  // Indexes count from 0 while the screen counts from 1. An answer evaluated twice would give a
  // longer list, such as [0, 1, 1], and fail here.
  expect(session.evaluation.questionEvaluations.map((q) => q.questionIndex)).toEqual([0, 1]);
});
