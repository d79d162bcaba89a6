import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The text of each page of a PDF as poppler's `pdftotext` reads it, in drawing order: an independent reader, so a
 * test sees what a PDF viewer would show rather than what our own code meant to draw.
 */
export function pdfPageTexts(bytes: Uint8Array): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'pdf-text-'));
  try {
    const file = path.join(dir, 'document.pdf');
    writeFileSync(file, bytes);
    // -raw keeps the order in which the text was drawn, so columns do not interleave.
    const out = execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', file, '-'], {
      encoding: 'utf8',
    });
    // Every page ends with a form feed; the last one leaves an empty piece behind.
    return out.split('\f').slice(0, -1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Index of the page whose text holds `needle`; -1 when none does. */
export function pageOf(pages: readonly string[], needle: string): number {
  return pages.findIndex((page) => squash(page).includes(squash(needle)));
}

/** Collapses line breaks and runs of spaces, as a wrapped line reads back with breaks in it. */
export function squash(value: string): string {
  return value.replace(/\s+/g, ' ').trim();
}
