/*
 * Checks line wrapping and text measuring against the real Helvetica metrics of pdf-lib. The font
 * is embedded once before the tests and shared by them, along with the widths it has cached.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { PdfFont } from './PdfFont';
import { wrapText } from './PdfText';

let font: PdfFont;

beforeAll(async () => {
  const doc = await PDFDocument.create();
  font = new PdfFont(await doc.embedFont(StandardFonts.Helvetica));
});

const SENTENCE =
  'The candidate explained the event loop clearly and gave a concrete example from a project.';

describe('wrapText', () => {
  it.each([60, 90, 150, 400])('keeps every line of a sentence within %i points', (width) => {
    const lines = wrapText(SENTENCE, font, 10, width);
    for (const line of lines) {
      expect(line.width).toBeLessThanOrEqual(width);
      // Wrapping adds up word and space widths while `widthOf` adds up characters, so the sums may
      // differ by floating-point rounding.
      expect(line.width).toBeCloseTo(font.widthOf(line.text, 10), 6);
    }
    // Breaking happens at spaces only: the words come back in order, none cut.
    expect(lines.map((l) => l.text).join(' ')).toBe(SENTENCE);
  });

  it('fills each line as far as the next word allows', () => {
    const lines = wrapText(SENTENCE, font, 10, 150);
    expect(lines.length).toBeGreaterThan(1);
    // The last line is left out, as no word follows it. For the others, adding a space and the
    // next line's first word must exceed the limit.
    lines.slice(0, -1).forEach((line, i) => {
      const nextWord = lines[i + 1].text.split(' ')[0];
      expect(font.widthOf(`${line.text} ${nextWord}`, 10)).toBeGreaterThan(150);
    });
  });

  it('cuts a word wider than the line into pieces that fit', () => {
    const word = 'Supercalifragilisticexpialidocious';
    const lines = wrapText(`a ${word} b`, font, 12, 60);
    // Joined without separators, so "b" must stand on its own line; sharing one with the last
    // piece would leave a space in the result.
    expect(lines.map((l) => l.text).join('')).toBe(`a${word}b`);
    expect(lines[0].text).toBe('a');
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(60);
  });

  it('starts a new line at every line break and keeps blank lines', () => {
    expect(wrapText('one\ntwo\n\nthree', font, 10, 500).map((l) => l.text)).toEqual([
      'one',
      'two',
      '',
      'three',
    ]);
  });

  it('measures without kerning, as the text is drawn', () => {
    // "AV" kerns in Helvetica; the drawn width is the sum of both advances.
    expect(font.widthOf('AV', 10)).toBeCloseTo(font.widthOf('A', 10) + font.widthOf('V', 10), 6);
    expect(font.widthOf('AV', 10)).toBeGreaterThan(font.font.widthOfTextAtSize('AV', 10));
  });
});
