/*
 * Follows a new candidate through the whole product in one page: registration, wizard, resume, a
 * voice interview, the report, its rating and PDF, and the progress on the home screen. Each step
 * starts on the screen the previous one reached, so their order is fixed. Once the interview is
 * evaluated, the session is read from the server, and its scores become the expected values for
 * both the report and the home screen. The server is started and configured once before the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import { chromiumExecutable } from '../../support/chromium.js';
import { callFunction, type ServerSession } from '../../support/protocol.js';
import {
  answerByVoice,
  configureBasicInterview,
  fakeMicrophoneArgs,
  spokenQuestions,
  supplyVoices,
} from '../../support/interviewByVoice.js';
import { journeyScreens, signIn } from '../../support/journey.js';
import { startOwnServer, type OwnServer } from '../../support/ownServer.js';
import { pdfText } from '../../support/pdfText.js';

/**
 * Resolved from this module's own address, so the file is found whatever directory the tests are
 * started in.
 */
const RESUME = fileURLToPath(
  new URL('../../../fixtures/resumes/made-civil-engineer.pdf', import.meta.url),
);
const CONSENT = 'I confirm that I am 18 years or older and agree to the Tarvesk Policies';
/**
 * Sets the configured length and drives the setup text, the answering loop and the
 * distinct-question check, so changing it here keeps them in agreement.
 */
const QUESTIONS = 2;
/**
 * Pairs the label shown on screen with the score's key in the evaluation. `as const` keeps the
 * labels as literal types, which the lookup in the last step relies on.
 */
const CRITERIA = [
  ['Relevance', 'relevanceScore'],
  ['Content', 'contentScore'],
  ['Clarity', 'clarityScore'],
  ['Communication', 'communicationScore'],
] as const;

test.use({
  launchOptions: { executablePath: chromiumExecutable(), args: fakeMicrophoneArgs() },
  actionTimeout: 20_000,
  navigationTimeout: 30_000,
  screenshot: 'only-on-failure',
});

// The interview's length is an administrator's setting, made with the command line.
let server: OwnServer;
test.beforeAll(async () => {
  // Applies to this hook alone and covers both the server's start and the configuration that
  // follows.
  test.setTimeout(300_000);
  server = await startOwnServer();
  // Needs the running server, and must be finished before the setup screen is opened in the test.
  await configureBasicInterview(server, {
    basicQuestionCount: QUESTIONS,
    basicTimeLimitMinutes: 15,
  });
});
test.afterAll(async () => {
  // If the start failed, `server` was never assigned, and the optional call lets the hook end
  // without a second error.
  await server?.stop();
});

/**
 * Opens a dropdown by its hint text, then picks an entry by its exact name, so an option whose
 * name merely contains the wanted text is not matched. It works only while the hint is still
 * displayed, that is, before a value is chosen.
 */
async function choose(page: Page, hint: string, option: string) {
  await page.getByRole('button', { name: hint }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

/**
 * Writes a score as the report does, always with one decimal: 7 becomes "7.0 / 10".
 */
const scoreText = (score: number) => `${score.toFixed(1)} / 10`;

test('a new candidate registers, builds a profile from a resume, takes a voice interview, rates its report, downloads the PDF and sees the progress at home', async ({
  page,
}, testInfo) => {
  // The limit covers all the steps together, including resume analysis, transcription and
  // evaluation, which have long waits of their own.
  test.setTimeout(420_000);
  const screens = journeyScreens('candidate');
  const email = `dana-${Date.now()}@example.com`;
  await supplyVoices(page);

  await test.step('register with the consent box', async () => {
    await page.goto(`${server.baseURL}/login`);
    await page.getByText("Don't have an account? Register").click();
    await expect(page).toHaveURL(/\/register$/);
    await page.getByPlaceholder('Enter your full name').fill('Dana Whitfield');
    await page.getByPlaceholder('Enter your email').fill(email);
    await page.getByPlaceholder('Create a password').fill('secret-123');
    await page.getByPlaceholder('Confirm your password').fill('secret-123');
    await page.getByRole('checkbox', { name: CONSENT }).click();
    await screens.shot(page, 'register');
    await page.getByRole('button', { name: 'Register' }).click();
    await page.waitForURL(/\/candidate\/basic-info$/, { timeout: 30_000 });
  });

  await test.step('the three wizard screens', async () => {
    await expect(page.getByText('About You', { exact: true })).toBeVisible();
    await page.getByPlaceholder('Enter your full name').fill('Dana Whitfield');
    await page.getByPlaceholder('Enter your phone number').fill('+1 206 555 0147');
    await page.getByPlaceholder('City / State / Country').fill('Seattle, WA, USA');
    await screens.shot(page, 'wizard-basic-info');
    await page.getByText('Save & Continue', { exact: true }).click();
    await page.waitForURL(/\/candidate\/education$/);
    await choose(page, 'Select your education level', 'M.Tech / M.E.');
    await page
      .getByPlaceholder('e.g. Mechanical Engineering, Chemistry, Physics')
      .fill('Civil Engineering');
    await page.getByPlaceholder('Enter your college / university').fill('University of Washington');
    await choose(page, 'Select graduation year', '2016');
    await screens.shot(page, 'wizard-education');
    await page.getByText('Save & Continue', { exact: true }).click();
    await page.waitForURL(/\/candidate\/experience$/);
    await choose(page, 'Select your experience level', 'Experienced Professional');
    await page.getByPlaceholder('e.g. Mechanical Design Engineer').fill('Bridge Engineer');
    await screens.shot(page, 'wizard-experience');
    await page.getByText('Save & Continue', { exact: true }).click();
  });

  await test.step('upload a real resume, analyse it, edit, save and confirm', async () => {
    await page.waitForURL(/\/candidate\/resume$/);
    // The file chooser opens in response to the click, so the wait is created first and awaited
    // after it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose Resume', { exact: true }).click();
    await (await chooser).setFiles(RESUME);
    await expect(page.getByText('made-civil-engineer.pdf', { exact: true })).toBeVisible();
    await screens.shot(page, 'resume-chosen');
    await page.getByText('Upload & Continue', { exact: true }).click();
    await page.waitForURL(/\/candidate\/resume-analysis$/);
    await page.getByText('Analyze My Resume', { exact: true }).click();
    // The summary's heading appears once the analysis is done, which is allowed far more time than
    // an ordinary screen change.
    await expect(page.getByText('Professional Summary', { exact: true })).toBeVisible({
      timeout: 90_000,
    });
    const skills = page.getByTestId('review-card-Skills');
    await skills.getByLabel('Edit').first().click();
    // Goes from the heading to its parent element, so that the text box and Save button are looked
    // up within the dialog and not on the page behind it.
    const dialog = page.getByRole('heading', { name: 'Edit Skill', exact: true }).locator('..');
    await dialog.getByRole('textbox').fill('Bridge Load Rating');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    // Searched within the skills card, so the new text has to have reached the list itself.
    await expect(skills.getByText('Bridge Load Rating', { exact: true })).toBeVisible();
    await screens.shot(page, 'resume-review');
    await page.getByText('Save Review', { exact: true }).click();
    await expect(page.getByText('Review Saved', { exact: true })).toBeVisible();
    await page.getByText('Confirm & Continue', { exact: true }).click();
    await page.waitForURL(/\/home$/);
  });

  await test.step('home greets the candidate by name', async () => {
    await expect(page.getByRole('heading', { name: 'Hello, Dana Whitfield! 👋' })).toBeVisible({
      timeout: 30_000,
    });
    // The label's parent holds the figure as well. Before any interview either a dash or a zero is
    // accepted, and since the patterns cover the whole text, a figure such as 10 does not pass.
    await expect(page.getByText('Mocks Taken').locator('..')).toHaveText(
      /^—\s*Mocks Taken$|^0\s*Mocks Taken$/,
    );
    await screens.shot(page, 'home-before');
  });

  // Declared outside the steps because the session id is set in one step and needed after it for
  // the read from the server.
  let sessionId = '';
  const corrected: string[] = [];
  await test.step('start a basic interview from the setup screen, read the instructions', async () => {
    await page.getByRole('button', { name: 'Start Interview' }).first().click();
    await page.waitForURL(/\/interview-setup$/);
    await expect(page.getByText(`${QUESTIONS} Questions • 15 Minutes`)).toBeVisible({
      timeout: 30_000,
    });
    await screens.shot(page, 'interview-setup');
    await page.getByRole('button', { name: 'Basic Interview: Start Interview' }).click();
    await page.waitForURL(/\/interview-instructions/);
    await screens.shot(page, 'interview-instructions');
    await page.getByRole('button', { name: 'Start Interview', exact: true }).click();
    await page.waitForURL(/\/interview\/session\?sessionId=/, { timeout: 30_000 });
    sessionId = new URL(page.url()).searchParams.get('sessionId') ?? '';
    // A missing parameter became an empty string above; stopping here gives a clearer failure than
    // a later request with no id.
    expect(sessionId).not.toBe('');
  });

  await test.step('hear each question, answer by voice, correct the transcript, submit', async () => {
    for (let number = 1; number <= QUESTIONS; number += 1) {
      // Waits until this question has been spoken before answering it. The total must equal the
      // question's number, 1 in the first round and 2 in the second, so the answer never starts
      // ahead of its question.
      await expect.poll(async () => (await spokenQuestions(page)).length).toBe(number);
      if (number === 1) await screens.shot(page, 'interview-session');
      corrected.push(await answerByVoice(page, { number, total: QUESTIONS }));
    }
    // Reached by the app itself after the last answer; the long limit leaves time for the
    // evaluation.
    await page.waitForURL(/\/interview\/evaluation\?sessionId=/, { timeout: 120_000 });
  });

  // The browser keeps its own session; this separate sign-in gives the test a token for calling
  // the server directly.
  const account: ServerSession = await signIn(server.baseURL, email);
  // Read only after the evaluation screen was reached, so that the scores are there to compare
  // with.
  const { session } = await callFunction<{
    session: {
      status: string;
      questionsAndAnswers?: { answerText?: string }[];
      evaluation: Record<string, number>;
    };
  }>(server.baseURL, account.idToken, 'getInterviewSession', { sessionId });
  expect(session.status).toBe('completed');
  const spoken = await spokenQuestions(page);
  // Spoken texts must all differ, which rules out the same question being read twice in place of a
  // new one.
  expect(new Set(spoken).size).toBe(QUESTIONS);

  await test.step('the report shows the real scores', async () => {
    await expect(page.getByText('Overall Score', { exact: true })).toBeVisible({ timeout: 30_000 });
    const evaluation = session.evaluation;
    await expect(page.getByText(scoreText(evaluation.overallScore)).first()).toBeVisible();
    for (const [label, key] of CRITERIA) {
      // The parent's text is the label directly followed by the score, for example "Clarity7.0 /
      // 10". Comparing the whole of it ties each score to its own criterion, which a search for
      // the number alone would not do.
      await expect(page.getByText(label, { exact: true }).locator('..')).toHaveText(
        `${label}${scoreText(evaluation[key])}`,
      );
    }
    await screens.shot(page, 'evaluation-report');
  });

  await test.step('rate the report and download the PDF', async () => {
    await page.getByRole('button', { name: 'Download PDF' }).click();
    // The report's download button leads to the rating first; the PDF follows when the feedback is
    // submitted.
    await expect(page).toHaveURL(/\/interview\/feedback\?.*action=pdf/);
    await page.getByLabel('5 stars').click();
    await expect(page.getByText('5 out of 5')).toBeVisible();
    await screens.shot(page, 'feedback');
    // Started before the submit, because that press sets off the download.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    const file = await download;
    const text = await pdfText(file, testInfo.outputPath('evaluation.pdf'));
    expect(text).toContain('Interview Evaluation Report');
    expect(text).toContain('Dana Whitfield');
    await expect(page).toHaveURL(/\/interview\/evaluation\?/);
  });

  await test.step('back home: one mock taken and the two weakest criteria', async () => {
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await page.waitForURL(/\/home$/, { timeout: 30_000 });
    // The dash or zero seen earlier must now have become exactly 1.
    await expect(page.getByText('Mocks Taken').locator('..')).toHaveText(/^1\s*Mocks Taken$/, {
      timeout: 30_000,
    });
    await expect(page.getByText('Areas for Improvement')).toBeVisible();
    // The two lowest criteria, weakest first (which of two equal ones comes first is the app's).
    const byLabel = new Map(CRITERIA.map(([label, key]) => [label, session.evaluation[key]]));
    // Sorts a copy of the scores numerically and keeps two: 7, 6.5, 8 and 6 give 6 and 6.5.
    // Without the comparing function the values would be sorted as text, which puts 10 before 6.
    const lowest = [...byLabel.values()].sort((a, b) => a - b).slice(0, 2);
    // Matches lines such as "Clarity — 6.5/10", which have no spaces around the slash, unlike the
    // report's scores.
    const lines = page.getByText(/^(Relevance|Content|Clarity|Communication) — \d+\.\d\/10$/);
    // This waits for both lines to appear; reading their texts below does not wait and could
    // return an incomplete list.
    await expect(lines).toHaveCount(2);
    const shown = await lines.allTextContents();
    // "Clarity — 6.5/10" is split into the label "Clarity" and the score "6.5", kept as text for
    // comparison at one decimal.
    const parsed = shown.map((line) => {
      const [label, score] = line.split(' — ');
      return { label, score: score.replace('/10', '') };
    });
    // Compares scores and not labels, so the order from weakest upward is checked while two equal
    // criteria may come in either order.
    expect(parsed.map(({ score }) => score)).toEqual(lowest.map((score) => score.toFixed(1)));
    for (const { label, score } of parsed) {
      // Confirms that each label shown really has the score beside it. The cast is for the type
      // checker alone: the split yields a plain string, while the map's keys are the four literal
      // labels.
      expect(byLabel.get(label as (typeof CRITERIA)[number][0])?.toFixed(1)).toBe(score);
    }
    await screens.shot(page, 'home-after');
  });
});
