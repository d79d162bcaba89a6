/*
 * Prints one table row per candidate and a closing summary of how the local question selector
 * behaves over a series of interviews. Each fixture's reference record goes through
 * simulateInterviews, which returns one set of figures per interview in the order they were taken;
 * that order gives the first-five and first-repeat columns their meaning. The loop fills the rows,
 * the totals, the lowest share and the set of names, and the printing after it reads them, so it
 * has to come last.
 */
import { LocalQuestionSelector } from '../src/engines/questions/LocalQuestionSelector.js';
import { simulateInterviews } from './questions/simulateInterviews.js';
import { loadResumeFixtures } from './resume/resumeFixtures.js';

// Ten advanced interviews of ten questions in a row for each corpus resume's candidate: the
// share of personal questions, repeats within and across interviews, and questions from fields
// that are neither the candidate's nor next to it. Run from backend/: npx tsx bench/questions.ts

const selector = new LocalQuestionSelector();
const seen = new Set<string>();
const pct = (value: number) => `${Math.round(value * 100)}%`.padStart(5);
const rows: string[] = [];
const totals = { questions: 0, personal: 0, within: 0, across: 0, offFirst5: 0, offAll: 0 };
let minShare = 1;

for (const fixture of loadResumeFixtures()) {
  const name = fixture.fileName.replace(/\.(pdf|docx)$/, '');
  // A resume present as both PDF and DOCX is one candidate: the name without its extension is
  // counted once and also seeds the interviews.
  if (seen.has(name)) continue;
  seen.add(name);
  const figures = await simulateInterviews(selector, fixture.reference, {
    level: 'advanced',
    count: 10,
    interviews: 10,
    seed: name,
  });
  const sum = (pick: (f: (typeof figures)[number]) => number, list = figures) =>
    list.reduce((total, f) => total + pick(f), 0);
  // The candidate's weakest interview: shares of 0.8, 0.6 and 0.9 give 0.6, which the sum over all
  // interviews would hide.
  const share = Math.min(...figures.map((f) => f.personal / f.questions));
  minShare = Math.min(minShare, share);
  totals.questions += sum((f) => f.questions);
  totals.personal += sum((f) => f.personal);
  totals.within += sum((f) => f.repeatsWithin);
  totals.across += sum((f) => f.repeatsAcross);
  totals.offFirst5 += sum((f) => f.offField, figures.slice(0, 5));
  totals.offAll += sum((f) => f.offField);
  // The index counts from 0 and the table from 1, so index 2 prints as 3 and -1 as a dash. The
  // first interview has no earlier one to repeat, so the lowest number possible is 2.
  const firstAcross = figures.findIndex((f) => f.repeatsAcross > 0);
  rows.push(
    [
      name.padEnd(38),
      (fixture.reference._meta.field ?? '-').padEnd(11),
      pct(sum((f) => f.personal) / sum((f) => f.questions)),
      pct(share),
      String(sum((f) => f.repeatsWithin)).padStart(6),
      String(sum((f) => f.repeatsAcross)).padStart(6),
      (firstAcross < 0 ? '-' : String(firstAcross + 1)).padStart(6),
      String(sum((f) => f.offField, figures.slice(0, 5))).padStart(7),
      String(sum((f) => f.offField)).padStart(7),
    ].join(' '),
  );
}

console.log(
  "ten advanced interviews of ten questions per resume; personal = about the candidate's own projects and jobs\n",
);
console.log(
  [
    'resume'.padEnd(38),
    'field'.padEnd(11),
    'pers.',
    ' min',
    'rep.in',
    'rep.x',
    'first',
    'off1-5',
    'off1-10',
  ].join(' '),
);
for (const row of rows) console.log(row);
console.log(
  `\n${seen.size} candidates: personal ${pct(totals.personal / totals.questions)} (lowest interview ${pct(minShare)}), ` +
    `repeats within an interview ${totals.within}, questions repeated from earlier interviews ${totals.across}, ` +
    `off-field questions ${totals.offFirst5} in the first five interviews and ${totals.offAll} in all ten`,
);
