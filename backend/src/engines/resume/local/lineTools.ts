import type { TextLine } from '../TextLine.js';

const BULLET = /^(?:[•●▪■◦‣∙·*➢►✓✔–-]|\d{1,2}[.)])\s+/u;

export function isBullet(text: string): boolean {
  return BULLET.test(text);
}

export function stripBullet(text: string): string {
  return text.replace(BULLET, '').trim();
}

/** Page furniture that is not part of any section: page numbers and running footers. */
export function isPageFurniture(text: string): boolean {
  return (
    /^(?:page\s*)?\d{1,2}(?:\s*(?:\/|of)\s*\d{1,2})?$/i.test(text) ||
    /[–—-]\s*\d{1,2}\s*\/\s*\d{1,2}$/.test(text) ||
    /^last updated in /i.test(text)
  );
}

/**
 * Joins wrapped lines back into the items they were typed as: a bullet takes the lines that
 * continue it, and a line that does not start a new block continues the one before it.
 */
export function logicalLines(
  lines: readonly TextLine[],
  continues: (previous: TextLine, line: TextLine) => boolean = defaultContinues,
): string[] {
  const out: string[] = [];
  let previous: TextLine | undefined;
  for (const line of lines) {
    if (previous && out.length > 0 && continues(previous, line)) {
      out[out.length - 1] = joinWrapped(out[out.length - 1] as string, line.text);
    } else out.push(line.text);
    previous = line;
  }
  return out;
}

function defaultContinues(previous: TextLine, line: TextLine): boolean {
  if (isBullet(line.text) || line.blockStart) return false;
  return !line.bold || previous.bold;
}

export function joinWrapped(head: string, tail: string): string {
  if (/[-/]$/.test(head) && /^\p{Ll}/u.test(tail)) return head + tail;
  return `${head} ${tail}`;
}

const US_STATES = new Set(
  'AL AK AZ AR CA CO CT DE FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY DC'.split(
    ' ',
  ),
);
const COUNTRIES = new Set(
  [
    'usa',
    'us',
    'u.s.',
    'u.s.a.',
    'united states',
    'uk',
    'u.k.',
    'united kingdom',
    'england',
    'scotland',
    'india',
    'canada',
    'australia',
    'germany',
    'france',
    'spain',
    'italy',
    'netherlands',
    'ireland',
    'singapore',
    'japan',
    'china',
    'brazil',
    'mexico',
    'türkiye',
    'turkey',
    'uae',
    'remote',
    'country',
  ].map((name) => name.toLowerCase()),
);

// Large cities that resumes often name without a state or country.
const CITIES = new Set([
  'mumbai',
  'delhi',
  'new delhi',
  'bengaluru',
  'bangalore',
  'pune',
  'hyderabad',
  'chennai',
  'kolkata',
  'noida',
  'gurgaon',
  'gurugram',
  'ahmedabad',
  'jaipur',
  'kochi',
  'london',
  'new york',
  'san francisco',
  'seattle',
  'boston',
  'chicago',
  'austin',
  'toronto',
  'sydney',
  'melbourne',
  'berlin',
  'munich',
  'paris',
  'amsterdam',
  'dublin',
  'dubai',
  'tokyo',
  'singapore',
  'madrid',
  'barcelona',
  'lisbon',
  'rome',
  'milan',
  'zurich',
  'vienna',
  'brussels',
  'stockholm',
  'copenhagen',
  'warsaw',
  'prague',
  'manchester',
  'los angeles',
  'washington',
  'atlanta',
  'houston',
  'dallas',
  'denver',
  'miami',
  'philadelphia',
  'vancouver',
  'montreal',
  'mexico city',
  'são paulo',
  'sao paulo',
  'buenos aires',
  'nairobi',
  'lagos',
  'cairo',
  'johannesburg',
  'cape town',
  'abu dhabi',
  'riyadh',
  'doha',
  'tel aviv',
  'istanbul',
  'karachi',
  'lahore',
  'dhaka',
  'colombo',
  'kathmandu',
  'beijing',
  'shanghai',
  'shenzhen',
  'hong kong',
  'seoul',
  'osaka',
  'manila',
  'jakarta',
  'bangkok',
  'kuala lumpur',
  'ho chi minh city',
  'auckland',
]);

function isRegion(part: string): boolean {
  const trimmed = part.trim();
  return US_STATES.has(trimmed) || COUNTRIES.has(trimmed.toLowerCase());
}

function isCity(part: string): boolean {
  return CITIES.has(part.trim().toLowerCase());
}

/** True for "San Francisco, CA", "Edinburgh, UK", "Remote", "Location". */
export function isLocation(text: string): boolean {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length === 1) {
    const only = parts[0] as string;
    return isRegion(only) || isCity(only) || /^location$/i.test(only);
  }
  const last = parts[parts.length - 1] as string;
  if (!isRegion(last) || !parts.every((part) => part.split(' ').length <= 3)) return false;
  // "Seattle, WA" or "Mountain View, CA, USA" — not "Cascadia Crossing Engineers, Tacoma, WA".
  return parts.length === 2 || (parts.length === 3 && isRegion(parts[1] as string));
}

/** "Helixbridge Therapeutics, Cambridge, MA" → "Helixbridge Therapeutics". */
export function stripLocation(text: string): string {
  const parts = text.split(/,\s*/);
  let popped = false;
  while (parts.length > 1 && isRegion(parts[parts.length - 1] as string)) {
    parts.pop();
    popped = true;
  }
  const city = parts[parts.length - 1] as string;
  if (
    parts.length > 1 &&
    (isCity(city) || (popped && city.split(' ').length <= 3 && /^\p{Lu}/u.test(city)))
  ) {
    parts.pop();
  }
  return parts.join(', ').trim();
}

/** Splits a header line at the separators resumes put between its parts. */
export function splitParts(text: string): string[] {
  return text
    .split(/\t|\s+[|•·]\s+|\s+[—–]\s+|\s+-\s+/u)
    .map((part) => part.trim().replace(/^[,;]\s*|[,;]\s*$/g, ''))
    .filter((part) => part.length > 0);
}

/** Splits a list at commas, semicolons, pipes and tabs, but not inside parentheses. */
export function splitList(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if (char === '(' || char === '[') depth++;
    if ((char === ')' || char === ']') && depth > 0) depth--;
    if (depth === 0 && /[,;|\t•·]/u.test(char)) {
      out.push(current);
      current = '';
    } else current += char;
  }
  out.push(current);
  return out
    .map((item) =>
      item
        .trim()
        .replace(/^(?:and|&)\s+/i, '')
        .replace(/\.$/, ''),
    )
    .filter(Boolean);
}

export function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word)).length;
}
