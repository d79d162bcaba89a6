import type { EvaluatedQuestion } from '../AnswerEvaluator.js';
import type { LanguageData } from '../language/languageData.js';
import type { TextAnalysis } from './analyseText.js';
import type { AnswerReading, KeyPointMatch } from './readAnswer.js';
import type { QuestionReading } from './readQuestion.js';

/** Everything the criteria look at for one answer, computed once. */
export interface AnswerContext {
  readonly question: EvaluatedQuestion;
  readonly expected: QuestionReading;
  readonly answer: TextAnalysis;
  readonly reading: AnswerReading;
  readonly keyPoints: readonly KeyPointMatch[];
  readonly language: LanguageData;
  /** Minutes of speech, or null when the answer was typed or the length is unknown. */
  readonly minutes: number | null;
  /** The words as spoken (the recogniser's text), for pace and fillers; else the answer itself. */
  readonly spoken: TextAnalysis;
}

/** 1 for a covered point, half for a partly covered one; a contradicted point earns nothing. */
export function coverageCredit(matches: readonly KeyPointMatch[]): number {
  if (matches.length === 0) return 0;
  return matches.reduce((sum, m) => sum + (m.covered ? 1 : m.partly ? 0.5 : 0), 0) / matches.length;
}

/** Answer length against what the question needs: 1 from a third of it to one and a half times. */
export function lengthFit(wordCount: number, expectedWords: number): number {
  const r = wordCount / expectedWords;
  if (r < 0.3) return r / 0.3;
  if (r <= 1.5) return 1;
  return Math.max(0.15, 1 - (r - 1.5) / 1.5);
}

/** 0 up to 1.7 times the needed length, rising to 1 at three times: the answer rambles. */
export function rambling(wordCount: number, expectedWords: number): number {
  return Math.min(1, Math.max(0, (wordCount / expectedWords - 1.7) / 1.3));
}

/** The mean topicality of the sentences, each counted by how much it says. */
export function focusOf(ctx: AnswerContext): number {
  let weighted = 0;
  let total = 0;
  for (const s of ctx.reading.sentences) {
    const weight = Math.max(1, s.sentence.tokens.length);
    weighted += weight * s.topicality;
    total += weight;
  }
  return total === 0 ? 0 : weighted / total;
}

/** 0 while the answer mostly says its own things, 1 when it only repeats the question's words. */
export function echoPenalty(ctx: AnswerContext): number {
  return Math.min(1, Math.max(0, (ctx.reading.echoShare - 0.4) / 0.35));
}

/** Share of sentences that are statements (have a verb), not lists of terms. */
export function statementShare(ctx: AnswerContext): number {
  const { sentences } = ctx.reading;
  if (sentences.length === 0) return 0;
  let weighted = 0;
  let total = 0;
  for (const s of sentences) {
    const weight = s.sentence.tokens.length;
    total += weight;
    if (s.hasVerb && s.sentence.tokens.length >= 3) weighted += weight;
  }
  return total === 0 ? 0 : weighted / total;
}

export function contradictionPenalty(ctx: AnswerContext): number {
  const points = ctx.keyPoints.filter((k) => k.contradictedBy !== null).length;
  return Math.min(0.6, 0.2 * ctx.reading.contradictions.length + 0.15 * points);
}
