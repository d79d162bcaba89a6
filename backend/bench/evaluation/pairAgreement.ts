/*
 * Turns a labelled answer pair into evaluator input and checks the resulting scores against the
 * pair's labels. pairItem builds the item for one side, taking the question from the bank and the
 * speaking time from the transcript. Once both sides have evaluation records, verdicts walks the
 * labels and uses recordKey to find the score field behind each one. Criteria the pair doesn't
 * label produce no verdict.
 */
import type { AnsweredQuestion } from '../../src/engines/evaluation/AnswerEvaluator.js';
import type { EvaluationRecord } from '../../src/engines/evaluation/EvaluationRecord.js';
import { bankQuestionById } from '../../src/engines/questions/bank/questionBank.js';
import type { AnswerPair, JudgedCriterion } from './answerPairs.js';
import { spokenSeconds } from './answerPairs.js';

export const recordKey: Readonly<Record<JudgedCriterion, keyof EvaluationRecord>> = {
  overall: 'overallScore',
  relevance: 'relevanceScore',
  content: 'contentScore',
  clarity: 'clarityScore',
  communication: 'communicationScore',
};

export function pairItem(pair: AnswerPair, side: 'stronger' | 'weaker'): AnsweredQuestion {
  const question = bankQuestionById(pair.questionId);
  if (!question) throw new Error(`Answer pair ${pair.id} names an unknown question.`);
  return {
    questionIndex: 0,
    question,
    transcript: pair[side],
    durationSeconds: spokenSeconds(pair[side]),
  };
}

export interface Verdict {
  readonly criterion: JudgedCriterion;
  readonly agrees: boolean;
  readonly stronger: number;
  readonly weaker: number;
}

/** Each labelled criterion of a pair: did the expected answer score strictly higher? */
export function verdicts(
  pair: AnswerPair,
  stronger: EvaluationRecord,
  weaker: EvaluationRecord,
): Verdict[] {
  return Object.entries(pair.expect).map(([name, expected]) => {
    const criterion = name as JudgedCriterion;
    const key = recordKey[criterion];
    const s = stronger[key] as number;
    const w = weaker[key] as number;
    // A tie never agrees: 70 against 70 is false whichever side was expected, while 70 against 60
    // agrees only when 'stronger' was expected.
    return { criterion, agrees: expected === 'stronger' ? s > w : w > s, stronger: s, weaker: w };
  });
}
