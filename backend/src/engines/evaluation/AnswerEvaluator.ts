import type { InterviewQuestion } from '../questions/InterviewQuestion.js';
import type { EvaluationRecord } from './EvaluationRecord.js';

export type EvaluatedQuestion = Pick<
  InterviewQuestion,
  'id' | 'text' | 'topics' | 'keyPoints' | 'modelAnswer'
>;

export interface AnsweredQuestion {
  /** Zero-based position of the question in the interview. */
  readonly questionIndex: number;
  readonly question: EvaluatedQuestion;
  /** The typed or transcribed answer; empty when the candidate gave none. */
  readonly transcript: string;
  /** Length of the recording; null for typed answers, which have no pace. */
  readonly durationSeconds: number | null;
  /**
   * What the recogniser heard before the candidate corrected it. Pace and filler words are
   * measured on this, since a correction changes the words but not how they were spoken; null
   * when unknown, and then the submitted text stands in.
   */
  readonly spokenTranscript?: string | null;
}

export interface EvaluationRequest {
  readonly answers: readonly AnsweredQuestion[];
}

/** Which engine produced a record; `rubric-fallback` means the language model was unavailable. */
export type EvaluationEngine = 'rubric' | 'llm' | 'rubric-fallback';

export interface EvaluationOutcome {
  readonly record: EvaluationRecord;
  readonly engine: EvaluationEngine;
}

export interface AnswerEvaluator {
  evaluateInterview(request: EvaluationRequest): Promise<EvaluationOutcome>;
}
