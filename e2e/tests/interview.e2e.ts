/*
 * Takes a whole basic interview by voice in the browser and then compares what the page sent with
 * what the server holds. The configuration is set first, then an account is made and its session
 * stored, and the page records, transcribes, corrects and submits three answers. A request
 * listener collects the submissions along the way for the checks at the end.
 */
import { expect, test } from '@playwright/test';
import { chromiumExecutable } from '../support/chromium.js';
import {
  configureBasicInterview,
  fakeMicrophoneArgs,
  spokenQuestions,
  supplyVoices,
} from '../support/interviewByVoice.js';
import { profiledAccount } from '../support/journey.js';
import { callFunction, storedAppSession } from '../support/protocol.js';
import { ownServerPerFile } from '../support/ownServer.js';

// Chromium's fake microphone plays a real recording; its permission prompts answer yes.
test.use({
  launchOptions: { executablePath: chromiumExecutable(), args: fakeMicrophoneArgs() },
});

// The interview configuration is set by an administrator, so this test runs a server of its own
// whose data directory the command line can reach.
const server = ownServerPerFile();

test('a candidate answers a three-question interview by voice and reaches its evaluation', async ({
  page,
}) => {
  // Each answer takes five seconds of recording and may wait up to 90 for its transcript, and the
  // evaluation may take 120 more.
  test.setTimeout(240_000);
  // Has to come before the setup screen is opened, which must show these same two numbers.
  await configureBasicInterview(server, { basicQuestionCount: 3, basicTimeLimitMinutes: 15 });
  const candidate = await profiledAccount(
    server.baseURL,
    `candidate-${Date.now()}@example.com`,
    'Ana Lima',
  );
  await supplyVoices(page);

  const submitted: Record<string, unknown>[] = [];
  // Attached before the first navigation so that no submission is missed. The arguments sit under
  // `data` in the request body, and requests to other addresses are ignored.
  page.on('request', (request) => {
    if (request.url().endsWith('/submitInterviewAnswer')) {
      submitted.push((request.postDataJSON() as { data: Record<string, unknown> }).data);
    }
  });

  await page.goto(`${server.baseURL}/health`);
  await page.evaluate(
    (stored) => localStorage.setItem('tarvesk.session', stored),
    storedAppSession(candidate),
  );
  await page.goto(`${server.baseURL}/interview-setup`);
  await expect(page.getByText('3 Questions • 15 Minutes')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Basic Interview: Start Interview' }).click();
  await expect(page.getByText('Basic Interview', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('3 Questions • 15 Minutes').last()).toBeVisible();
  await page.getByRole('button', { name: 'Start Interview', exact: true }).click();
  await expect(page).toHaveURL(/\/interview\/session\?sessionId=/, { timeout: 30_000 });
  // Later checks use this id for the evaluation address, the submitted answers, the recording
  // paths and the final read from the server.
  const sessionId = new URL(page.url()).searchParams.get('sessionId') ?? '';

  const field = page.getByLabel('Your answer');
  // The count starts at 1 as on the screen, so the first round expects "Question 1 of 3" together
  // with "0 of 3 answered".
  for (let question = 1; question <= 3; question += 1) {
    await expect(page.getByText(`Question ${question} of 3`)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(`${question - 1} of 3 answered`)).toBeVisible();
    await page.getByRole('button', { name: 'Start Recording' }).click();
    await expect(
      page.getByText('Recording your answer… tap Stop Recording when finished.'),
    ).toBeVisible();
    // A few seconds of the fixture's speech.
    await page.waitForTimeout(5_000);
    await page.getByRole('button', { name: 'Stop Recording' }).click();
    await expect(
      page.getByText('Transcript ready — review it above before submitting.'),
    ).toBeVisible({
      timeout: 90_000,
    });
    // The text must not be blank; otherwise the suffix added below would hide a transcription that
    // produced nothing.
    const transcript = await field.inputValue();
    expect(transcript.trim().length).toBeGreaterThan(0);
    // `fill` replaces the whole field, so the transcript is put back with a mark such as "(answer
    // 2, corrected)" that ties the text to its question.
    await field.fill(`${transcript} (answer ${question}, corrected)`);
    // The last question has a differently named button, which ends the interview as well.
    const submit = page.getByRole('button', {
      name: question === 3 ? 'Finish Interview' : 'Submit Answer',
    });
    await submit.click();
  }

  await expect(page).toHaveURL(
    new RegExp(`/interview/evaluation\\?sessionId=${encodeURIComponent(sessionId)}$`),
    { timeout: 120_000 },
  );

  // Every answer went in by voice, with its recording and the corrected text.
  expect(submitted).toHaveLength(3);
  // The list is zero-based while the marks count from 1: the entry at index 0 must end in "(answer
  // 1, corrected)" and its recording name must contain the session id followed by _0_.
  submitted.forEach((answer, index) => {
    expect(answer).toMatchObject({
      sessionId,
      questionIndex: index,
      answerMode: 'voice',
      transcriptSource: 'speech_to_text',
      durationSeconds: 0,
    });
    expect(String(answer.answerText)).toMatch(new RegExp(`\\(answer ${index + 1}, corrected\\)$`));
    expect(String(answer.audioStoragePath)).toMatch(
      new RegExp(`^voiceTests/${candidate.user.uid}/interview_${sessionId}_${index}_\\d+\\.webm$`),
    );
  });
  const spoken = await spokenQuestions(page);
  // Counts distinct texts, so a question spoken twice does no harm but three different ones must
  // have been heard.
  expect(new Set(spoken).size).toBe(3);

  const { session } = await callFunction<{
    session: { status: string; completedQuestions: number; evaluation?: unknown };
  }>(server.baseURL, candidate.idToken, 'getInterviewSession', { sessionId });
  expect(session).toMatchObject({ status: 'completed', completedQuestions: 3 });
  expect(session.evaluation).toBeDefined();
});
