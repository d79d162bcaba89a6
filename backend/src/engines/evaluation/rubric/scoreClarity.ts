import { clamp01, countPhrases, quote, stem, words } from './analyseText.js';
import type { AnswerContext } from './AnswerContext.js';
import type { CriterionResult, Finding } from './Finding.js';
import { contentStems } from './analyseText.js';
import {
  closingPhrases,
  mentions,
  mentionsAction,
  outcomePhrases,
  sequencePhrases,
  situationPhrases,
} from './cuePhrases.js';

/** 1 inside the comfortable range of words per sentence, falling off outside it. */
function sentenceLengthFit(average: number): number {
  if (average < 6) return clamp01(average / 6);
  if (average <= 25) return 1;
  return clamp01(1 - (average - 25) / 25);
}

/** Share of repeated three-word runs: "and then I and then I" restarts. */
function repetition(allWords: readonly string[]): number {
  if (allWords.length < 12) return 0;
  const seen = new Set<string>();
  let repeats = 0;
  for (let i = 0; i + 2 < allWords.length; i += 1) {
    const run = allWords.slice(i, i + 3).join(' ');
    if (seen.has(run)) repeats += 1;
    seen.add(run);
  }
  return repeats / (allWords.length - 2);
}

/** Structure (situation–action–result, ordered steps), sentence length and focus. */
export function scoreClarity(ctx: AnswerContext): CriterionResult {
  const { answer, question, keyPoints } = ctx;
  const star = [
    mentions(answer.text, situationPhrases),
    mentionsAction(answer.text),
    mentions(answer.text, closingPhrases) || mentions(answer.text, outcomePhrases),
  ];
  const sequence = countPhrases(answer.text, sequencePhrases).size;
  const structure = Math.max(star.filter(Boolean).length / 3, clamp01(sequence / 3));

  const averageLength = answer.words.length / Math.max(1, answer.sentences.length);
  const lengthFit = answer.punctuated ? sentenceLengthFit(averageLength) : 0.7;

  const onTopic = new Set([
    ...contentStems(question.text),
    ...question.topics.flatMap((t) => words(t.replace(/-/g, ' ')).map(stem)),
    ...keyPoints.flatMap((m) => [...contentStems(m.keyPoint)]),
  ]);
  const focused = answer.sentences.filter((s) => words(s).some((w) => onTopic.has(stem(w)))).length;
  const focus = answer.sentences.length === 0 ? 0 : focused / answer.sentences.length;
  const repeated = repetition(answer.words);
  const rambling = clamp01((answer.words.length - 350) / 350);
  const brevity = clamp01(answer.words.length / 40);
  const score =
    10 *
    brevity *
    clamp01(0.4 * structure + 0.25 * lengthFit + 0.35 * focus - repeated - 0.3 * rambling);

  const findings: Finding[] = [];
  if (star.every(Boolean)) {
    findings.push({
      kind: 'strength',
      criterion: 'clarity',
      text: 'Told it in a clear order: the situation, what you did, and how it ended.',
      weight: 2.6,
    });
  } else if (sequence >= 2) {
    findings.push({
      kind: 'strength',
      criterion: 'clarity',
      text: `Organised the answer with signposts such as ${[
        ...countPhrases(answer.text, sequencePhrases).keys(),
      ]
        .slice(0, 3)
        .map((p) => `"${p}"`)
        .join(', ')}.`,
      weight: 2,
    });
  } else {
    findings.push({
      kind: 'improvement',
      criterion: 'clarity',
      text: star[1]
        ? 'Give the answer a shape: set the situation, say what you did, then the result.'
        : 'Structure the answer: state your main point first, then two or three supporting steps ("first…", "then…", "finally…").',
      weight: 2.4,
    });
  }
  if (answer.punctuated && averageLength > 30) {
    const longest =
      [...answer.sentences].sort((a, b) => words(b).length - words(a).length)[0] ?? '';
    findings.push({
      kind: 'improvement',
      criterion: 'clarity',
      text: `Sentences averaged ${Math.round(averageLength)} words; split long ones such as "${quote(longest, 10)}".`,
      weight: 2.1,
    });
  }
  if (focus >= 0.8 && answer.sentences.length >= 3) {
    findings.push({
      kind: 'strength',
      criterion: 'clarity',
      text: 'Kept every part of the answer on the question.',
      weight: 1.8,
    });
  } else if (focus < 0.5 && answer.sentences.length >= 2) {
    const drift = answer.sentences.find((s) => !words(s).some((w) => onTopic.has(stem(w)))) ?? '';
    findings.push({
      kind: 'improvement',
      criterion: 'clarity',
      text: `Parts of the answer drifted from the question, for example "${quote(drift, 10)}".`,
      weight: 2.9,
    });
  }
  if (repeated > 0.08) {
    findings.push({
      kind: 'improvement',
      criterion: 'clarity',
      text: 'Several phrases were repeated as you restarted sentences; pause and finish each thought once.',
      weight: 2,
    });
  }
  if (rambling > 0) {
    findings.push({
      kind: 'improvement',
      criterion: 'clarity',
      text: `At ${answer.words.length} words the answer ran long; lead with the main point and cut detail that does not support it.`,
      weight: 2.2,
    });
  }
  return { score, findings };
}
