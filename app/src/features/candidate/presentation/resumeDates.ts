const MONTHS: Readonly<Record<string, number>> = {
  jan: 1,
  january: 1,
  feb: 2,
  february: 2,
  mar: 3,
  march: 3,
  apr: 4,
  april: 4,
  may: 5,
  jun: 6,
  june: 6,
  jul: 7,
  july: 7,
  aug: 8,
  august: 8,
  sep: 9,
  september: 9,
  oct: 10,
  october: 10,
  nov: 11,
  november: 11,
  dec: 12,
  december: 12,
};

const FIRST_YEAR = 1950;
const LAST_YEAR = 2100;

// A calendar date with or without hyphens (the same choice for both), optionally followed by a
// time of day and a zone, as ISO 8601 writes them.
const ISO_DATE =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function calendarDate(year: number, month: number, day: number): Date | null {
  if (month < 1 || month > 12 || day < 1) return null;
  const date = new Date(year, month - 1, day);
  // A day past the month's end rolls over: such a text is not a date.
  if (date.getMonth() !== month - 1) return null;
  date.setFullYear(year);
  return date;
}

function yearInRange(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const year = Number(text);
  return year >= FIRST_YEAR && year <= LAST_YEAR ? year : null;
}

/**
 * A resume's free-form date as a calendar date: an ISO date (time and zone ignored), a year
 * (1 January), or a month name and a year (the 1st of that month). Anything else is null.
 */
export function _parseResumeDate(text: string | null | undefined): Date | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;

  const iso = ISO_DATE.exec(trimmed);
  if (iso) return calendarDate(Number(iso[1]), Number(iso[3]), Number(iso[4]));

  const year = yearInRange(trimmed);
  if (year !== null) return calendarDate(year, 1, 1);

  const parts = trimmed.toLowerCase().split(/\s+/);
  if (parts.length >= 2) {
    const month = MONTHS[parts[0]!];
    const monthYear = yearInRange(parts[1]!);
    if (month !== undefined && monthYear !== null) return calendarDate(monthYear, month, 1);
  }
  return null;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** YYYY-MM-DD of the local calendar date; empty for none. */
export function formatDate(date: Date | null | undefined): string {
  if (!date) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
