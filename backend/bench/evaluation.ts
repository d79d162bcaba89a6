// Rubric benchmark: how often the stronger answer of each labelled pair scores higher, per
// criterion and per kind of weakness, and how long a 15-question interview takes to evaluate.
// Run from backend/: npx tsx bench/evaluation.ts
import { performance } from 'node:perf_hooks';
import type { AnsweredQuestion } from '../src/engines/evaluation/AnswerEvaluator.js';
import type { EvaluationRecord } from '../src/engines/evaluation/EvaluationRecord.js';
import { RubricAnswerEvaluator } from '../src/engines/evaluation/RubricAnswerEvaluator.js';
import { bankQuestionById } from '../src/engines/questions/bank/questionBank.js';
import type { LabelledPair, SpokenAnswer } from './evaluation/labelledPairs.js';
import { labelledPairs } from './evaluation/labelledPairs.js';

const evaluator = new RubricAnswerEvaluator();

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

const criteria = [
  'overallScore',
  'relevanceScore',
  'contentScore',
  'clarityScore',
  'communicationScore',
] as const;
type Key = (typeof criteria)[number];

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
    if (stronger[c] > weaker[c]) wins.set(c, (wins.get(c) ?? 0) + 1);
    if (stronger[c] === weaker[c]) ties.set(c, (ties.get(c) ?? 0) + 1);
  }
  const won = stronger.overallScore > weaker.overallScore;
  const entry = byWeakness.get(pair.weakness) ?? { pairs: 0, wins: 0 };
  byWeakness.set(pair.weakness, { pairs: entry.pairs + 1, wins: entry.wins + (won ? 1 : 0) });
  margins.push(stronger.overallScore - weaker.overallScore);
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
for (const [weakness, { pairs, wins: w }] of [...byWeakness].sort()) {
  console.log(`${weakness.padEnd(12)} ${w}/${pairs}`);
}
const sorted = [...margins].sort((a, b) => a - b);
console.log(
  `\nOverall margin (stronger − weaker): mean ${(margins.reduce((a, b) => a + b, 0) / n).toFixed(2)}, ` +
    `min ${sorted[0]?.toFixed(1)}, median ${sorted[Math.floor(n / 2)]?.toFixed(1)}`,
);
if (misses.length > 0) console.log(`Misses: ${misses.join('; ')}`);
const heldOut = labelledPairs.filter((pair) => pair.heldOut);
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
  const pair = labelledPairs[i % n] as LabelledPair;
  return item(pair, i % 2 === 0 ? pair.stronger : pair.weaker, i);
});
for (let i = 0; i < 5; i += 1) evaluator.evaluateNow({ answers: interview });
const runs = 200;
const times: number[] = [];
for (let i = 0; i < runs; i += 1) {
  const start = performance.now();
  evaluator.evaluateNow({ answers: interview });
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const at = (q: number) => (times[Math.min(runs - 1, Math.floor(q * runs))] ?? 0).toFixed(2);
console.log(
  `\n15-question interview, ${runs} runs: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`,
);
