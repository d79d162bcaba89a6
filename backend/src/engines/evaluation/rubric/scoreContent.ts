/*
 * Judges the substance of an answer from 0 to 10: how much expected content it covers, how
 * specific it is, and whether it offers numbers, examples and results. These cues are read only
 * from sentences close enough to the question, and the findings quote from that same set. Gaps are
 * then reported from the question's side, first as topics not mentioned and then as telling words
 * of the model answer, with the topics kept out of the second list.
 */
import { clamp01, countPhrases, isContentWord, quote, stem, total, words } from './analyseText.js';
import { countNumbers, examplePhrases, isNumberWord, outcomePhrases } from './cuePhrases.js';
import type { AnswerContext } from './AnswerContext.js';
import { contradictionPenalty, coverageCredit, lengthFit } from './AnswerContext.js';
import { termWeight } from './termWeights.js';
import type { CriterionResult, Finding } from './Finding.js';
import { commonness, topicalSimilarity } from './meaning.js';

/** The most telling words of the model answer that the candidate did not use. */
function suggestedTerms(
  modelAnswer: string,
  used: ReadonlySet<string>,
  alreadyNamed: readonly string[],
): string[] {
  // Compared by stem, so a word already suggested as part of a topic is not offered again in
  // another form.
  const named = new Set(alreadyNamed.flatMap((t) => words(t).map(stem)));
  // Maps each stem to the first form met in the model answer, so inflected variants take up only
  // one suggestion.
  const byStem = new Map<string, string>();
  for (const word of words(modelAnswer.replace(/-/g, ' '))) {
    const s = stem(word);
    if (!isContentWord(word) || /\d/.test(word) || used.has(s) || named.has(s) || byStem.has(s))
      continue;
    byStem.set(s, word);
  }
  // Heaviest terms come first; ties go alphabetically, which keeps the choice stable between runs.
  return [...byStem.entries()]
    .sort((a, b) => termWeight(b[0]) - termWeight(a[0]) || a[1].localeCompare(b[1]))
    .slice(0, 3)
    .map(([, word]) => word);
}

/** Telling, on-topic words: terms, names and numbers in sentences that address the question. */
function specifics(ctx: AnswerContext): number {
  // Repeated uses count each time. Words the question itself used are skipped, since echoing them
  // shows no knowledge.
  let count = 0;
  for (const s of ctx.reading.sentences) {
    if (s.topicality < 0.35) continue;
    for (const token of s.sentence.content) {
      if (ctx.expected.asked.has(token.lemma)) continue;
      if (token.pos === 'NUM' || commonness(token, ctx.language) < 0.42) count += 1;
    }
  }
  return count;
}

/** Specifics, examples, results and numbers, judged by how much of the expected content is there. */
export function scoreContent(ctx: AnswerContext): CriterionResult {
  const { answer, question, keyPoints, expected, reading } = ctx;
  // Numbers, examples and outcomes count where a sentence says something on the question (in a
  // story, with a detail of its own): "as a result, the outcome was positive" earns nothing.
  const topical = reading.sentences
    .filter((s) => s.topicality >= 0.35 && (!expected.story || s.detail))
    .map((s) => s.sentence.text);
  const topicalText = topical.join(' ');
  const numbers = countNumbers(topicalText);
  const examples = countPhrases(topicalText, examplePhrases);
  const results = countPhrases(topicalText, outcomePhrases);
  const completeness = coverageCredit(keyPoints);
  // The number of specifics needed grows with the expected length: 4.5 at 50 words, 7 at 100 and
  // 10 at 160.
  const detail = clamp01(specifics(ctx) / (2 + 0.05 * expected.expectedWords));
  const modelLikeness = topicalSimilarity(
    reading.sentences.flatMap((s) => s.sentence.content),
    expected.modelSentences.flatMap((s) => s.content),
    ctx.language,
  );
  const fit = lengthFit(answer.words.length, expected.expectedWords);
  // Two numbers, one example and one outcome each fill their third; more of the same kind adds
  // nothing.
  const cues = (clamp01(numbers / 2) + clamp01(total(examples)) + clamp01(total(results))) / 3;
  // The weights add up to 1, and contradictions scale the total afterwards, so good coverage
  // cannot offset them. A sum of 0.6 gives 6, and a penalty of 0.2 reduces that to 4.8.
  const score =
    10 *
    clamp01(0.45 * completeness + 0.2 * detail + 0.1 * modelLikeness + 0.15 * fit + 0.1 * cues) *
    (1 - contradictionPenalty(ctx));

  const findings: Finding[] = [];
  // Returns an empty string when no sentence matches, which the callers below treat as "not
  // found".
  const sentenceWith = (test: (s: string) => boolean) => topical.find(test) ?? '';
  // A contradiction of a key point is already named under relevance; others are named here.
  const named = new Set(keyPoints.map((k) => k.contradictedBy));
  // At most one further contradiction is reported.
  for (const contradiction of reading.contradictions
    .filter((c) => !named.has(c.said))
    .slice(0, 1)) {
    findings.push({
      kind: 'improvement',
      criterion: 'content',
      text: `Check the facts: you said "${quote(contradiction.said, 14)}", but the expected answer says "${quote(contradiction.expected, 14)}".`,
      weight: 4.4,
    });
  }
  if (numbers > 0) {
    // A number attached to a result ("fell to 20 ms") is the one worth pointing at.
    const weightOf = (s: string) =>
      countNumbers(s) + (total(countPhrases(s, outcomePhrases)) > 0 ? 3 : 0);
    // The bonus of 3 lets one number beside an outcome (4) beat three plain numbers (3). The
    // strict comparison keeps the earlier sentence on a tie.
    const evidence = topical
      .filter((s) => countNumbers(s) > 0)
      .reduce((best, s) => (weightOf(s) > weightOf(best) ? s : best), '');
    // The opening words of this text and of its counterpart below are matched in
    // summariseInterview to count answers with and without numbers.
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
  const example = sentenceWith((s) => total(countPhrases(s, examplePhrases)) > 0);
  if (example) {
    const evidence = example;
    // summariseInterview finds answers with examples by the start of this sentence.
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
  const outcome = sentenceWith((s) => total(countPhrases(s, outcomePhrases)) > 0);
  if (outcome) {
    const evidence = outcome;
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
  // Hyphens are split and every part must appear: an answer with only "load" leaves a topic
  // "load-balancing" unused.
  const unused = question.topics.filter(
    (topic) => !words(topic.replace(/-/g, ' ')).every((w) => answer.wordStems.has(stem(w))),
  );
  // Shown only when some topics were used and others not; an answer that used none gets no such
  // hint.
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
  // Passing the unused topics keeps their words out of this list, even when the finding above was
  // not shown.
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
