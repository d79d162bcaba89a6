/*
 * Follows one finished interview from its report through the rating to the downloaded PDF. A
 * helper prepares the account and the evaluated interview, and the browser takes over with that
 * session. Downloading leads through the feedback screen first, so the file arrives only after the
 * rating is submitted.
 */
import { expect, test } from '@playwright/test';

import { evaluatedInterview } from '../support/evaluatedInterview.js';
import { callFunction, storedAppSession } from '../support/protocol.js';
import { pdfText } from '../support/pdfText.js';

test('the report of an evaluated interview takes four stars, then downloads its PDF', async ({
  page,
  baseURL,
}, testInfo) => {
  const origin = baseURL ?? '';
  const { session, sessionId } = await evaluatedInterview(origin, {
    email: `pdf-${Date.now()}@example.com`,
    password: 'secret-123',
    displayName: 'Ana Lima',
  });

  // Signed in as the web app keeps a session, then straight to the report.
  await page.goto('/health');
  await page.evaluate(
    (stored) => localStorage.setItem('tarvesk.session', stored),
    storedAppSession(session),
  );
  await page.goto(`/interview/evaluation?sessionId=${encodeURIComponent(sessionId)}`);
  await expect(page.getByText('Overall Score', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Question-by-Question Evaluation', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Download PDF' }).click();
  // The query's action=pdf marks that the feedback was opened on the way to a download.
  await expect(page).toHaveURL(/\/interview\/feedback\?.*action=pdf/);
  await page.getByLabel('4 stars').click();
  await expect(page.getByText('4 out of 5')).toBeVisible();

  // Armed before the submit, since submitting the rating is what starts the download.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('tarvesk_interview_evaluation.pdf');

  const text = await pdfText(file, testInfo.outputPath('evaluation.pdf'));
  expect(text).toContain('Interview Evaluation Report');
  expect(text).toContain('Ana Lima');

  // Back on the report, and the backend holds the rating.
  await expect(page).toHaveURL(/\/interview\/evaluation\?/);
  // Asks the server with the candidate's own token, so the rating is confirmed independently of
  // what the page displays.
  await expect(
    callFunction<{ submitted: boolean }>(origin, session.idToken, 'hasUserFeedback', { sessionId }),
  ).resolves.toMatchObject({ submitted: true });
});
