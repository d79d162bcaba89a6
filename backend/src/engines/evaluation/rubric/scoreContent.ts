import {
  clamp01,
  contentStems,
  countPhrases,
  isContentWord,
  quote,
  stem,
  total,
  words,
} from './analyseText.js';
import { countNumbers, examplePhrases, isNumberWord, outcomePhrases } from './cuePhrases.js';
import type { AnswerContext } from './AnswerContext.js';
import { termWeight } from './termWeights.js';
import type { CriterionResult, Finding } from './Finding.js';
import { coverageCredit } from './keyPointCoverage.js';

/** The most telling words of the model answer that the candidate did not use. */
function suggestedTerms(
  modelAnswer: string,
  used: ReadonlySet<string>,
  alreadyNamed: readonly string[],
): string[] {
  const named = new Set(alreadyNamed.flatMap((t) => words(t).map(stem)));
  const byStem = new Map<string, string>();
  for (const word of words(modelAnswer.replace(/-/g, ' '))) {
    const s = stem(word);
    if (!isContentWord(word) || /\d/.test(word) || used.has(s) || named.has(s) || byStem.has(s))
      continue;
    byStem.set(s, word);
  }
  return [...byStem.entries()]
    .sort((a, b) => termWeight(b[0]) - termWeight(a[0]) || a[1].localeCompare(b[1]))
    .slice(0, 3)
    .map(([, word]) => word);
}

/** Specifics, examples, results, numbers and completeness against the expected points. */
export function scoreContent(ctx: AnswerContext, expectedWords: number): CriterionResult {
  const { answer, question, keyPoints } = ctx;
  const length = clamp01(answer.words.length / expectedWords);
  const numbers = countNumbers(answer.text);
  const examples = countPhrases(answer.text, examplePhrases);
  const results = countPhrases(answer.text, outcomePhrases);
  const completeness = coverageCredit(keyPoints);
  const vocabulary = [...contentStems(question.modelAnswer)];
  const used = vocabulary.filter((s) => answer.stems.has(s)).length;
  const depth = vocabulary.length === 0 ? 0 : clamp01(used / vocabulary.length / 0.35);
  const score =
    10 *
    (0.15 * length +
      0.15 * clamp01(numbers / 2) +
      0.15 * clamp01(total(examples)) +
      0.1 * clamp01(total(results)) +
      0.3 * completeness +
      0.15 * depth);

  const findings: Finding[] = [];
  const sentenceWith = (test: (s: string) => boolean) => answer.sentences.find(test) ?? '';
  if (numbers > 0) {
    // A number attached to a result ("fell to 20 ms") is the one worth pointing at.
    const weightOf = (s: string) =>
      countNumbers(s) + (total(countPhrases(s, outcomePhrases)) > 0 ? 3 : 0);
    const evidence = [...answer.sentences]
      .filter((s) => countNumbers(s) > 0)
      .reduce((best, s) => (weightOf(s) > weightOf(best) ? s : best), '');
    findings.push({
      kind: 'strength',
      criterion: 'content',
      text: `Backed the answer with numbers: "${quote(evidence, 14, isNumberWord)}".`,
      weight: 2.8,
    });
  } else {
    findings.push({
      kind: 'improvement',
      criterion: 'content',
      text: 'Add a number or measurable detail (a size, a time, a percentage, a before-and-after) to make the answer concrete.',
      weight: 2.6,
    });
  }
  if (total(examples) > 0) {
    const evidence = sentenceWith((s) => total(countPhrases(s, examplePhrases)) > 0);
    findings.push({
      kind: 'strength',
      criterion: 'content',
      text: `Gave a concrete example: "${quote(evidence)}".`,
      weight: 2.7,
    });
  } else {
    findings.push({
      kind: 'improvement',
      criterion: 'content',
      text: 'Illustrate the answer with a specific example from your studies, projects or work.',
      weight: 2.7,
    });
  }
  if (total(results) > 0) {
    const evidence = sentenceWith((s) => total(countPhrases(s, outcomePhrases)) > 0);
    findings.push({
      kind: 'strength',
      criterion: 'content',
      text: `Stated an outcome: "${quote(evidence)}".`,
      weight: 2.2,
    });
  } else {
    findings.push({
      kind: 'improvement',
      criterion: 'content',
      text: 'Finish with the result or why it matters: what changed, what it achieved, or what you learnt.',
      weight: 1.4,
    });
  }
  const unused = question.topics.filter(
    (topic) => !words(topic.replace(/-/g, ' ')).every((w) => answer.wordStems.has(stem(w))),
  );
  if (unused.length > 0 && unused.length < question.topics.length) {
    findings.push({
      kind: 'improvement',
      criterion: 'content',
      text: `To go further, bring in ${unused
        .slice(0, 3)
        .map((t) => `"${t}"`)
        .join(', ')}, which the answer did not mention.`,
      weight: 1.2,
    });
  }
  const missingTerms = suggestedTerms(question.modelAnswer, answer.wordStems, unused);
  if (missingTerms.length > 0) {
    findings.push({
      kind: 'improvement',
      criterion: 'content',
      text: `The suggested answer also brings in ${missingTerms.map((t) => `"${t}"`).join(', ')}; see how it uses them.`,
      weight: 1.1,
    });
  }
  return { score, findings };
}
