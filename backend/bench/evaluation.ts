// Rubric benchmark: how often the stronger answer of each labelled pair scores higher, per
// criterion and per kind of weakness, and how long a 15-question interview takes to evaluate.
// Run from backend/: npx tsx bench/evaluation.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { languageData } from '../src/engines/evaluation/language/languageData.js';
import { languageDataFolder } from '../src/engines/evaluation/language/languageDataFolder.js';
import { readSentences } from '../src/engines/evaluation/language/readSentences.js';
import type { AnsweredQuestion } from '../src/engines/evaluation/AnswerEvaluator.js';
import type { EvaluationRecord } from '../src/engines/evaluation/EvaluationRecord.js';
import { RubricAnswerEvaluator } from '../src/engines/evaluation/RubricAnswerEvaluator.js';
import { bankQuestionById } from '../src/engines/questions/bank/questionBank.js';
import type { LabelledPair, SpokenAnswer } from './evaluation/labelledPairs.js';
import { labelledPairs } from './evaluation/labelledPairs.js';
import { judgedCriteria, loadAnswerPairs, pairCategories } from './evaluation/answerPairs.js';
import { pairItem, verdicts } from './evaluation/pairAgreement.js';

// The language data, loaded once per process; reading its raw bytes is the reference.
const rssBefore = process.memoryUsage().rss;
/**
 * The clock and the memory reading both start before this first call in the script, so they
 * include the work of loading.
 */
const loadStart = performance.now();
const language = languageData();
const loadMs = performance.now() - loadStart;
const rssAfter = process.memoryUsage().rss;
/**
 * The raw read comes after `rssAfter` is taken, so its buffers do not count towards the reported
 * memory growth.
 */
const rawStart = performance.now();
/**
 * Without an encoding `readFileSync` returns a buffer, so these lengths are bytes, not characters.
 */
const rawBytes =
  readFileSync(path.join(languageDataFolder, 'wordVectors.bin')).length +
  readFileSync(path.join(languageDataFolder, 'lexicon.json')).length;
const rawMs = performance.now() - rawStart;
console.log(
  `Language data: ${language.vectors.size} word vectors, ${language.lexicon.size} WordNet entries, ` +
    `${(rawBytes / 1e6).toFixed(1)} MB on disk; loaded in ${loadMs.toFixed(0)} ms ` +
    `(${(loadMs / rawMs).toFixed(1)}× reading its bytes, ${rawMs.toFixed(1)} ms), ` +
    `resident memory +${((rssAfter - rssBefore) / 1e6).toFixed(0)} MB`,
);

const evaluator = new RubricAnswerEvaluator();

// The answer pairs this project owns: agreement with the expected winner, per criterion and category.
const pairs = loadAnswerPairs();
/**
 * One map holds several groupings under different key shapes: 'all', 'held-out', a category,
 * 'category/criterion' and 'criterion/name'. The tables below look the figures up with the same
 * shapes, so a key changed in one place must change in the other.
 */
const tally = new Map<string, { agree: number; judged: number }>();
/**
 * Stores a new entry each time: a disagreement turns 3 of 4 into 3 of 5, an agreement into 4 of 5.
 */
const count = (key: string, agrees: boolean) => {
  const entry = tally.get(key) ?? { agree: 0, judged: 0 };
  tally.set(key, { agree: entry.agree + (agrees ? 1 : 0), judged: entry.judged + 1 });
};
const disagreements: string[] = [];
for (const pair of pairs) {
  // Each answer is scored as an interview of its own, so the two sides of a pair cannot influence
  // each other's totals.
  const stronger = evaluator.evaluateNow({ answers: [pairItem(pair, 'stronger')] });
  const weaker = evaluator.evaluateNow({ answers: [pairItem(pair, 'weaker')] });
  // The unit counted is a verdict, not a pair: a pair with three verdicts adds three to 'all' and
  // to its category, and one to each of its criteria.
  for (const v of verdicts(pair, stronger, weaker)) {
    count('all', v.agrees);
    if (pair.heldOut) count('held-out', v.agrees);
    count(pair.category, v.agrees);
    count(`${pair.category}/${v.criterion}`, v.agrees);
    count(`criterion/${v.criterion}`, v.agrees);
    if (!v.agrees) disagreements.push(`${pair.id} ${v.criterion} ${v.stronger} vs ${v.weaker}`);
  }
}
/**
 * For 18 agreements in 24 verdicts this gives "18/24 (75.0 %)". A key that was never counted gives
 * a dash, which also keeps the division from meeting a zero.
 */
const share = (key: string) => {
  const entry = tally.get(key);
  return entry
    ? `${entry.agree}/${entry.judged} (${((100 * entry.agree) / entry.judged).toFixed(1)} %)`
    : '–';
};
const fields = new Set(pairs.map((p) => p.field));
console.log(
  `\nAnswer pairs: ${pairs.length} in ${fields.size} fields; agreement overall ${share('all')}`,
);
console.log(`category     all              ${judgedCriteria.map((c) => c.padEnd(14)).join(' ')}`);
for (const category of pairCategories) {
  console.log(
    `${category.padEnd(12)} ${share(category).padEnd(16)} ${judgedCriteria
      .map((c) => share(`${category}/${c}`).padEnd(14))
      .join(' ')}`,
  );
}
console.log(
  `${'criterion'.padEnd(12)} ${''.padEnd(16)} ${judgedCriteria.map((c) => share(`criterion/${c}`).padEnd(14)).join(' ')}`,
);
// The number in brackets counts pairs while the share counts verdicts, so the two totals can
// differ.
console.log(`Held-out pairs (${pairs.filter((p) => p.heldOut).length}): ${share('held-out')}`);
if (disagreements.length > 0) console.log(`Disagreements: ${disagreements.join('; ')}`);
console.log('\nEarlier labelled pairs');

/**
 * Turns one side of a labelled pair into the evaluator's input. An id that the question bank does
 * not know stops the run, so a mistyped label cannot silently shrink the sample.
 */
function item(pair: LabelledPair, spoken: SpokenAnswer, questionIndex = 0): AnsweredQuestion {
  const question = bankQuestionById(pair.questionId);
  if (!question) throw new Error(`The labelled set names an unknown question ${pair.questionId}.`);
  return {
    questionIndex,
    question,
    transcript: spoken.transcript,
    durationSeconds: spoken.seconds,
  };
}

/**
 * These are property names of `EvaluationRecord`, used directly as `stronger[c]`; `as const` keeps
 * them literal so that `Key` can be derived from them.
 */
const criteria = [
  'overallScore',
  'relevanceScore',
  'contentScore',
  'clarityScore',
  'communicationScore',
] as const;
type Key = (typeof criteria)[number];

/**
 * Seeded with zero so that a criterion without a single win or tie still prints 0 in the table.
 */
const wins = new Map<Key, number>(criteria.map((c) => [c, 0]));
const ties = new Map<Key, number>(criteria.map((c) => [c, 0]));
const byWeakness = new Map<string, { pairs: number; wins: number }>();
const margins: number[] = [];
const misses: string[] = [];
for (const pair of labelledPairs) {
  const stronger: EvaluationRecord = evaluator.evaluateNow({
    answers: [item(pair, pair.stronger)],
  });
  const weaker: EvaluationRecord = evaluator.evaluateNow({ answers: [item(pair, pair.weaker)] });
  for (const c of criteria) {
    // Only a strictly higher score is a win. An equal score goes to `ties` and a lower one to
    // neither, so wins and ties together may stay below the number of pairs.
    if (stronger[c] > weaker[c]) wins.set(c, (wins.get(c) ?? 0) + 1);
    if (stronger[c] === weaker[c]) ties.set(c, (ties.get(c) ?? 0) + 1);
  }
  // A tie on the overall score is not a win, so such a pair is listed among the misses with a
  // margin of 0.
  const won = stronger.overallScore > weaker.overallScore;
  const entry = byWeakness.get(pair.weakness) ?? { pairs: 0, wins: 0 };
  byWeakness.set(pair.weakness, { pairs: entry.pairs + 1, wins: entry.wins + (won ? 1 : 0) });
  margins.push(stronger.overallScore - weaker.overallScore);
  // Each miss begins with the question id and a space; the held-out count further down searches
  // for exactly that prefix.
  if (!won)
    misses.push(
      `${pair.questionId} (${pair.weakness}): ${stronger.overallScore} vs ${weaker.overallScore}`,
    );
}

const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;
const n = labelledPairs.length;
console.log(`Labelled pairs: ${n}`);
console.log('\nStronger answer scored higher');
console.log('criterion            wins   share   ties');
for (const c of criteria) {
  const won = wins.get(c) ?? 0;
  console.log(
    `${c.padEnd(20)} ${String(won).padStart(4)}   ${pct(won, n).padStart(7)} ${String(ties.get(c)).padStart(4)}`,
  );
}
console.log('\nBy weakness of the weaker answer (overall score)');
// The default sort compares the entries as text, which begins with the weakness, so the rows come
// out alphabetically.
for (const [weakness, { pairs, wins: w }] of [...byWeakness].sort()) {
  console.log(`${weakness.padEnd(12)} ${w}/${pairs}`);
}
/**
 * Sorts a copy by number; without the comparator JavaScript would compare the margins as text and
 * place 10 before 9.
 */
const sorted = [...margins].sort((a, b) => a - b);
// With the 32 labelled pairs the median is index 16, the upper of the two middle margins.
console.log(
  `\nOverall margin (stronger − weaker): mean ${(margins.reduce((a, b) => a + b, 0) / n).toFixed(2)}, ` +
    `min ${sorted[0]?.toFixed(1)}, median ${sorted[Math.floor(n / 2)]?.toFixed(1)}`,
);
if (misses.length > 0) console.log(`Misses: ${misses.join('; ')}`);
const heldOut = labelledPairs.filter((pair) => pair.heldOut);
/**
 * The space after the id stops one id from matching a longer one that starts the same way. The
 * lookup goes by question id alone, so it relies on no two labelled pairs sharing a question.
 */
const heldOutWins = heldOut.filter(
  (pair) => !misses.some((m) => m.startsWith(`${pair.questionId} `)),
).length;
console.log(`Held-out pairs (written after tuning): ${heldOutWins}/${heldOut.length}`);

// The same pairs as a speech recogniser writes them: lower case, no punctuation.
const asSpeech = (a: SpokenAnswer): SpokenAnswer => ({
  ...a,
  transcript: a.transcript
    .toLowerCase()
    .replace(/[^a-z0-9' ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim(),
});
/**
 * Lower-casing runs before the character filter, which would otherwise blank out capitals.
 * "B-tree" becomes "b tree" and "2.4 seconds" becomes "2 4 seconds", while apostrophes stay. The
 * spoken duration is carried over unchanged, so only the text differs from the first scoring.
 */
const speechWins = labelledPairs.filter((pair) => {
  const stronger = evaluator.evaluateNow({ answers: [item(pair, asSpeech(pair.stronger))] });
  const weaker = evaluator.evaluateNow({ answers: [item(pair, asSpeech(pair.weaker))] });
  return stronger.overallScore > weaker.overallScore;
}).length;
console.log(
  `As unpunctuated lower-case transcripts: stronger scored higher in ${speechWins}/${n} (${pct(speechWins, n)})`,
);

// A 15-question interview from the labelled answers, alternating stronger and weaker ones.
const interview: AnsweredQuestion[] = Array.from({ length: 15 }, (_, i) => {
  // The remainder lets the interview repeat pairs if the set ever holds fewer than 15; with 32 it
  // uses the first 15 once each.
  const pair = labelledPairs[i % n] as LabelledPair;
  // Even positions take the stronger answer, which makes 8 stronger and 7 weaker ones. Passing `i`
  // gives each answer its own question index.
  return item(pair, i % 2 === 0 ? pair.stronger : pair.weaker, i);
});
// Five untimed runs let the JavaScript engine warm up, so start-up cost does not distort the timed
// ones.
for (let i = 0; i < 5; i += 1) evaluator.evaluateNow({ answers: interview });
const runs = 200;
const times: number[] = [];
for (let i = 0; i < runs; i += 1) {
  const start = performance.now();
  evaluator.evaluateNow({ answers: interview });
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
/**
 * Reads the sorted times by rank. With 200 runs, 0.5 picks index 100 and 0.95 picks index 190; 1
 * would give index 200, past the end, so it is held at 199, the slowest run.
 */
const at = (q: number) => (times[Math.min(runs - 1, Math.floor(q * runs))] ?? 0).toFixed(2);
// Reference: the language parser alone reading the same 15 transcripts.
const parseTimes: number[] = [];
for (let i = 0; i < runs; i += 1) {
  const start = performance.now();
  // The loop variable hides the `item` function inside this loop; here it is an answered question.
  for (const item of interview) readSentences(item.transcript);
  parseTimes.push(performance.now() - start);
}
parseTimes.sort((a, b) => a - b);
const medianParse = parseTimes[Math.floor(runs / 2)] ?? 1;
// The ratio divides the median already rounded to two decimals, not the raw time.
console.log(
  `\n15-question interview, ${runs} runs: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms ` +
    `(${(Number(at(0.5)) / medianParse).toFixed(1)}× parsing the transcripts alone, ${medianParse.toFixed(2)} ms)`,
);
// A fresh interview of unseen answers each time: the owned pairs, 15 at a time, first reading.
const coldTimes: number[] = [];
// Treats the pairs as one row of answers, two per pair, and takes only full groups of 15. With 40
// pairs there are 80 answers, so the groups start at 0, 15, 30, 45 and 60 and the last 5 answers
// are left out. At least 8 pairs are needed to form one group.
for (let start = 0; start + 15 <= pairs.length * 2; start += 15) {
  const answers = Array.from({ length: 15 }, (_, i) => {
    const index = start + i;
    // Neighbouring indexes share a pair: 14 is the stronger answer of pair 7 and closes the first
    // group, 15 is its weaker answer and opens the second.
    const pair = pairs[Math.floor(index / 2) % pairs.length] as (typeof pairs)[number];
    return { ...pairItem(pair, index % 2 === 0 ? 'stronger' : 'weaker'), questionIndex: i };
  });
  // The answers are built before the clock starts, so only the evaluation is timed.
  const begin = performance.now();
  evaluator.evaluateNow({ answers });
  coldTimes.push(performance.now() - begin);
}
console.log(
  `First evaluation of unseen answers (15 questions, ${coldTimes.length} interviews): ` +
    `max ${Math.max(...coldTimes).toFixed(1)} ms, mean ${(coldTimes.reduce((a, b) => a + b, 0) / coldTimes.length).toFixed(1)} ms`,
);
