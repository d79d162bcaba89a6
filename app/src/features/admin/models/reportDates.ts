import { Timestamp } from '@/core/Timestamp';

const pad2 = (value: number) => String(value).padStart(2, '0');

// Date, optional time (minutes required, seconds and fraction optional) and optional zone.
const ISO_8601 =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant an ISO-8601 text names, or undefined when it is not such a text or names no real
 * date (month 13, 31 February). Without a zone the text is local time.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_8601.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [year, month, day, hours, minutes, seconds] = parts;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) {
    return undefined;
  }
  const wallClock = Date.UTC(year, month - 1, day, hours, minutes, seconds, millis);
  const check = new Date(wallClock);
  // Date.UTC rolls 31 February over into March: such a text names no date.
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return undefined;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hours, minutes, seconds, millis);
    // Years 0–99 would be taken as 1900–1999 by the constructor.
    local.setFullYear(year, month - 1, day);
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const instant = new Date(wallClock - offsetMinutes * 60_000);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/** The instant a backend value stands for, or undefined for anything that is not a date. */
export function reportInstant(value: unknown): Date | undefined {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'string') return parseIsoDateTime(value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}

/**
 * A report's date in local time as day/month/year hours:minutes on a 24-hour clock
 * ("05/03/2025 09:07"); "N/A" for a missing value or one that is not a date.
 */
export function _formatDate(value: unknown): string {
  const date = reportInstant(value);
  if (date === undefined) return 'N/A';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * Local year-month-day hours:minutes:seconds with the fraction of a second: six digits when the
 * clock gives microseconds, three when the part below a millisecond is zero. A JavaScript clock
 * counts whole milliseconds, so `microseconds` (0–999, below the millisecond) is given separately.
 */
export function formatGeneratedAt(date: Date, microseconds = 0): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  const fraction =
    microseconds === 0 ? millis : `${millis}${String(microseconds).padStart(3, '0')}`;
  return `${day} ${time}.${fraction}`;
}
