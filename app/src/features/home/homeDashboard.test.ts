/*
 * Checks the figures, badge text and tips of the home dashboard against tables of cases. Sessions
 * are built from maps through `InterviewSession.fromMap`, so the calculations see real session
 * objects rather than hand-made ones. Expected scores are mostly compared as one-decimal text,
 * which covers the rounding together with the calculation.
 */
import { InterviewSession } from '@/features/interview';
import { sessionMap } from '@/features/interview/testing/sessionMap';

import {
  _extractOverallScore,
  badgeText,
  oneDecimal,
  progressMetrics,
  recommendationTip,
  recommendations,
} from './homeDashboard';

/** A session that is completed with `answered` of `total` questions and this evaluation. */
function completed(evaluation: Record<string, unknown> | null, answered = 5, total = 5) {
  // With a null evaluation the key is left out of the map entirely. The defaults of 5 of 5 make a
  // session count as fully completed; passing 4 and 5 gives one completed short.
  return InterviewSession.fromMap(
    sessionMap({
      status: 'completed',
      questionCount: total,
      completedQuestions: answered,
      ...(evaluation ? { evaluation } : {}),
    }),
  );
}

const other = (status: string) =>
  InterviewSession.fromMap(sessionMap({ status, completedQuestions: 5 }));

describe('progressMetrics', () => {
  // In the second case the 4 of 5 session drops out, leaving a mean of (7 + 8) / 2 = 7.5 and 5 + 5
  // = 10 answers. In the third all five sessions count, giving 5 + 5 + 5 + 3 + 5 = 23 answers, but
  // only 6.25 is a usable score, and it is written as 6.3.
  it.each<[string, InterviewSession[], [number, string, number]]>([
    ['no sessions', [], [0, '—', 0]],
    [
      'two full interviews scored 7 and 8 and one completed short with 10',
      [
        completed({ overallScore: 7 }),
        completed({ overallScore: 8 }),
        completed({ overallScore: 10 }, 4, 5),
      ],
      [2, '7.5', 10],
    ],
    [
      'scores that are text, infinite or absent count as interviews, not scores',
      [
        completed({ overallScore: '9' }),
        completed({ overallScore: Infinity }),
        completed({}),
        completed(null, 3, 3),
        completed({ overallScore: 6.25 }),
      ],
      [5, '6.3', 23],
    ],
    ['unfinished sessions', [other('active'), other('interrupted'), other('expired')], [0, '—', 0]],
  ])('%s', (_case, sessions, [mocks, average, answered]) => {
    const metrics = progressMetrics(sessions);
    expect([
      metrics.mocksTaken,
      metrics.averageScore === undefined ? '—' : oneDecimal(metrics.averageScore),
      metrics.questionsAnswered,
    ]).toEqual([mocks, average, answered]);
  });
});

describe('_extractOverallScore', () => {
  // 7.46 must come back unrounded, because rounding belongs to `oneDecimal`.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [7.46, 7.46],
    ['7', undefined],
    [NaN, undefined],
    [-Infinity, undefined],
    [null, undefined],
  ])('reads %p as %p', (score, expected) => {
    expect(_extractOverallScore(completed({ overallScore: score }))).toBe(expected);
  });
});

describe('recommendations', () => {
  const scores = (relevance: number, content: number, clarity: number, communication: number) => ({
    relevanceScore: relevance,
    contentScore: content,
    clarityScore: clarity,
    communicationScore: communication,
  });

  // Ties are settled by name: four equal means give Communication, then Content. In the third case
  // Content averages (8 + 6) / 2 = 7.0 and so beats Communication at 7.5 for second place.
  it.each<[string, InterviewSession[], string[]]>([
    [
      'Relevance 6, Content 6, Clarity 8, Communication 7',
      [completed(scores(6, 6, 8, 7))],
      ['Content 6.0', 'Relevance 6.0'],
    ],
    ['all four equal', [completed(scores(5, 5, 5, 5))], ['Communication 5.0', 'Content 5.0']],
    [
      'means over several interviews, lowest first',
      [completed(scores(9, 8, 4, 7)), completed(scores(9, 6, 5, 8))],
      ['Clarity 4.5', 'Content 7.0'],
    ],
    [
      'only clarity present',
      [completed({ clarityScore: 6.86, contentScore: 'high' })],
      ['Clarity 6.9'],
    ],
    [
      'interviews completed short are left out',
      [completed(scores(1, 1, 1, 1), 2, 5), completed({ relevanceScore: 8 })],
      ['Relevance 8.0'],
    ],
    ['no evaluation anywhere', [completed(null), other('active')], []],
  ])('%s', (_case, sessions, expected) => {
    expect(recommendations(sessions).map((c) => `${c.name} ${oneDecimal(c.mean)}`)).toEqual(
      expected,
    );
  });
});

describe('badgeText', () => {
  // The cut-off lies between 99, still written out, and 100.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%d shows %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('recommendationTip', () => {
  // `toString` is a name every plain object inherits, so this case proves that the lookup finds
  // only the listed criteria.
  it.each([
    [
      'Communication',
      'account-voice',
      'Focus on expressing your answers more clearly and confidently.',
    ],
    [
      'Relevance',
      'target',
      'Focus on keeping your answers directly related to the question being asked.',
    ],
    ['toString', 'trending-down', 'Focus on improving this area in your next interview.'],
  ])('%s', (name, icon, tip) => {
    expect(recommendationTip(name)).toEqual({ icon, tip });
  });
});
