import { expect, type Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromiumArgs } from './chromium.js';
import { profiledAccount, signIn } from './journey.js';
import { post } from './protocol.js';
import type { OwnServer } from './ownServer.js';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Chromium flags whose fake microphone plays a recording (a real spoken answer unless told
 * otherwise; the path must be absolute and normalised) and grants every prompt.
 */
export function fakeMicrophoneArgs(
  recording = path.resolve(here, '../../fixtures/speech/jfk.wav'),
): string[] {
  return chromiumArgs([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${recording}`,
  ]);
}

/**
 * Headless Chromium has no voices and synthesises nothing; its utterances accept only voice
 * objects it made itself. The page gets one local English voice and a record of what is spoken.
 */
export async function supplyVoices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const voices = [
      { name: 'English United States', lang: 'en-US', localService: true, default: true },
    ];
    const spoken: string[] = [];
    Object.assign(window, { spokenQuestions: spoken });
    class RecordedUtterance {
      voice: { name: string } | null = null;
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      constructor(readonly text: string) {}
    }
    Object.assign(window, { SpeechSynthesisUtterance: RecordedUtterance });
    Object.assign(speechSynthesis, {
      getVoices: () => voices,
      cancel: () => undefined,
      speak: (utterance: RecordedUtterance) => spoken.push(utterance.text),
    });
  });
}

export async function spokenQuestions(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { spokenQuestions: string[] }).spokenQuestions);
}

export interface InterviewLimits {
  basicQuestionCount: number;
  basicTimeLimitMinutes: number;
}

/** An administrator (granted with the command line) saves the basic level's limits. */
export async function configureBasicInterview(
  server: OwnServer,
  limits: InterviewLimits,
): Promise<void> {
  const email = `setup-admin-${Date.now()}@example.com`;
  await profiledAccount(server.baseURL, email, 'Setup Admin');
  server.cli('admin', 'grant', email);
  const admin = await signIn(server.baseURL, email);
  await post(
    server.baseURL,
    '/api/docs/set',
    {
      path: 'adminConfig/interview',
      data: {
        ...limits,
        intermediateQuestionCount: 7,
        intermediateTimeLimitMinutes: 25,
        advancedQuestionCount: 10,
        advancedTimeLimitMinutes: 40,
      },
      merge: true,
    },
    admin.idToken,
  );
}

async function answerSecondsLeft(page: Page): Promise<number> {
  const shown = (await page.getByLabel('Answer time left').textContent()) ?? '';
  const [minutes, seconds] = shown.split(':').map(Number);
  return minutes * 60 + seconds;
}

/**
 * Records the current question's answer from the fake microphone for `seconds` of the app's
 * own answer clock, waits for the transcript, corrects it, and submits it. Returns the
 * corrected text.
 */
export async function answerByVoice(
  page: Page,
  question: { number: number; total: number; seconds?: number },
): Promise<string> {
  const { number, total, seconds = 4 } = question;
  await expect(page.getByText(`Question ${number} of ${total}`)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Start Recording' }).click();
  await expect(
    page.getByText('Recording your answer… tap Stop Recording when finished.'),
  ).toBeVisible();
  const startedAt = await answerSecondsLeft(page);
  await expect
    .poll(() => answerSecondsLeft(page), { timeout: 30_000 })
    .toBeLessThanOrEqual(startedAt - seconds);
  await page.getByRole('button', { name: 'Stop Recording' }).click();
  await expect(page.getByText('Transcript ready — review it above before submitting.')).toBeVisible(
    { timeout: 90_000 },
  );
  const field = page.getByLabel('Your answer');
  const transcript = (await field.inputValue()).trim();
  expect(transcript.length).toBeGreaterThan(0);
  const corrected = `${transcript} (answer ${number}, corrected)`;
  await field.fill(corrected);
  await page
    .getByRole('button', { name: number === total ? 'Finish Interview' : 'Submit Answer' })
    .click();
  return corrected;
}
