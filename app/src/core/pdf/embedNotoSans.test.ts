import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pdfPageTexts, squash } from './testing/pdfPageTexts';

const LINES = ['Łukasz Żółć — Ελένη, Дмитрий', 'Registered Users 1024'];

/** Share of dark pixels in a greyscale rendering of the first page. */
function inkShare(pdfFile: string): number {
  const pgm = execFileSync('pdftoppm', ['-gray', '-r', '20', '-f', '1', '-l', '1', pdfFile]);
  // Binary PGM: "P5", width, height, max value, one whitespace, then one byte per pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.toString('latin1', 0, 64));
  if (!header) throw new Error('pdftoppm did not return a PGM image');
  const pixels = pgm.subarray(header[0].length);
  return pixels.filter((value) => value < 128).length / pixels.length;
}

describe('embedNotoSans', () => {
  let dir: string;
  let file: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'noto-'));
    file = path.join(dir, 'noto.pdf');
    const tsx = require.resolve('tsx/cli');
    const script = require.resolve('./testing/renderNotoSansSample.ts');
    execFileSync(process.execPath, [tsx, script, file, ...LINES]);
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('draws text Helvetica cannot encode, readable back as the same characters', () => {
    const [page] = pdfPageTexts(new Uint8Array(readFileSync(file))).map(squash);
    expect(page).toBe(LINES.join(' '));
  });

  it('embeds only the glyphs used, and they are not blank', () => {
    // The two full faces are over 1 MB together; a subset of a few dozen glyphs is a few KB.
    expect(readFileSync(file).length).toBeLessThan(40_000);
    expect(inkShare(file)).toBeGreaterThan(0.005);
  });
});
