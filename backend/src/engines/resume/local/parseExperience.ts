import type { ExperienceEntry } from '../resumeAnalysisRecord.js';
import type { TextLine } from '../TextLine.js';
import {
  findDateRange,
  findSingleDate,
  isDateOnly,
  endDate,
  editorDate,
  mergeSplitDates,
  cutDates,
  type DateSpan,
} from './dates.js';
import {
  isBullet,
  isLocation,
  isPageFurniture,
  joinWrapped,
  splitParts,
  stripBullet,
  stripLocation,
  wordCount,
} from './lineTools.js';
import { titleScore } from './titleWords.js';

interface Draft {
  header: TextLine[];
  body: TextLine[];
  dates?: DateSpan;
}

/**
 * Splits an experience section into entries. An entry is a group of header lines (title,
 * employer, dates, place, in any order) followed by its bullets or paragraph; dates and places
 * printed after the bullets still belong to the entry above them.
 */
export function parseExperience(lines: readonly TextLine[]): ExperienceEntry[] {
  const drafts: Draft[] = [];
  let current: Draft | undefined;
  let previousWasBody = false;
  for (const line of mergeSplitDates(lines)) {
    if (isPageFurniture(line.text)) continue;
    const body = isBodyLine(
      line,
      previousWasBody,
      current?.dates !== undefined && current.body.length === 0,
    );
    if (body) {
      if (!current) {
        current = { header: [], body: [] };
        drafts.push(current);
      }
      current.body.push(line);
      previousWasBody = true;
      continue;
    }
    const range = findDateRange(line.text);
    if (current && current.body.length > 0 && !current.dates && isTrailingDetail(line)) {
      // Place, dates and duration printed after the bullets.
      if (range) current.dates = range;
      previousWasBody = false;
      continue;
    }
    const startsNew =
      !current ||
      current.body.length > 0 ||
      (range !== undefined && current.dates !== undefined) ||
      (line.bold && current.dates !== undefined && current.header.length >= 2);
    if (startsNew) {
      current = { header: [], body: [] };
      drafts.push(current);
    }
    const draft = current as Draft;
    draft.header.push(line);
    if (range && !draft.dates) draft.dates = range;
    previousWasBody = false;
  }
  return drafts
    .filter((draft) => draft.header.length > 0)
    .map(toEntry)
    .filter((entry) => entry.jobTitle || entry.company || entry.description);
}

function isTrailingDetail(line: TextLine): boolean {
  return (
    isDateOnly(line.text) || isLocation(line.text) || /^\d+\s+(?:years?|months?)/i.test(line.text)
  );
}

const VERBS = new Set(
  `built led managed created designed developed implemented improved reduced increased wrote taught
  ran drove owned own lead supervise supervised coordinate coordinated teach mentor mentored
  delivered launched analyzed analysed conducted performed maintained supported handled prepared
  oversaw spearheaded established organized organised planned optimized optimised worked assisted
  collaborated responsible achieved cut grew shipped won trained`
    .split(/\s+/)
    .filter(Boolean),
);

function opensWithVerb(text: string): boolean {
  const [first = '', second = ''] = text.split(/\s+/);
  const word = first.toLowerCase();
  return VERBS.has(word) || (/^\p{Lu}\p{Ll}+ed$/u.test(first) && /^\p{Ll}/u.test(second));
}

function isBodyLine(line: TextLine, previousWasBody: boolean, headerDated: boolean): boolean {
  const text = line.text;
  if (isBullet(text)) return true;
  if (findDateRange(text)) return false;
  if (previousWasBody && !line.blockStart && !line.bold) return true;
  if (line.bold) return false;
  const words = wordCount(text);
  // Once an entry's dates are known, a long plain line or one that opens with a verb
  // ("Built …", "Managed …") is its description.
  if (
    headerDated &&
    !/\s[—|]\s|\t/.test(text) &&
    (words >= 10 || (words >= 3 && opensWithVerb(text)))
  ) {
    return true;
  }
  // "St. Bernard Mission Hospital": a full stop after an abbreviation ends no sentence.
  const sentences = text.replace(ABBREVIATIONS, '$1');
  return words >= 14 || /[.!?]\s+\p{Lu}/u.test(sentences) || (/[.!?]$/.test(text) && words >= 4);
}

const ABBREVIATIONS = /\b(St|Dr|Mt|Ft|Jr|Sr|Inc|Co|Ltd|Corp|Bros|No|Mr|Mrs|Ms|Prof)\./g;

function toEntry(draft: Draft): ExperienceEntry {
  const parts: string[] = [];
  let dates = draft.dates;
  for (const line of draft.header) {
    let text = line.text;
    const range = findDateRange(text);
    if (range) text = cutDates(text, range);
    else if (!dates) {
      const single = findSingleDate(text);
      if (single && isDateOnly(text)) {
        dates = { ...single, end: '' };
        continue;
      }
    }
    for (const part of splitParts(text)) {
      if (isLocation(part) || /^\d+\s+(?:years?|months?)/i.test(part)) continue;
      const clean = stripLocation(part.replace(/[,;:]\s*$/, ''));
      if (clean) parts.push(clean);
    }
  }
  const { jobTitle, company } = pickTitle(parts);
  return {
    jobTitle,
    company,
    startDate: dates ? editorDate(dates.start) : '',
    endDate: dates ? editorDate(endDate(dates.end)) : '',
    description: describe(draft.body),
  };
}

function pickTitle(parts: readonly string[]): { jobTitle: string; company: string } {
  if (parts.length === 0) return { jobTitle: '', company: '' };
  if (parts.length === 1) {
    const only = parts[0] as string;
    const comma = only.indexOf(', ');
    if (comma < 0) return { jobTitle: only, company: '' };
    const head = only.slice(0, comma);
    const tail = only.slice(comma + 2);
    return titleScore(tail) > titleScore(head)
      ? { jobTitle: tail, company: head }
      : { jobTitle: head, company: tail };
  }
  let best = 0;
  for (let index = 1; index < parts.length; index++) {
    if (titleScore(parts[index] as string) > titleScore(parts[best] as string)) best = index;
  }
  const company = parts.find((_, index) => index !== best) ?? '';
  return { jobTitle: parts[best] as string, company };
}

/** One line per bullet or paragraph, wrapped lines joined, bullet glyphs dropped. */
export function describe(body: readonly TextLine[]): string {
  const items: string[] = [];
  // Some printers draw list bullets as graphics: then a sentence end before a capital is the
  // best sign that a new item starts.
  // A short line ending a sentence closes an item; a full one is a paragraph wrapping on.
  const glyphless = !body.some((line) => isBullet(line.text));
  const widest = Math.max(0, ...body.map((line) => line.text.length));
  let above = '';
  for (const line of body) {
    const previous = items[items.length - 1];
    const sentenceBreak =
      glyphless &&
      previous !== undefined &&
      /[.!?]$/.test(previous) &&
      /^\p{Lu}/u.test(line.text) &&
      (above.length < widest * 0.8 || opensWithVerb(line.text));
    above = line.text;
    if (isBullet(line.text) || previous === undefined || line.blockStart || sentenceBreak) {
      items.push(stripBullet(line.text));
    } else {
      items[items.length - 1] = joinWrapped(items[items.length - 1] as string, line.text);
    }
  }
  return items
    .map((item) => item.replace(/\t/g, ' ').trim())
    .filter(Boolean)
    .join('\n');
}
