import { readFileSync } from 'node:fs';
import type { InterviewQuestion } from '../../questions/InterviewQuestion.js';
import { questionBank } from '../../questions/bank/questionBank.js';
import { sentencesForLanguageModel } from './sentencesForLanguageModel.js';

const generalInterviewEnglish = new URL('./interviewEnglish.txt', import.meta.url);

/**
 * What candidates are likely to say: the bank's questions (answers echo them), key points and
 * model answers, and general interview phrasing that no single question holds.
 */
export function interviewCorpus(
  questions: readonly InterviewQuestion[] = questionBank,
): string[][] {
  const texts = questions.flatMap((question) => [
    question.text,
    ...question.keyPoints,
    question.modelAnswer,
  ]);
  texts.push(readFileSync(generalInterviewEnglish, 'utf8'));
  return texts.flatMap(sentencesForLanguageModel);
}
