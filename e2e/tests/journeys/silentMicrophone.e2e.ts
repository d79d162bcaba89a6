import { expect, test } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { supplyVoices } from '../../support/interviewByVoice.js';
import { openAs, profiledAccount } from '../../support/journey.js';
import { voiceJourneyServer } from '../../support/voiceJourney.js';

/** Ten seconds of digital silence as a 16 kHz mono WAV, for a microphone that hears nothing. */
function silentWav(): string {
  const samples = 16_000 * 10;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples * 2, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16_000, 24);
  header.writeUInt32LE(32_000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples * 2, 40);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'tarvesk-silence-')), 'silence.wav');
  writeFileSync(file, Buffer.concat([header, Buffer.alloc(samples * 2)]));
  return file;
}

const server = voiceJourneyServer(
  { basicQuestionCount: 1, basicTimeLimitMinutes: 10 },
  silentWav(),
);

test('a microphone that hears nothing keeps the meter flat and says so after two seconds', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const candidate = await profiledAccount(
    server.baseURL,
    `quiet-${Date.now()}@example.com`,
    'Quinn Quiet',
  );
  await supplyVoices(page);
  await openAs(page, server.baseURL, candidate, '/interview-setup');
  await page.getByRole('button', { name: 'Basic Interview: Start Interview' }).click();
  await page.getByRole('button', { name: 'Start Interview', exact: true }).click();
  await page.waitForURL(/\/interview\/session\?sessionId=/, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Start Recording' }).click();
  await expect(page.getByText("We can't hear you — check your microphone.")).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByLabel('Microphone level')).toHaveAttribute('aria-valuenow', '0');
});
