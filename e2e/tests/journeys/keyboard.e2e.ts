/*
 * Takes a new candidate from a refused sign-in through registration, the profile wizard and a
 * one-question interview to the report, using key presses for every action. The helpers build on
 * one another: a target is reached by pressing Tab until it holds the focus, and only then is a
 * key sent to whatever is focused. A control that Tab cannot reach therefore fails the test even
 * if a click would work. The steps share one page and one account, so each starts where the one
 * before it stopped.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import { spokenQuestions, supplyVoices } from '../../support/interviewByVoice.js';
import { journeyScreens } from '../../support/journey.js';
import { voiceJourneyServer } from '../../support/voiceJourney.js';

/**
 * Resolved against this module's own address, so the file is found whatever directory the tests
 * are started from.
 */
const RESUME = fileURLToPath(
  new URL('../../../fixtures/resumes/made-civil-engineer.pdf', import.meta.url),
);
const CONSENT = 'I confirm that I am 18 years or older and agree to the Tarvesk Policies';

const server = voiceJourneyServer({ basicQuestionCount: 1, basicTimeLimitMinutes: 15 });

// The smallest phone the app is made for: every step's next action must be in view here.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * contains is true for the element itself as well as for anything inside it, so a wrapper counts
 * as focused when its inner input has the focus.
 */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element.contains(document.activeElement));

/** Presses Tab until `target` has the focus, as a keyboard user would; fails if it never does. */
async function tabTo(page: Page, target: Locator, limit = 250): Promise<void> {
  // Waits for the target to be visible first, so no presses are spent while the screen is still
  // loading.
  await target.waitFor();
  // The focus is checked before each press, so a target that already has it costs no Tab at all.
  // Tab only moves forward; a target behind the current focus is reached only if the focus wraps
  // round within the limit.
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/**
 * The key goes to the page and not to the target, so it acts on the right control only because
 * tabTo has just put the focus there.
 */
async function press(page: Page, target: Locator, key: 'Enter' | 'Space' = 'Enter') {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** Types into fields in order, moving between them with a single Tab each. */
async function fillInOrder(page: Page, fields: [Locator, string][]): Promise<void> {
  // The first field may be any number of Tabs away, so it is searched for. At least one field is
  // required, since the first entry is read without a check.
  await tabTo(page, fields[0][0]);
  for (const [index, [field, text]] of fields.entries()) {
    if (index > 0) {
      await page.keyboard.press('Tab');
      // Exactly one Tab must land on the next field. Any focusable control between two listed
      // fields, or a changed order, fails here instead of sending text to the wrong place.
      await expect(field).toBeFocused();
    }
    await page.keyboard.type(text);
  }
}

/** Opens a drop-down with Enter and picks `option` from its menu with the keyboard. */
async function choose(page: Page, hint: string, option: string) {
  await press(page, page.getByRole('button', { name: hint }));
  // The exact name matters because Playwright otherwise matches part of a name, and an option
  // could then be confused with a longer one containing it.
  await press(page, page.getByRole('menuitem', { name: option, exact: true }), 'Enter');
}

test('with the keyboard alone a new candidate signs in, registers, fills the wizard, takes an interview with a typed correction and reads the report', async ({
  page,
}) => {
  test.setTimeout(420_000);
  const screens = journeyScreens('keyboard');
  const email = `kim-${Date.now()}@example.com`;
  await supplyVoices(page);
  // Nothing below may use the mouse.
  await page.addInitScript(() => {
    // An init script runs in every new document before the page's own scripts, so the listeners
    // are back after each full page load. They listen in the capture phase on the window, ahead of
    // handlers further down that might stop the event.
    for (const type of ['mousedown', 'click'] as const) {
      window.addEventListener(
        type,
        (event) => {
          // Enter or Space on a button also fires a click, but with detail 0, while a mouse click
          // has detail 1 or more. The isTrusted test leaves out clicks made by scripts.
          if (event.isTrusted && (event as MouseEvent).detail > 0) {
            (window as unknown as { mouseUsed: boolean }).mouseUsed = true;
          }
        },
        true,
      );
    }
  });

  await test.step('Enter submits the sign-in form', async () => {
    await page.goto(`${server.baseURL}/login`);
    await screens.shot(page, 'login', { primary: page.getByRole('button', { name: 'Login' }) });
    await fillInOrder(page, [
      [page.getByLabel('Email', { exact: true }), email],
      [page.getByLabel('Password', { exact: true }), 'secret-123'],
    ]);
    // The focus is still in the password field after fillInOrder, so this is Enter inside the
    // form. The account does not exist yet, and the refusal is the proof that the form was really
    // sent.
    await page.keyboard.press('Enter');
    await expect(
      page.getByText('Invalid email or password. Please check your credentials and try again.'),
    ).toBeVisible();
  });

  await test.step('register: field to field with Tab, the consent box with Space', async () => {
    await press(page, page.getByRole('button', { name: "Don't have an account? Register" }));
    await page.waitForURL(/\/register$/);
    await fillInOrder(page, [
      [page.getByLabel('Full Name', { exact: true }), 'Kim Keyes'],
      [page.getByLabel('Email', { exact: true }), email],
      [page.getByLabel('Password', { exact: true }), 'secret-123'],
      [page.getByLabel('Confirm Password', { exact: true }), 'secret-123'],
    ]);
    const consent = page.getByRole('checkbox', { name: CONSENT });
    await expect(consent).not.toBeChecked();
    // Space is the key that toggles a checkbox. The checks on either side show that it started
    // unticked and that this press changed it.
    await press(page, consent, 'Space');
    await expect(consent).toBeChecked();
    await screens.shot(page, 'register', {
      primary: page.getByRole('button', { name: 'Register' }),
    });
    await press(page, page.getByRole('button', { name: 'Register' }));
    await page.waitForURL(/\/candidate\/basic-info$/, { timeout: 30_000 });
  });

  await test.step('the wizard', async () => {
    await screens.shot(page, 'wizard-basic-info');
    await fillInOrder(page, [
      [page.getByLabel('Full Name', { exact: true }), 'Kim Keyes'],
      [page.getByLabel('Phone Number', { exact: true }), '+1 206 555 0188'],
      [page.getByLabel('Location', { exact: true }), 'Tacoma, WA, USA'],
    ]);
    await press(page, page.getByRole('button', { name: 'Save & Continue' }));
    await page.waitForURL(/\/candidate\/education$/);
    await screens.shot(page, 'wizard-education');
    await choose(page, 'Select your education level', 'B.Tech / B.E.');
    await fillInOrder(page, [
      [page.getByLabel('Specialization / Subject', { exact: true }), 'Civil Engineering'],
      [page.getByLabel('Institution', { exact: true }), 'Tacoma Community College'],
    ]);
    // The drop-down sits between typed fields and the Save button, so it is handled by itself;
    // fillInOrder covers only runs of neighbouring text fields.
    await choose(page, 'Select graduation year', '2019');
    await press(page, page.getByRole('button', { name: 'Save & Continue' }));
    await page.waitForURL(/\/candidate\/experience$/);
    await choose(page, 'Select your experience level', 'Experienced Professional');
    await fillInOrder(page, [[page.getByLabel('Target Role', { exact: true }), 'Site Engineer']]);
    await press(page, page.getByRole('button', { name: 'Save & Continue' }));
    await page.waitForURL(/\/candidate\/resume$/);
    // The wait starts before the press so the event cannot be missed, and is awaited only
    // afterwards, because awaiting it here would block the press that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await press(page, page.getByRole('button', { name: 'Choose Resume' }));
    await (await chooser).setFiles(RESUME);
    const upload = page.getByRole('button', { name: 'Upload & Continue' });
    await screens.shot(page, 'resume-chosen', { primary: upload });
    await press(page, upload);
    await page.waitForURL(/\/candidate\/resume-analysis$/);
    await press(page, page.getByRole('button', { name: 'Analyze My Resume' }));
    const save = page.getByRole('button', { name: 'Save Review' });
    await expect(save).toBeVisible({ timeout: 90_000 });
    await screens.shot(page, 'resume-review');
    await press(page, save);
    await expect(page.getByText('Review Saved', { exact: true })).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Confirm & Continue' });
    await expect(confirm).toBeVisible();
    await screens.shot(page, 'review-saved', { primary: confirm });
    await press(page, confirm);
    await page.waitForURL(/\/home$/);
  });

  await test.step('from home into a basic interview', async () => {
    await expect(page.getByRole('heading', { name: 'Hello, Kim Keyes! 👋' })).toBeVisible({
      timeout: 30_000,
    });
    await screens.shot(page, 'home');
    // The analysis's skills, one chip each, however long.
    await press(page, page.getByRole('tab', { name: 'Skills' }));
    await page.waitForURL(/\/candidate\/skill-analysis$/);
    await expect(page.getByRole('heading', { name: 'Suggested Roles' })).toBeVisible();
    await screens.shot(page, 'skill-analysis');
    await press(page, page.getByRole('button', { name: 'Back' }));
    await page.waitForURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    // Role names match by substring, so more than one button may fit. Taking the first avoids
    // Playwright's error for an ambiguous target.
    await press(page, page.getByRole('button', { name: 'Start Interview' }).first());
    await page.waitForURL(/\/interview-setup$/);
    const basic = page.getByRole('button', { name: 'Basic Interview: Start Interview' });
    // A disabled button cannot take the focus, so pressing Tab before it is enabled would use up
    // the limit in tabTo.
    await expect(basic).toBeEnabled({ timeout: 30_000 });
    await press(page, basic);
    await page.waitForURL(/\/interview-instructions/);
    const start = page.getByRole('button', { name: 'Start Interview', exact: true });
    await expect(start).toBeEnabled({ timeout: 30_000 });
    await screens.shot(page, 'instructions');
    await press(page, start);
    await page.waitForURL(/\/interview\/session\?sessionId=/, { timeout: 30_000 });
  });

  await test.step('answer by voice, correct the transcript by typing, finish', async () => {
    // Polls until exactly one question has been spoken, matching the single question this server
    // is set up with.
    await expect.poll(async () => (await spokenQuestions(page)).length).toBe(1);
    const record = page.getByRole('button', { name: 'Start Recording' });
    await expect(record).toBeEnabled({ timeout: 30_000 });
    await screens.shot(page, 'session-ready', { primary: record });
    await press(page, record);
    const stop = page.getByRole('button', { name: 'Stop Recording' });
    await expect(stop).toBeVisible();
    // Let the fake microphone speak for a few seconds of the answer clock.
    await page.waitForTimeout(4_000);
    // Stop must hold the focus without another Tab, so that a keyboard user can end the recording
    // at once. The bare Enter below relies on it.
    await expect(stop).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(
      page.getByText('Transcript ready — review it above before submitting.'),
    ).toBeVisible({ timeout: 90_000 });
    const finish = page.getByRole('button', { name: 'Finish Interview' });
    await screens.shot(page, 'transcript-ready', { primary: finish });
    const field = page.getByLabel('Your answer');
    await tabTo(page, field);
    // Moves the caret to the end of the line so the correction follows the transcript. The pattern
    // checked below ends in $, so text typed anywhere else would fail.
    await page.keyboard.press('End');
    await page.keyboard.type(' (corrected by keyboard)');
    await expect(field).toHaveValue(/\(corrected by keyboard\)$/);
    await press(page, finish);
    await page.waitForURL(/\/interview\/evaluation\?sessionId=/, { timeout: 120_000 });
  });

  await test.step('the report', async () => {
    await expect(page.getByText('Overall Score', { exact: true })).toBeVisible({ timeout: 30_000 });
    await screens.shot(page, 'evaluation-report');
    await press(page, page.getByRole('button', { name: 'Back to Home' }));
    // The button named Back to Home opens the feedback page first, so that is the address awaited
    // here.
    await page.waitForURL(/\/interview\/feedback\?/);
  });

  expect(await page.evaluate(() => (window as unknown as { mouseUsed?: boolean }).mouseUsed)).toBe(
    undefined,
  );
});
