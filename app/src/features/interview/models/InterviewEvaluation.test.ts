/*
 * Checks the tolerant readers that turn a stored evaluation map into typed values. The small
 * readers are tested first, each with wrong types that must yield a default instead of an error.
 * The cases for `readInterviewEvaluation` then show the same defaults and the numbering of
 * questions across a whole record.
 */
import {
  _maps,
  _number,
  _string,
  _stringList,
  _strings,
  readInterviewEvaluation,
  scoreForm,
} from './InterviewEvaluation';

describe('score form', () => {
  // The score is rounded to one decimal, so 6.849 gives 6.8. For -0.01 the rounding yields "-0.0",
  // which the function replaces to keep the minus sign off the screen.
  it.each([
    [7.46, '7.5 / 10'],
    [7, '7.0 / 10'],
    [0, '0.0 / 10'],
    [10, '10.0 / 10'],
    [6.849, '6.8 / 10'],
    [-0.01, '0.0 / 10'],
  ])('%p is written %p', (score, expected) => {
    expect(scoreForm(score)).toBe(expected);
  });
});

describe('readers', () => {
  // Numeric text is not converted: '7' reads as 0, just like a missing value.
  it.each<[string, unknown, number]>([
    ['an integer', 7, 7],
    ['a real', 7.25, 7.25],
    ['a text', '7', 0],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['a boolean', true, 0],
    ['NaN', Number.NaN, 0],
  ])('_number of %s', (_name, value, expected) => {
    expect(_number(value)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['a text with spaces around', '  Good answer. \n', 'Good answer.'],
    ['a number', 42, ''],
    ['null', null, ''],
    ['a list', ['a'], ''],
  ])('_string of %s', (_name, value, expected) => {
    expect(_string(value)).toBe(expected);
  });

  // Blank and non-text elements are dropped, so the result can be shorter than the list and its
  // positions need not match the original ones.
  it.each<[string, unknown, string[]]>([
    [
      'mixed elements',
      ['  ', 3, ' Clear structure ', null, 'Examples'],
      ['Clear structure', 'Examples'],
    ],
    ['a text instead of a list', 'Clear structure', []],
    ['a map instead of a list', { 0: 'a' }, []],
    ['missing', undefined, []],
  ])('_strings and _stringList of %s', (_name, value, expected) => {
    expect(_strings(value)).toEqual(expected);
    expect(_stringList(value)).toEqual(expected);
  });

  it('_maps keeps the maps of a list, in order, as copies with text keys', () => {
    const first = { questionIndex: 0 };
    const second = new Map<unknown, unknown>([
      [1, 'one'],
      ['score', 5],
    ]);
    // The date is an object but not a plain one, so it is dropped with the scalars and the nested
    // list. The key 1 of the `Map` comes back as the text '1'.
    const read = _maps(['text', first, 3, null, ['list'], second, new Date(0)]);
    expect(read).toEqual([{ questionIndex: 0 }, { '1': 'one', score: 5 }]);
    // A copy is required, so that changing the result cannot alter the reply.
    expect(read[0]).not.toBe(first);
    expect(_maps({ a: 1 })).toEqual([]);
  });
});

describe('readInterviewEvaluation', () => {
  it('reads mistyped and missing keys as their defaults', () => {
    expect(
      readInterviewEvaluation({
        overallScore: '9',
        overallSummary: 12,
        overallStrengths: 'Strong',
        questionEvaluations: 'none',
      }),
    ).toEqual({
      overallScore: 0,
      relevanceScore: 0,
      contentScore: 0,
      clarityScore: 0,
      communicationScore: 0,
      overallSummary: '',
      overallStrengths: [],
      overallImprovements: [],
      questionEvaluations: [],
    });
    expect(readInterviewEvaluation(null)).toEqual(readInterviewEvaluation({}));
  });

  it('numbers questions by their index, else by their place among the map entries', () => {
    const read = readInterviewEvaluation({
      questionEvaluations: [
        { questionIndex: 4.9, score: 6 },
        'not a map',
        { questionIndex: '2' },
        {},
        { questionIndex: 0 },
      ],
    });
    // The text entry is removed before positions are counted. 4.9 truncates to 4 and gives 5; the
    // text '2' is no number, so its position 1 gives 2; the empty map at position 2 gives 3; index
    // 0 gives 1.
    expect(read.questionEvaluations.map((q) => q.questionNumber)).toEqual([5, 2, 3, 1]);
  });

  it('reads every field of a question entry', () => {
    const [question] = readInterviewEvaluation({
      questionEvaluations: [
        {
          questionIndex: 1,
          questionId: ' q-7 ',
          questionText: ' Tell me about caching. ',
          score: 6.5,
          strengths: ['Clear', ''],
          improvements: [' Shorter intro '],
          suggestedAnswer: ' Start with Cache-Control. ',
        },
      ],
    }).questionEvaluations;
    // The stored index starts at 0 and the number shown at 1, so index 1 becomes question 2.
    expect(question).toEqual({
      questionNumber: 2,
      questionId: 'q-7',
      questionText: 'Tell me about caching.',
      score: 6.5,
      strengths: ['Clear'],
      improvements: ['Shorter intro'],
      suggestedAnswer: 'Start with Cache-Control.',
    });
  });
});
