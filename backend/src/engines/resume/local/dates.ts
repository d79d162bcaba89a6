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

const MONTH_NUMBERS: Readonly<Record<string, number>> = {
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  aug: 8,
  sep: 9,
  oct: 10,
  nov: 11,
  dec: 12,
};
const SHORT_MONTHS = Object.keys(MONTH_NUMBERS);
const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * A written date in one of the forms the review screen's date editor reads, so editing and
 * saving an entry never loses it: "03/2020", "Sept. 2021", "2020-03" and "June, 2019" become
 * "Mar 2020", "Sep 2021", "Mar 2020", "Jun 2019"; a day and month in numbers become
 * "2020-03-15" (day first, as most of the world writes them, unless the first number cannot be
 * a day's month); a season keeps only its year. Years, ISO dates and "Till Date" stay; anything
 * else is kept as written.
 */
export function editorDate(written: string): string {
  const text = written.trim().replace(/\s+/g, ' ');
  if (text === CURRENT_POSITION_END_DATE || /^(?:19|20)\d\d$/.test(text)) return text;
  if (/^(?:19|20)\d\d-\d\d-\d\d$/.test(text)) return text;
  const monthYear = /^(\d{1,2})[/.-]((?:19|20)\d\d)$/.exec(text);
  if (monthYear) return named(Number(monthYear[1]), monthYear[2] as string) ?? text;
  const isoMonth = /^((?:19|20)\d\d)[-/](\d{1,2})$/.exec(text);
  if (isoMonth) return named(Number(isoMonth[2]), isoMonth[1] as string) ?? text;
  const dayMonthYear = /^(\d{1,2})[/.-](\d{1,2})[/.-]((?:19|20)\d\d)$/.exec(text);
  if (dayMonthYear) {
    const [first, second] = [Number(dayMonthYear[1]), Number(dayMonthYear[2])];
    const [day, month] = second > 12 ? [second, first] : [first, second];
    if (month >= 1 && month <= 12 && day >= 1 && day <= 31)
      return `${dayMonthYear[3]}-${pad2(month)}-${pad2(day)}`;
    return text;
  }
  const word = /^([A-Za-z]+)\.?,? ((?:19|20)\d\d)$/.exec(text);
  if (word) {
    const lower = (word[1] as string).toLowerCase();
    if (/^(?:spring|summer|fall|autumn|winter)$/.test(lower)) return word[2] as string;
    const short = lower.slice(0, 3);
    const known =
      SHORT_MONTHS.includes(short) &&
      (lower.length <= 4 || FULL_MONTHS[MONTH_NUMBERS[short]! - 1] === lower);
    if (known) return named(MONTH_NUMBERS[short]!, word[2] as string) ?? text;
  }
  return text;
}

const FULL_MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

function named(month: number, year: string): string | undefined {
  if (month < 1 || month > 12) return undefined;
  const short = SHORT_MONTHS[month - 1] as string;
  return `${short[0]!.toUpperCase()}${short.slice(1)} ${year}`;
}
