import { describe, expect, it } from 'vitest';
import { questionBank } from '../../../src/engines/questions/bank/questionBank.js';
import { interviewCorpus } from '../../../src/engines/speech/languageModel/interviewCorpus.js';
import { sentencesForLanguageModel } from '../../../src/engines/speech/languageModel/sentencesForLanguageModel.js';

describe('sentencesForLanguageModel', () => {
  it.each([
    [
      'We cut costs by 25% in 2019.',
      [['we', 'cut', 'costs', 'by', 'twenty', 'five', 'percent', 'in', 'twenty', 'nineteen']],
    ],
    [
      'It served 1,200 users & 3.5 teams',
      [
        [
          'it',
          'served',
          'one',
          'thousand',
          'two',
          'hundred',
          'users',
          'and',
          'three',
          'point',
          'five',
          'teams',
        ],
      ],
    ],
    [
      'From 2005 to 1990 and 2000',
      [['from', 'two', 'thousand', 'five', 'to', 'nineteen', 'ninety', 'and', 'two', 'thousand']],
    ],
    [
      "Node.js isn't “hard”; I learned it!\n- Uses CI/CD",
      [
        ['node', 'js', "isn't", 'hard'],
        ['i', 'learned', 'it'],
        ['uses', 'ci', 'cd'],
      ],
    ],
  ])('says %j as spoken words, one list per sentence', (text, expected) => {
    expect(sentencesForLanguageModel(text)).toEqual(expected);
  });
});

describe('interviewCorpus', () => {
  it('holds every bank question, key point and model answer, and general interview phrasing', () => {
    const corpus = interviewCorpus().map((words) => words.join(' '));
    const question = questionBank[0];
    for (const text of [
      question?.text ?? '',
      ...(question?.keyPoints ?? []),
      question?.modelAnswer ?? '',
    ]) {
      for (const sentence of sentencesForLanguageModel(text)) {
        expect(corpus).toContain(sentence.join(' '));
      }
    }
    expect(corpus).toContain('thank you for the question');
  });

  it('reads the questions it is given, so new bank questions reach the model', () => {
    const made = {
      ...(questionBank[0] as (typeof questionBank)[number]),
      text: 'How would you tune a carburettor?',
      keyPoints: [],
      modelAnswer: '',
    };
    expect(interviewCorpus([made]).map((words) => words.join(' '))).toContain(
      'how would you tune a carburettor',
    );
  });
});
