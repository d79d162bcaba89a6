import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { _parseResumeDate, formatDate } from './resumeDates';

// The forms the resume engine stores dates in (the backend checks that it writes them); each must
// read back in the entry editor as the same calendar date, or saving an entry would blank it.
interface StoredDate {
  readonly written: string;
  readonly stored: string;
  readonly date: string | null;
}

const list = JSON.parse(
  readFileSync(resolve(__dirname, '../../../../../fixtures/resume-dates.json'), 'utf8'),
) as { dates: StoredDate[] };

describe('dates as the resume engine stores them', () => {
  it.each(list.dates.map((entry) => [entry.stored, entry.written, entry.date] as const))(
    '%s (written %s) reads as %s',
    (stored, _written, date) => {
      const parsed = _parseResumeDate(stored);
      expect(parsed === null ? null : formatDate(parsed)).toBe(date);
    },
  );
});
