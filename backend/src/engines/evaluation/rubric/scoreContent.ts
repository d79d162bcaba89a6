import { clamp01, contentStems, countPhrases, quote, stem, total, words } from './analyseText.js';
import type { AnswerContext } from './AnswerContext.js';
import type { CriterionResult, Finding } from './Finding.js';
import { coverageCredit } from './keyPointCoverage.js';

const numberWords = [
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'four',
  'fifteen',
  'twenty',
  'thirty',
  'forty',
  'fifty',
  'sixty',
  'seventy',
  'eighty',
  'ninety',
  'hundred',
  'hundreds',
  'thousand',
  'thousands',
  'million',
  'millions',
  'lakh',
  'lakhs',
  'crore',
  'crores',
  'billion',
  'half',
  'twice',
  'double',
  'doubled',
  'tripled',
  'percent',
];

export const examplePhrases = [
  'for example',
  'for instance',
  'such as',
  'e.g',
  'in my project',
  'in my internship',
  'in my',
  'at my',
  'when i',
  'i built',
  'i worked',
  'we built',
  'i designed',
  'i wrote',
  'i used',
  'once',
  'last year',
  'during my',
  'in our',
  'i was',
  'we had',
  'i had',
  'imagine',
];

export const resultPhrases = [
  'result',
  'resulted',
  'as a result',
  'reduced',
  'increased',
  'improved',
  'saved',
  'cut',
  'grew',
  'led to',
  'so that',
  'achieved',
  'won',
  'fell',
  'rose',
  'faster',
  'dropped',
  'raised',
  'delivered',
  'finished',
  'passed',
  'completed',
  'launched',
  'which meant',
  'outcome',
  'impact',
  'gained',
  'fixed',
  'solved',
  'helped',
  'avoided',
  'prevented',
];

const numberWordSet = new Set(numberWords);
const isNumberWord = (word: string) => /\d/.test(word) || numberWordSet.has(word);

export function countNumbers(text: string): number {
  const digits = text.match(/\d+(?:[.,]\d+)*\s*(?:%|x\b)?/g)?.length ?? 0;
  return digits + total(countPhrases(text, numberWords));
}

/** Specifics, examples, results, numbers and completeness against the expected points. */
export function scoreContent(ctx: AnswerContext, expectedWords: number): CriterionResult {
  const { answer, question, keyPoints } = ctx;
  const length = clamp01(answer.words.length / expectedWords);
  const numbers = countNumbers(answer.text);
  const examples = countPhrases(answer.text, examplePhrases);
  const results = countPhrases(answer.text, resultPhrases);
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
      countNumbers(s) + (total(countPhrases(s, resultPhrases)) > 0 ? 3 : 0);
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
    const evidence = sentenceWith((s) => total(countPhrases(s, resultPhrases)) > 0);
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
    (topic) => !words(topic.replace(/-/g, ' ')).every((w) => answer.stems.has(stem(w))),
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
  if (answer.words.length < expectedWords * 0.5) {
    findings.push({
      kind: 'improvement',
      criterion: 'content',
      text: `At ${answer.words.length} words the answer was too brief to show depth; aim for about ${expectedWords}–${expectedWords * 2} words.`,
      weight: 3.2,
    });
  }
  if (completeness >= 0.75 && keyPoints.length > 0) {
    findings.push({
      kind: 'strength',
      criterion: 'content',
      text: `Complete: covered ${keyPoints.filter((m) => m.covered).length} of the ${keyPoints.length} points a full answer needs.`,
      weight: 3.1,
    });
  }
  return { score, findings };
}
