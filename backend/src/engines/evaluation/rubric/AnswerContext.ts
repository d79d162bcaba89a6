import type { EvaluatedQuestion } from '../AnswerEvaluator.js';
import type { TextAnalysis } from './analyseText.js';
import type { KeyPointMatch } from './keyPointCoverage.js';

/** Everything the criteria look at for one answer, computed once. */
export interface AnswerContext {
  readonly question: EvaluatedQuestion;
  readonly answer: TextAnalysis;
  readonly keyPoints: readonly KeyPointMatch[];
  /** Minutes of speech, or null when the answer was typed or the length is unknown. */
  readonly minutes: number | null;
  /** The words as spoken (the recogniser's text), for pace and fillers; else the answer itself. */
  readonly spoken: TextAnalysis;
}
