/*
 * Condenses the assessments of single answers into one interview record with averaged scores, a
 * summary and short lists of strengths and improvements. Scores average over all questions, so an
 * unanswered one pulls them down, while the texts draw mainly on answered ones. Several texts
 * depend on recognising findings by their opening words, which ties this code to the wording used
 * by the scorers. Each list is built in priority order and cut at the end.
 */
import type { EvaluationRecord } from '../EvaluationRecord.js';
import { spoken, total } from './analyseText.js';
import type { AnswerAssessment } from './evaluateAnswer.js';
import { criterionWeights, round1 } from './evaluateAnswer.js';
import type { Criterion } from './Finding.js';
import { paceRange } from './scoreCommunication.js';

const criterionNames: Readonly<Record<Criterion, string>> = {
  relevance: 'Relevance',
  content: 'Content',
  clarity: 'Clarity',
  communication: 'Communication',
};

/**
 * Each entry completes the sentence "To improve most, …", so it starts in lower case and has no
 * full stop.
 */
const criterionAdvice: Readonly<Record<Criterion, string>> = {
  relevance: 'answer the question that was asked and cover each of its expected points',
  content: 'back each answer with a specific example, a number and the result it led to',
  clarity: 'give each answer a clear shape: the situation, what you did, and the result',
  communication: 'speak at a steady pace and replace filler words and hedging with short pauses',
};

/**
 * Turns zero-based indexes into numbers for the reader: [1] gives "question 2" and [0, 2, 4] gives
 * "questions 1, 3 and 5". Callers check that the list is not empty first.
 */
function questionList(indexes: readonly number[]): string {
  const numbers = indexes.map((i) => String(i + 1));
  if (numbers.length <= 1) return `question ${numbers[0] ?? ''}`;
  return `questions ${numbers.slice(0, -1).join(', ')} and ${numbers[numbers.length - 1]}`;
}

/**
 * An empty list yields 0 instead of NaN, which matters when no answer has a known pace.
 */
function mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
}

/**
 * Adds counts into a new map and leaves the inputs untouched: "um" counted 2 and 3 times in two
 * answers becomes 5.
 */
function merged(maps: readonly ReadonlyMap<string, number>[]): Map<string, number> {
  const all = new Map<string, number>();
  for (const map of maps) for (const [key, count] of map) all.set(key, (all.get(key) ?? 0) + count);
  return all;
}

/**
 * Ties are settled alphabetically, so the phrase named does not depend on the order of the
 * answers.
 */
function mostCommon(counts: ReadonlyMap<string, number>): string {
  return spoken(
    [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0]?.[0] ?? '',
  );
}

/** The interview-wide scores and texts, written from the per-question findings. */
export function summariseInterview(assessments: readonly AnswerAssessment[]): EvaluationRecord {
  const criteria = Object.keys(criterionWeights) as Criterion[];
  const criterionScore = (c: Criterion) => mean(assessments.map((a) => a.scores[c]));
  const scores = Object.fromEntries(criteria.map((c) => [c, criterionScore(c)])) as Record<
    Criterion,
    number
  >;
  // Uses the unrounded criterion means; rounding happens only on output, so small errors do not
  // add up.
  const overall = criteria.reduce((sum, c) => sum + criterionWeights[c] * scores[c], 0);
  const answered = assessments.filter((a) => a.answered);
  const unanswered = assessments.filter((a) => !a.answered).map((a) => a.entry.questionIndex);
  // On equal scores the order of the keys in criterionWeights decides, so if all four tie, the
  // first is called strongest and the last weakest.
  const ranked = [...criteria].sort((a, b) => scores[b] - scores[a]);
  const strongest = ranked[0] as Criterion;
  const weakest = ranked[ranked.length - 1] as Criterion;

  const strengths: string[] = [];
  const improvements: string[] = [];
  // Looks at answered questions only, so an unanswered one is not also listed for missing points
  // or numbers.
  const indexesWhere = (test: (a: AnswerAssessment) => boolean) =>
    answered.filter(test).map((a) => a.entry.questionIndex);
  // Matches the start of the finding's text. Rewording a finding in a scorer without changing the
  // prefix here makes the related line disappear without any error.
  const hasFinding = (a: AnswerAssessment, start: string, kind: 'strength' | 'improvement') =>
    a.findings.some((f) => f.kind === kind && f.text.startsWith(start));

  // Shares from 0.5 up to 0.75 are mentioned neither here nor among the improvements.
  const complete = indexesWhere((a) => a.coveredShare >= 0.75);
  if (complete.length > 0)
    strengths.push(`Covered most of the expected points in ${questionList(complete)}.`);
  const withNumbers = indexesWhere((a) =>
    hasFinding(a, 'Backed the answer with numbers', 'strength'),
  );
  // The total includes unanswered questions, unlike the count before it.
  if (withNumbers.length > 0) {
    strengths.push(
      `Used numbers and measurable details in ${withNumbers.length} of ${assessments.length} answers.`,
    );
  }
  const withExamples = indexesWhere((a) => hasFinding(a, 'Gave a concrete example', 'strength'));
  if (withExamples.length > 0)
    strengths.push(`Gave concrete examples in ${questionList(withExamples)}.`);
  const structured = indexesWhere((a) => hasFinding(a, 'Told it in a clear order', 'strength'));
  if (structured.length > 0)
    strengths.push(`Told ${questionList(structured)} in a clear situation–action–result order.`);

  // Inside this function the name hides the imported helper; mostCommon lies outside it and still
  // calls the import. The loose comparison drops both a missing speech record and a null pace.
  const spoken = answered.filter((a) => a.speech?.wordsPerMinute != null);
  // Each answer weighs the same here, whatever its length.
  const averagePace = mean(spoken.map((a) => a.speech?.wordsPerMinute ?? 0));
  const fillers = merged(answered.map((a) => a.speech?.fillers ?? new Map<string, number>()));
  const hedges = merged(answered.map((a) => a.speech?.hedges ?? new Map<string, number>()));
  // Recovers the duration from word count and pace: 150 words at 120 per minute add 1.25 minutes.
  const spokenMinutes = spoken.reduce(
    (sum, a) => sum + a.wordCount / (a.speech?.wordsPerMinute ?? 1),
    0,
  );
  // Null when no answer has a pace; the filler advice then falls back to a plain count.
  const fillersPerMinute = spokenMinutes > 0 ? total(fillers) / spokenMinutes : null;
  if (spoken.length > 0 && averagePace >= paceRange.low && averagePace <= paceRange.high) {
    strengths.push(
      `Kept a comfortable speaking pace, about ${Math.round(averagePace)} words per minute on average.`,
    );
  }
  // Between 2 and 4 fillers per minute nothing is said in either direction.
  if (fillersPerMinute !== null && fillersPerMinute <= 2 && answered.length > 0) {
    strengths.push(
      `Spoke with few filler words (${fillersPerMinute.toFixed(1)} per minute on average).`,
    );
  }

  // The replacement capitalises the list because it opens the sentence here, while elsewhere it
  // stands in the middle.
  if (unanswered.length > 0) {
    improvements.push(
      `${questionList(unanswered).replace(/^q/, 'Q')} ${unanswered.length === 1 ? 'was' : 'were'} not answered and scored 0; attempt every question, even briefly.`,
    );
  }
  const missing = indexesWhere((a) => a.coveredShare < 0.5);
  if (missing.length > 0) {
    improvements.push(
      `Expected points were missing in ${questionList(missing)}; see each question's improvements and suggested answer.`,
    );
  }
  const noNumbers = indexesWhere((a) => hasFinding(a, 'Add a number', 'improvement'));
  // Takes at least half of the answered questions and never fewer than two: 5 answered need 3, 3
  // need 2, and a single answer cannot trigger it.
  if (noNumbers.length >= Math.max(2, Math.ceil(answered.length / 2))) {
    improvements.push(
      `${noNumbers.length} answers had no numbers or measurable details; quantify your results.`,
    );
  }
  if (fillersPerMinute !== null && fillersPerMinute > 4) {
    improvements.push(
      `Filler words averaged ${fillersPerMinute.toFixed(1)} per minute, most often "${mostCommon(fillers)}"; pause silently instead.`,
    );
  } else if (fillersPerMinute === null && total(fillers) >= 3) {
    // Without a rate, three fillers across the interview are enough to mention them.
    improvements.push(
      `Filler words such as "${mostCommon(fillers)}" appeared ${total(fillers)} times.`,
    );
  }
  if (spoken.length > 0 && averagePace > paceRange.high) {
    improvements.push(
      `Spoke fast, about ${Math.round(averagePace)} words per minute on average; slow down slightly.`,
    );
  } else if (spoken.length > 0 && averagePace < paceRange.low) {
    improvements.push(
      `Spoke slowly, about ${Math.round(averagePace)} words per minute on average; keep a steadier flow.`,
    );
  }
  if (total(hedges) >= 3) {
    improvements.push(
      `Hedging phrases such as "${mostCommon(hedges)}" came up ${total(hedges)} times; state your answers with confidence.`,
    );
  }
  const unstructured = indexesWhere(
    (a) =>
      hasFinding(a, 'Give the answer a shape', 'improvement') ||
      hasFinding(a, 'Structure the answer', 'improvement'),
  );
  if (unstructured.length >= Math.max(2, Math.ceil(answered.length / 2))) {
    improvements.push(
      `Many answers lacked a clear structure (${questionList(unstructured)}); lead with the point, then the steps, then the result.`,
    );
  }

  // Undefined when nothing was answered, which drops the sentence about the best answer. On a tie
  // the earlier assessment wins.
  const best = [...answered].sort((a, b) => b.entry.score - a.entry.score)[0];
  // Parts that do not apply are empty strings; they are filtered out before joining so that no
  // double spaces remain.
  const summary = [
    `Across ${assessments.length} ${assessments.length === 1 ? 'question' : 'questions'} your overall score is ${round1(overall).toFixed(1)} / 10.`,
    answered.length > 0
      ? `Your strongest criterion was ${criterionNames[strongest]} (${round1(scores[strongest]).toFixed(1)} / 10) and the weakest was ${criterionNames[weakest]} (${round1(scores[weakest]).toFixed(1)} / 10).`
      : 'No question was answered, so there was nothing to assess.',
    best
      ? `Your best answer was to question ${best.entry.questionIndex + 1}, scoring ${best.entry.score.toFixed(1)} / 10.`
      : '',
    unanswered.length > 0
      ? `${unanswered.length} of ${assessments.length} questions had no answer.`
      : '',
    answered.length > 0
      ? `To improve most, ${criterionAdvice[weakest]}.`
      : 'Next time, answer each question, even briefly.',
  ]
    .filter(Boolean)
    .join(' ');

  // The cut to five keeps the lines pushed first, so the order of the checks above is their
  // priority. If all six strengths apply, the one about few filler words is dropped; of seven
  // possible improvements, hedging and structure go first.
  return {
    overallScore: round1(overall),
    relevanceScore: round1(scores.relevance),
    contentScore: round1(scores.content),
    clarityScore: round1(scores.clarity),
    communicationScore: round1(scores.communication),
    overallSummary: summary,
    overallStrengths: strengths.slice(0, 5),
    overallImprovements: improvements.slice(0, 5),
    questionEvaluations: assessments.map((a) => a.entry),
  };
}
