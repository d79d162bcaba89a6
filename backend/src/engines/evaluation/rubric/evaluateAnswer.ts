/*
 * Scores one answered question and picks the feedback shown with it. The transcript is analysed
 * first; an answer without words returns at once with zeros and fixed advice. Otherwise the
 * question and answer are read into a shared context, which four scorers use independently. Their
 * scores are combined with criterionWeights, and their findings are pooled and then trimmed by
 * pick into strengths and improvements.
 */
import type { AnsweredQuestion } from '../AnswerEvaluator.js';
import type { QuestionEvaluation } from '../EvaluationRecord.js';
import { analyseText } from './analyseText.js';
import type { AnswerContext } from './AnswerContext.js';
import type { Criterion, Finding } from './Finding.js';
import { languageData } from '../language/languageData.js';
import { readSentences } from '../language/readSentences.js';
import { readAnswer } from './readAnswer.js';
import { readQuestion } from './readQuestion.js';
import { scoreClarity } from './scoreClarity.js';
import { scoreCommunication, speechFigures } from './scoreCommunication.js';
import type { SpeechFigures } from './scoreCommunication.js';
import { scoreContent } from './scoreContent.js';
import { scoreRelevance } from './scoreRelevance.js';

/** How much each criterion counts towards a question's score and the overall score. */
export const criterionWeights: Readonly<Record<Criterion, number>> = {
  relevance: 0.3,
  content: 0.3,
  clarity: 0.2,
  communication: 0.2,
};

export interface AnswerAssessment {
  readonly entry: QuestionEvaluation;
  readonly answered: boolean;
  readonly scores: Readonly<Record<Criterion, number>>;
  readonly findings: readonly Finding[];
  /**
   * Counts fully covered key points only: with 3 of 4 covered and the last partly covered it is
   * 0.75. A question without key points gives 0.
   */
  readonly coveredShare: number;
  readonly wordCount: number;
  /**
   * Null only when no words were recorded.
   */
  readonly speech: SpeechFigures | null;
}

export function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * Heaviest findings come first, and equal weights fall back to text order so the result does not
 * depend on scorer order. Sorting works on the filtered copy, leaving the caller's findings
 * untouched.
 */
function pick(findings: readonly Finding[], kind: Finding['kind']): string[] {
  const chosen = findings
    .filter((f) => f.kind === kind)
    .sort((a, b) => b.weight - a.weight || a.text.localeCompare(b.text));
  // At most two findings from one criterion, so the list points at different things.
  const perCriterion = new Map<Criterion, number>();
  const texts: string[] = [];
  for (const finding of chosen) {
    const used = perCriterion.get(finding.criterion) ?? 0;
    // Skips rather than stops, so a lighter finding from another criterion still gets a place.
    // With three relevance findings and one lighter clarity finding, the third relevance one is
    // dropped and clarity is kept.
    if (used >= 2 || texts.length >= 4) continue;
    perCriterion.set(finding.criterion, used + 1);
    texts.push(finding.text);
  }
  return texts;
}

export function evaluateAnswer(item: AnsweredQuestion): AnswerAssessment {
  const answer = analyseText(item.transcript);
  const { question } = item;
  const base = {
    questionIndex: item.questionIndex,
    questionId: question.id,
    questionText: question.text,
    suggestedAnswer: question.modelAnswer,
  };
  // Must come before the scorers run, so silence gets zeros instead of a computed score.
  if (answer.words.length === 0) {
    return {
      entry: {
        ...base,
        score: 0,
        strengths: [],
        improvements: [
          'No answer was recorded for this question, so it scores 0. Even a short answer that covers one expected point earns credit.',
          `A complete answer would cover: ${question.keyPoints.join('; ')}.`,
        ],
      },
      answered: false,
      scores: { relevance: 0, content: 0, clarity: 0, communication: 0 },
      findings: [],
      coveredShare: 0,
      wordCount: 0,
      speech: null,
    };
  }
  // Null means no usable duration: missing, not finite or under 3 seconds. A 90-second answer
  // gives 1.5.
  const minutes =
    item.durationSeconds !== null &&
    Number.isFinite(item.durationSeconds) &&
    item.durationSeconds >= 3
      ? item.durationSeconds / 60
      : null;
  const spokenText = item.spokenTranscript?.trim();
  const language = languageData();
  const expected = readQuestion(question);
  const reading = readAnswer(readSentences(answer.text), expected, language);
  // The spoken transcript is used only with a usable duration and non-blank text; otherwise spoken
  // is the same analysis as answer.
  const ctx: AnswerContext = {
    question,
    expected,
    answer,
    reading,
    keyPoints: reading.keyPoints,
    language,
    minutes,
    spoken: minutes !== null && spokenText ? analyseText(spokenText) : answer,
  };
  const results = {
    relevance: scoreRelevance(ctx),
    content: scoreContent(ctx),
    clarity: scoreClarity(ctx),
    communication: scoreCommunication(ctx),
  };
  const scores = {
    relevance: results.relevance.score,
    content: results.content.score,
    clarity: results.clarity.score,
    communication: results.communication.score,
  };
  const findings = Object.values(results).flatMap((r) => r.findings);
  // The weights add up to 1, so the total stays on the criteria's own scale: 8, 6, 7 and 5 give
  // 2.4 + 1.8 + 1.4 + 1.0 = 6.6. Only the entry's score is rounded; the separate scores are
  // returned as the scorers gave them.
  const score = (Object.keys(criterionWeights) as Criterion[]).reduce(
    (sum, c) => sum + criterionWeights[c] * scores[c],
    0,
  );
  return {
    entry: {
      ...base,
      score: round1(score),
      strengths: pick(findings, 'strength'),
      improvements: pick(findings, 'improvement'),
    },
    answered: true,
    scores,
    findings,
    coveredShare: ctx.keyPoints.filter((m) => m.covered).length / Math.max(1, ctx.keyPoints.length),
    wordCount: answer.words.length,
    speech: speechFigures(ctx),
  };
}
