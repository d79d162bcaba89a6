/*
 * Finds a name, an e-mail address and a phone number in resume lines. E-mail and phone are
 * searched in the whole text and the first acceptable match wins, while the name comes only from
 * the header lines, or from the first six lines when there is no header. Anything not found is an
 * empty string.
 */
import type { TextLine } from '../TextLine.js';
import { headingKind } from './detectSections.js';

export interface ContactDetails {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

const EMAIL = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}.-]+\.[\p{L}]{2,}/u;
const PHONE =
  /(?<![\d-])(?:\+\d{1,3}[\s.-]?)?(?:\(\d{1,4}\)[\s.-]?)?\d[\d\s.-]{6,14}\d(?![\d]|-\d)/g;

/** Name, e-mail and phone from the top of the resume, for prefilling the profile. */
export function readContact(header: readonly TextLine[], all: readonly TextLine[]): ContactDetails {
  const text = all.map((line) => line.text).join('\n');
  const email = EMAIL.exec(text)?.[0] ?? '';
  let phone = '';
  for (const match of text.matchAll(PHONE)) {
    const digits = match[0].replace(/\D/g, '');
    // "2015-2019 2021" has 12 digits and would pass the length test, but is skipped because it
    // opens with a year and a dash.
    if (digits.length >= 10 && digits.length <= 13 && !/^(?:19|20)\d\d\s*[–-]/.test(match[0])) {
      phone = match[0].trim();
      break;
    }
  }
  return { name: findName(header.length ? header : all.slice(0, 6)), email, phone };
}

function findName(lines: readonly TextLine[]): string {
  const candidates = lines.slice(0, 8).filter((line) => isNameLike(line.text));
  // The name is usually the largest text at the top.
  const best = [...candidates].sort((a, b) => b.size - a.size)[0];
  // The sort is stable, so among equally large candidates the one higher up wins.
  return best ? cleanName(best.text) : '';
}

function isNameLike(text: string): boolean {
  // The checks run on the cleaned text, so "Jane Doe, MD" is not refused for its comma.
  const clean = cleanName(text);
  const words = clean.split(/\s+/);
  return (
    words.length >= 2 &&
    words.length <= 5 &&
    !/[\d@/:|\t,]/.test(clean) &&
    words.every((word) => /^\p{Lu}/u.test(word)) &&
    headingKind(clean) === undefined
  );
}

function cleanName(text: string): string {
  const name = text
    .replace(/^(?:dr|mr|mrs|ms|prof)\.?\s+/i, '')
    .replace(/,\s*(?:[A-Z][A-Za-z]{0,4}\.?)+(?:,\s*[A-Z][A-Za-z.]{0,5})*$/, '')
    .replace(/,\s*P\.E\.$/, '')
    .trim();
  // Only a name wholly in capitals is recased, so "JANE DOE-SMITH" becomes "Jane Doe-Smith" and
  // mixed case stays as written.
  if (name === name.toUpperCase()) {
    return name
      .toLowerCase()
      .replace(
        /(^|[\s-])(\p{L})/gu,
        (_, lead: string, letter: string) => lead + letter.toUpperCase(),
      );
  }
  return name;
}
