/*
 * Scores how clearly an answer is told, from 0 to 10, and explains the score through findings. The
 * sentences are first narrowed to those that carry content, and cues for structure are looked for
 * only in that subset. Sentence length, repetition and rambling are instead measured over the
 * whole answer. The same figures feed both the weighted score and the thresholds that pick the
 * findings, so changing one shifts both.
 */
import { clamp01, countPhrases, quote, words } from './analyseText.js';
import type { AnswerContext } from './AnswerContext.js';
import { echoPenalty, focusOf, rambling, statementShare } from './AnswerContext.js';
import type { CriterionResult, Finding } from './Finding.js';
import type { SentenceReading } from './readAnswer.js';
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
  // Averages of 3, 30 and 50 words give 0.5, 0.8 and 0.
  if (average < 6) return clamp01(average / 6);
  if (average <= 25) return 1;
  return clamp01(1 - (average - 25) / 25);
}

/** Share of repeated three-word runs: "and then I and then I" restarts. */
function repetition(allWords: readonly string[]): number {
  // The floor keeps the divisor at 10 or more, so a single repeat in a very short answer cannot
  // dominate.
  if (allWords.length < 12) return 0;
  const seen = new Set<string>();
  let repeats = 0;
  // Runs overlap, so restating a five-word phrase counts as three repeats rather than one.
  for (let i = 0; i + 2 < allWords.length; i += 1) {
    const run = allWords.slice(i, i + 3).join(' ');
    if (seen.has(run)) repeats += 1;
    seen.add(run);
  }
  return repeats / (allWords.length - 2);
}

/** A sentence that tells part of the story: enough of its own words, on the question. */
function substantive(s: SentenceReading, story: boolean): boolean {
  // In a story, a sentence also needs a detail of its own; general remarks on the topic do not
  // count there.
  return s.substance >= 3 && s.topicality >= 0.25 && (!story || s.detail);
}

/** Structure where the parts carry content, sentence length, focus, and no rambling. */
export function scoreClarity(ctx: AnswerContext): CriterionResult {
  const { answer, expected, reading } = ctx;
  const carrying = reading.sentences
    .filter((s) => substantive(s, expected.story))
    .map((s) => s.sentence.text);
  const carried = carrying.join(' ');
  // Situation, action and ending, in that order; one sentence may satisfy more than one. The
  // findings below read index 1 as the action.
  const star = [
    carrying.some((s) => mentions(s, situationPhrases)),
    carrying.some(mentionsAction),
    carrying.some((s) => mentions(s, closingPhrases) || mentions(s, outcomePhrases)),
  ];
  const situation = carrying.find((s) => mentions(s, situationPhrases)) ?? '';
  // The search runs from the end, so the last closing or outcome sentence wins. The copy matters
  // because reverse works in place.
  const ending =
    [...carrying]
      .reverse()
      .find((s) => mentions(s, closingPhrases) || mentions(s, outcomePhrases)) ?? '';
  // A sentence not already quoted as situation or ending is preferred; one that doubles up is used
  // only when there is no other.
  const action =
    carrying.find((s) => s !== situation && s !== ending && mentionsAction(s)) ??
    carrying.find(mentionsAction) ??
    '';
  // When one sentence sets the scene and acts, quote it where the candidate starts acting.
  const actionQuote =
    action === situation ? quote(action, 6, (w) => w === 'i' || w === 'we') : quote(action, 6);
  const sequence = countPhrases(carried, sequencePhrases).size;
  // The best of three shapes counts, not their sum. Two of three story parts (0.67), one signpost
  // (0.33) and three content sentences out of four (0.75) give 0.75.
  const structure = Math.max(
    star.filter(Boolean).length / 3,
    clamp01(sequence / 3),
    // A direct answer whose every sentence carries content has a shape of its own.
    carrying.length >= 2 ? carrying.length / Math.max(1, reading.sentences.length) : 0,
  );

  const averageLength = answer.words.length / Math.max(1, answer.sentences.length);
  // Without punctuation the average sentence length means little, so a fixed middling value stands
  // in for it.
  const lengthFitOfSentences = answer.punctuated ? sentenceLengthFit(averageLength) : 0.7;
  const focus = focusOf(ctx);
  const statements = statementShare(ctx);
  const repeated = repetition(answer.words);
  const ramble = rambling(answer.words.length, expected.expectedWords);
  // Below 25 words the whole score shrinks in proportion: a 10-word answer cannot pass 4.
  const brevity = clamp01(answer.words.length / 25);
  // The four positive weights add up to 1, and the penalties are subtracted inside the clamp, so
  // the score stays within 0 to 10. Full structure, length fit and statements with focus 0.6 give
  // 0.86; a repetition share of 0.1 brings that to 0.76, or 7.6.
  const score =
    10 *
    brevity *
    clamp01(
      0.3 * structure +
        0.15 * lengthFitOfSentences +
        0.35 * focus +
        0.2 * statements -
        repeated -
        0.45 * ramble -
        0.4 * echoPenalty(ctx),
    );
  // Sentences under four tokens are ignored, so a brief "Yes, sure." is not reported as drifting.
  const drifting = reading.sentences.filter(
    (s) => s.topicality < 0.2 && s.sentence.tokens.length >= 4,
  );

  const findings: Finding[] = [];
  // Exactly one finding comes out of this chain, and a list of bare terms takes precedence over
  // any praise for order.
  if (statements < 0.5) {
    findings.push({
      kind: 'improvement',
      criterion: 'clarity',
      text: 'Speak in full sentences that connect the terms, rather than listing them.',
      weight: 3,
    });
  } else if (star.every(Boolean)) {
    // All three quotes are found here, because each flag in star comes from the same test as its
    // sentence. summariseInterview matches the opening words of this text.
    findings.push({
      kind: 'strength',
      criterion: 'clarity',
      text: `Told it in a clear order: the situation ("${quote(situation, 6)}"), what you did ("${actionQuote}") and how it ended ("${quote(ending, 6)}").`,
      weight: 2.6,
    });
  } else if (sequence >= 2) {
    findings.push({
      kind: 'strength',
      criterion: 'clarity',
      text: `Organised the answer with signposts such as ${[
        ...countPhrases(carried, sequencePhrases).keys(),
      ]
        .slice(0, 3)
        .map((p) => `"${p}"`)
        .join(', ')}.`,
      weight: 2,
    });
  } else {
    // Both wordings are recognised by their opening words in summariseInterview, so rewording
    // either start must be mirrored there.
    findings.push({
      kind: 'improvement',
      criterion: 'clarity',
      text: star[1]
        ? 'Give the answer a shape: set the situation, say what you did, then the result.'
        : 'Structure the answer: state your main point first, then two or three supporting steps ("first…", "then…", "finally…").',
      weight: 2.4,
    });
  }
  // The score already falls above 25 words per sentence; advice waits until 30.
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
  if (focus >= 0.6 && drifting.length === 0 && reading.sentences.length >= 3) {
    findings.push({
      kind: 'strength',
      criterion: 'clarity',
      text: `Kept every sentence on the question, from "${quote(reading.sentences[0]?.sentence.text ?? '', 6)}" to "${quote(reading.sentences.at(-1)?.sentence.text ?? '', 6)}".`,
      weight: 1.8,
    });
  } else if (drifting.length > 0 && reading.sentences.length >= 2) {
    // Only the first drifting sentence is quoted, and a one-sentence answer gets no drift finding.
    const drift = drifting[0]?.sentence.text ?? '';
    findings.push({
      kind: 'improvement',
      criterion: 'clarity',
      text: `Parts of the answer drifted from the question, for example "${quote(drift, 10)}".`,
      weight: 2.9,
    });
  }
  // In 100 words there are 98 runs, so eight repeats trigger this and seven do not.
  if (repeated > 0.08) {
    findings.push({
      kind: 'improvement',
      criterion: 'clarity',
      text: 'Several phrases were repeated as you restarted sentences; pause and finish each thought once.',
      weight: 2,
    });
  }
  if (ramble > 0) {
    findings.push({
      kind: 'improvement',
      criterion: 'clarity',
      text: `At ${answer.words.length} words the answer ran long for this question (about ${expected.expectedWords} cover it); lead with the main point and cut detail that does not support it.`,
      weight: 2.2,
    });
  }
  return { score, findings };
}
