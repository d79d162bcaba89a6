/*
 * Runs each resume fixture through the local analyzer, scores the record against its reference and
 * prints three tables: one row per file with an overall line, then F1 by field and by layout. The
 * rows collected in the first loop feed everything printed after it, so no resume is analyzed
 * again for the later tables. Scores stay tallies until a cell is printed, which lets the same
 * rows be pooled by group, by file or by bucket.
 */
import { performance } from 'node:perf_hooks';
import { LocalResumeAnalyzer } from '../src/engines/resume/local/LocalResumeAnalyzer.js';
import { loadResumeFixtures } from './resume/resumeFixtures.js';
import {
  EXTRACTED_GROUPS,
  add,
  f1,
  precision,
  recall,
  scoreResumeRecord,
  type FieldGroup,
  type RecordScore,
  type Tally,
} from './resume/scoreResumeRecord.js';

// Field-level precision and recall of the local resume engine against the reference records,
// and the time it takes per resume. Run from backend/: npx tsx bench/resume.ts

const analyzer = new LocalResumeAnalyzer();
const fixtures = loadResumeFixtures();
/**
 * 'inferred' gets a column of its own, but the "fields" figures add up EXTRACTED_GROUPS and so
 * leave it out.
 */
const GROUPS: readonly FieldGroup[] = [...EXTRACTED_GROUPS, 'inferred'];
const pct = (value: number) => `${Math.round(value * 100)}`.padStart(3);
/**
 * A group that is empty in both the reference and the result shows dashes, as there is nothing to
 * measure. Both forms are 8 characters wide, to match the header.
 */
const cell = (t: Tally) =>
  t.expected === 0 && t.predicted === 0 ? '   -/-  ' : `${pct(precision(t))}/${pct(recall(t))} `;

// One warm-up run so the first fixture does not pay for loading pdf.js.
await analyzer.analyze({ bytes: fixtures[0]!.bytes, fileName: fixtures[0]!.fileName });

const rows: { name: string; field: string; layout: string; score: RecordScore; ms: number }[] = [];
for (const fixture of fixtures) {
  const started = performance.now();
  const record = await analyzer.analyze({ bytes: fixture.bytes, fileName: fixture.fileName });
  // Taken before scoring, so the time covers the analysis alone; the await in the loop keeps one
  // resume's run from overlapping the next.
  const ms = performance.now() - started;
  rows.push({
    name: fixture.fileName,
    field: fixture.reference._meta.field ?? 'unknown',
    layout: fixture.reference._meta.layout ?? 'single',
    score: scoreResumeRecord(record, fixture.reference),
    ms,
  });
}

const header = [
  'file'.padEnd(42),
  ...GROUPS.map((g) => g.slice(0, 8).padEnd(8)),
  'fields  ',
  '   ms',
];
console.log(
  'precision/recall in % per field group ("fields" = all extracted groups, inferred excluded)\n',
);
console.log(header.join(' '));
for (const row of rows) {
  const all = add(...EXTRACTED_GROUPS.map((g) => row.score[g]));
  console.log(
    [
      row.name.padEnd(42),
      ...GROUPS.map((g) => cell(row.score[g])),
      cell(all),
      row.ms.toFixed(0).padStart(5),
    ].join(' '),
  );
}
const totals = GROUPS.map((g) => add(...rows.map((row) => row.score[g])));
/**
 * Pools the tallies of all files before the ratio is taken, so a resume with many values weighs
 * more than a short one; it is not the mean of the rows above.
 */
const overall = add(...EXTRACTED_GROUPS.map((g) => add(...rows.map((row) => row.score[g]))));
const meanMs = rows.reduce((sum, row) => sum + row.ms, 0) / rows.length;
console.log(
  ['overall'.padEnd(42), ...totals.map(cell), cell(overall), meanMs.toFixed(0).padStart(5)].join(
    ' ',
  ),
);
console.log(
  `\n${rows.length} resumes, mean ${meanMs.toFixed(0)} ms, max ${Math.max(...rows.map((r) => r.ms)).toFixed(0)} ms per resume`,
);

// F1 per field of work and per layout: the extracted fields together, each group, and the inferred lists.
const f1cell = (t: Tally) =>
  t.expected === 0 && t.predicted === 0 ? '   - ' : f1(t).toFixed(2).padStart(5);
/**
 * Groups the rows by the key that keyOf returns and prints a line per key, in sorted order.
 * Buckets may overlap between tables but not within one, since a row has a single key.
 */
const bucketTable = (title: string, keyOf: (row: (typeof rows)[number]) => string) => {
  console.log(`\nF1 by ${title}`);
  console.log(
    [title.padEnd(14), 'files', 'fields', ...GROUPS.map((g) => g.slice(0, 6).padStart(6))].join(
      ' ',
    ),
  );
  const keys = [...new Set(rows.map(keyOf))].sort();
  for (const key of keys) {
    const mine = rows.filter((row) => keyOf(row) === key);
    const all = add(...mine.flatMap((row) => EXTRACTED_GROUPS.map((g) => row.score[g])));
    console.log(
      [
        key.padEnd(14),
        String(mine.length).padStart(5),
        f1cell(all).padStart(6),
        ...GROUPS.map((g) => f1cell(add(...mine.map((row) => row.score[g]))).padStart(6)),
      ].join(' '),
    );
  }
};
bucketTable('field', (row) => row.field);
// Resumes whose reference names no layout were given 'single' when the rows were built, so they
// count in that bucket.
bucketTable('layout', (row) => row.layout);
