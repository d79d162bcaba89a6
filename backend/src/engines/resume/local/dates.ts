import { CURRENT_POSITION_END_DATE } from '../resumeAnalysisRecord.js';
import type { TextLine } from '../TextLine.js';

const MONTH =
  '(?:Jan(?:uary)?|Feb(?:ruary)?|Mar(?:ch)?|Apr(?:il)?|May|June?|July?|Aug(?:ust)?|Sept?(?:ember)?|Oct(?:ober)?|Nov(?:ember)?|Dec(?:ember)?|Month|Spring|Summer|Fall|Autumn|Winter)\\.?';
const YEAR = '(?:19|20)(?:\\d\\d|XX)';
const POINT = `(?:${MONTH},?\\s+${YEAR}|\\d{1,2}/${YEAR}|${YEAR}-\\d{2}(?:-\\d{2})?|${YEAR})`;
const CURRENT = '(?:present|current(?:ly)?|now|ongoing|till\\s+date|to\\s+date|today)';
const RANGE = new RegExp(
  `(${POINT})\\s*(?:[–—-]+|to|until|till)\\s*(${POINT}|${CURRENT})(?![\\p{L}\\p{N}])`,
  'iu',
);
const SINGLE = new RegExp(
  `(?<![\\p{L}\\p{N}/])(${MONTH},?\\s+${YEAR}|\\d{1,2}/${YEAR}|${YEAR})(?![\\p{N}])`,
  'iu',
);
const CURRENT_WORD = new RegExp(`^${CURRENT}$`, 'i');

export interface DateSpan {
  readonly start: string;
  readonly end: string;
  /** Where the dates stand in the text, to cut them out of a header line. */
  readonly index: number;
  readonly length: number;
}

/** The first date range in a text ("Jan 2021 – Present", "2014 – 2019", "03/2020 – 02/2022"). */
export function findDateRange(text: string): DateSpan | undefined {
  const match = RANGE.exec(text);
  if (!match) return undefined;
  return {
    start: (match[1] ?? '').trim(),
    end: endDate((match[2] ?? '').trim()),
    index: match.index,
    length: match[0].length,
  };
}

/** A lone date ("May 2016", "2019"): the end of studies or of a one-off entry. */
export function findSingleDate(text: string): DateSpan | undefined {
  const match = SINGLE.exec(text);
  if (!match) return undefined;
  const date = (match[1] ?? '').trim();
  return { start: date, end: date, index: match.index, length: match[0].length };
}

/** Any word for "still in this position" becomes the form the review screen recognises. */
export function endDate(written: string): string {
  return CURRENT_WORD.test(written.replace(/\s+/g, ' ')) ? CURRENT_POSITION_END_DATE : written;
}

export function isCurrentWord(written: string): boolean {
  return CURRENT_WORD.test(written.trim().replace(/\s+/g, ' '));
}

/** The last four-digit year of a text ("Sept 2018 – May 2023" → "2023"). */
export function lastYear(text: string): string {
  const years = text.match(/(?<!\d)(?:19|20)\d\d(?!\d)/g);
  return years ? (years[years.length - 1] as string) : '';
}

/** True when a whole line is only dates (and perhaps a duration such as "2 years 10 months"). */
export function isDateOnly(text: string): boolean {
  const range = findDateRange(text);
  const single = range ? undefined : findSingleDate(text);
  const span = range ?? single;
  if (!span) return false;
  const rest = (text.slice(0, span.index) + text.slice(span.index + span.length))
    .replace(/\d+\s+(?:years?|months?|yrs?|mos?)\b/gi, '')
    .replace(/[\s,;:|•·–—()-]+/g, '');
  return rest.length === 0;
}

/** "2017 –" over "Present": some layouts print an open range on two lines. */
export function mergeSplitDates(lines: readonly TextLine[]): TextLine[] {
  const out: TextLine[] = [];
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index] as TextLine;
    const next = lines[index + 1];
    const joined = next ? `${line.text} ${next.text}` : '';
    if (next && /[–—-]$/.test(line.text) && findSingleDate(line.text) && findDateRange(joined)) {
      out.push({ ...line, text: joined });
      index++;
    } else out.push(line);
  }
  return out;
}

/** Cuts dates out of a header line, with the brackets around them: "Acme (2019–2021)" → "Acme". */
export function cutDates(text: string, span: DateSpan): string {
  const before = text.slice(0, span.index).replace(/[([]\s*$/, '');
  const after = text.slice(span.index + span.length).replace(/^\s*[)\]]/, '');
  return `${before}\t${after}`;
}
