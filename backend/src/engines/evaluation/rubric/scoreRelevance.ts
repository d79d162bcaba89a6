/*
 * Scores from 0 to 10 how far an answer meets the expected key points and stays on the question.
 * Coverage and focus build the base, echoing the question lowers it, and listing terms or
 * contradicting a key point scales down what is left. The findings then go through the key points
 * as covered, contradicted and missed, before turning to faults of the answer as a whole.
 */
import { clamp01, quote } from './analyseText.js';
import type { AnswerContext } from './AnswerContext.js';
import {
  contradictionPenalty,
  coverageCredit,
  echoPenalty,
  focusOf,
  statementShare,
} from './AnswerContext.js';
import type { CriterionResult, Finding } from './Finding.js';
import { quoteAround } from './quoteAround.js';

/** Does the answer say what the question expects, in meaning rather than in its words? */
export function scoreRelevance(ctx: AnswerContext): CriterionResult {
  const { answer, keyPoints, reading } = ctx;
  const coverage = coverageCredit(keyPoints);
  const focus = focusOf(ctx);
  const echo = echoPenalty(ctx);
  const statements = statementShare(ctx);
  // Answers below 15 words lose score in proportion to their length.
  const brevity = clamp01(answer.words.length / 15);
  // Bare lists of terms lose at most half. With coverage and focus at 0.5 and no echo or
  // contradiction, full statements give 5 and none give 2.5.
  const score =
    10 *
    brevity *
    clamp01(0.6 * coverage + 0.4 * focus - 0.5 * echo) *
    (0.5 + 0.5 * statements) *
    (1 - contradictionPenalty(ctx));

  const findings: Finding[] = [];
  // The filter creates a new array, so sorting it leaves the order of the shared key points alone.
  const covered = keyPoints.filter((m) => m.covered).sort((a, b) => b.ratio - a.ratio);
  for (const match of covered.slice(0, 2)) {
    findings.push({
      kind: 'strength',
      criterion: 'relevance',
      text: `Covered the expected point "${match.keyPoint}": you said "${quoteAround(match.evidence, match.evidenceWords)}".`,
      weight: 3 + match.ratio,
    });
  }
  // The filter has already ruled out null; the fallback in the quote only satisfies the type
  // checker.
  for (const match of keyPoints.filter((m) => m.contradictedBy !== null).slice(0, 2)) {
    findings.push({
      kind: 'improvement',
      criterion: 'relevance',
      text: `You said "${quote(match.contradictedBy ?? '', 14)}", which goes against the expected point "${match.keyPoint}".`,
      weight: 4.5,
    });
  }
  // Contradicted points are left out because they were reported just above. The least covered come
  // first.
  const missed = keyPoints
    .filter((m) => !m.covered && m.contradictedBy === null)
    .sort((a, b) => a.ratio - b.ratio);
  for (const match of missed.slice(0, 2)) {
    findings.push({
      kind: 'improvement',
      criterion: 'relevance',
      text: match.partly
        ? `Only touched on "${match.keyPoint}" ("${quoteAround(match.evidence, match.evidenceWords)}"); say it explicitly and explain it.`
        : `Did not cover "${match.keyPoint}".`,
      weight: match.partly ? 3 : 3.5,
    });
  }
  if (echo > 0.3) {
    findings.push({
      kind: 'improvement',
      criterion: 'relevance',
      text: `Much of the answer repeated the question's own words ("${quote(answer.text, 10)}"); say what you know or did instead.`,
      weight: 3.8,
    });
  }
  // The sentence check keeps an answer without any sentences from being described as a list of
  // terms.
  if (statements < 0.5 && reading.sentences.length > 0) {
    findings.push({
      kind: 'improvement',
      criterion: 'relevance',
      text: `The answer listed terms ("${quote(answer.text, 8)}") without saying how they fit together; answer in full sentences.`,
      weight: 3.9,
    });
  }
  // The echo limit mirrors the check above, so an answer is never told both that it echoed the
  // question and that it missed it.
  if (covered.length === 0 && focus < 0.3 && echo <= 0.3) {
    findings.push({
      kind: 'improvement',
      criterion: 'relevance',
      text: `The answer ("${quote(answer.text, 10)}") did not address what the question asks; answer the question that was asked.`,
      weight: 4,
    });
  }
  return { score, findings };
}
