/*
 * Checks character substitution against the set of code points pdf-lib reports for Helvetica:
 * first chosen samples, then a sweep that passes the result to the font's own encoder.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { encodableText } from './encodableText';

/**
 * Filled in `beforeAll`, after the case table below is built, so only test bodies may read it.
 */
let helvetica: ReadonlySet<number>;

beforeAll(async () => {
  const doc = await PDFDocument.create();
  helvetica = new Set((await doc.embedFont(StandardFonts.Helvetica)).getCharacterSet());
});

describe('encodableText for Helvetica', () => {
  it.each([
    ['plain ASCII stays', 'Jane Doe, 42!', 'Jane Doe, 42!'],
    [
      'Latin-1 and WinAnsi letters stay',
      'José Müller – “Šťastný” €5',
      'José Müller – “Štastný” €5',
    ],
    ['Polish letters lose only what Helvetica lacks', 'Łukasz Żółć', 'Lukasz Zólc'],
    ['double acute becomes the plain letter', 'Erdős Gödel ő Ő', 'Erdos Gödel o O'],
    ['decomposed input is composed first', 'Jose\u0301', 'José'],
    ['letters outside Latin become "?"', 'Привет 李', '?????? ?'],
    ['an emoji is one "?"', 'great 👍', 'great ?'],
    ['tabs and line breaks become spaces', 'a\tb\nc', 'a b c'],
    ['other control characters are dropped', 'a\u0000b\u0007c', 'abc'],
  ])('%s', (_name, input, expected) => {
    expect(encodableText(input, helvetica)).toBe(expected);
  });

  it('never returns a character Helvetica cannot encode', async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    // Code points 0 to 0x21FF, control characters and lone combining marks included; the range
    // ends well before the surrogates.
    const everything = Array.from({ length: 0x2200 }, (_, i) => String.fromCodePoint(i)).join('');
    // Shows that the raw text does throw, without which the next check would prove nothing.
    expect(() => font.encodeText(everything)).toThrow();
    expect(() => font.encodeText(encodableText(everything, helvetica))).not.toThrow();
  });
});
