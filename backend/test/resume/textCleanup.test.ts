/*
 * Covers two cleanup steps for extracted text: normalizeText works on the characters of one
 * string, joinBrokenWords on neighbouring lines. The tables pair an input with its exact output,
 * so a change in spacing shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { joinBrokenWords, type RawLine } from '../../src/engines/resume/joinBrokenWords.js';
import { normalizeText } from '../../src/engines/resume/normalizeText.js';

describe('normalizeText', () => {
  // Removal and replacement differ here: a soft hyphen vanishes and closes the word, while a
  // control character leaves a space. A run of blanks that contains tabs shrinks to one tab.
  it.each([
    ['soft hyphens inside a word', 'pro\u00adgramming', 'programming'],
    ['a symbol-font bullet', '\uf0b7 Taught physics', '• Taught physics'],
    ['private-use icon glyphs', '\uf3c5 San Francisco \uf0e0 mail', 'San Francisco mail'],
    ['ligatures', 'e\ufb03cient \ufb01eld', 'efficient field'],
    ['no-break and thin spaces', 'June\u00a02023\u2009–\u202fnow', 'June 2023 – now'],
    ['control characters', 'a\u0001b\u0083c', 'a b c'],
    ['runs of spaces, keeping one tab', 'Engineer   \t  \t 2020', 'Engineer\t2020'],
  ])('cleans %s', (_label, raw, expected) => {
    expect(normalizeText(raw)).toBe(expected);
  });
});

describe('joinBrokenWords', () => {
  const line = (text: string, extra: Partial<RawLine> = {}): RawLine => ({
    text,
    page: 1,
    x: 0,
    size: 10,
    bold: false,
    heading: false,
    blockStart: false,
    softBreak: false,
    ...extra,
  });

  // The boolean is the second argument of joinBrokenWords. With false, a plain hyphen survives the
  // join, as in cloud-native, but a line marked softBreak still loses its hyphen. With true the
  // hyphen is dropped, unless a capital, a new block or a new page follows, and then the lines
  // stay apart.
  it.each([
    [
      'a soft hyphen',
      [line('submis-', { softBreak: true }), line('sions)')],
      false,
      ['submissions)'],
    ],
    ['TeX hyphenation', [line('Devel-'), line('oping products')], true, ['Developing products']],
    [
      'a real hyphen from a word processor',
      [line('cloud-'), line('native')],
      false,
      ['cloud-native'],
    ],
    ['a capital after the hyphen', [line('Ortiz-'), line('Brennan')], true, ['Ortiz-', 'Brennan']],
    [
      'a new block after the hyphen',
      [line('Devel-'), line('oping', { blockStart: true })],
      true,
      ['Devel-', 'oping'],
    ],
    ['another page', [line('Devel-'), line('oping', { page: 2 })], true, ['Devel-', 'oping']],
  ])('handles %s', (_label, input, hyphenates, expected) => {
    expect(joinBrokenWords(input, hyphenates).map((item) => item.text)).toEqual(expected);
  });
});
