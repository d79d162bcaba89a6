import { expect, type Download } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Saves a downloaded PDF at `saved`, checks that it is one, and returns its text in reading order. */
export async function pdfText(download: Download, saved: string): Promise<string> {
  await download.saveAs(saved);
  expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  return execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', saved, '-'], { encoding: 'utf8' });
}
