import { Timestamp } from '@/core/Timestamp';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A creation time in local time as "2025-03-05 21:07:33.120", with three more digits when the
 * microseconds are not zero; "Date unavailable" when there is no timestamp.
 */
export function formatCreatedAt(value: unknown): string {
  if (!(value instanceof Timestamp)) return 'Date unavailable';
  const date = value.toDate();
  const micros = Math.floor(value.nanoseconds / 1000) % 1000;
  const time =
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? time : `${time}${pad(micros, 3)}`;
}
