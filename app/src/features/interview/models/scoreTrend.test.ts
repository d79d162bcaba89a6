/*
 * Checks the order, the gaps and the ranking of the score trend. Sessions are built through
 * `InterviewSession.fromMap`, so the scores pass through the same parsing and copying as a backend
 * record before the trend reads them.
 */
import { sessionMap } from '../testing/sessionMap';
import { InterviewSession } from './InterviewSession';
import { scoreTrend, weakestCriteria } from './scoreTrend';

/**
 * `fromMap` reads an undefined evaluation as null, which keeps that interview off the trend.
 */
const evaluated = (sessionId: string, scores: Record<string, unknown> | undefined) =>
  InterviewSession.fromMap(sessionMap({ sessionId, status: 'completed', evaluation: scores }));

const scores = (
  overall: number,
  relevance: number,
  content: number,
  clarity: number,
  talk: number,
) => ({
  overallScore: overall,
  relevanceScore: relevance,
  contentScore: content,
  clarityScore: clarity,
  communicationScore: talk,
});

describe('scoreTrend', () => {
  it('puts the evaluated interviews oldest first and marks the two weakest criteria', () => {
    // The history lists the newest first; one interview was never evaluated.
    const trend = scoreTrend([
      evaluated('third', scores(7, 8, 6, 7, 7)),
      evaluated('unscored', undefined),
      evaluated('second', scores(6, 7, 5, 6, 6.5)),
      evaluated('first', scores(4, 6, 3, 4, 5)),
    ]);
    expect(trend.points.map((p) => [p.sessionId, p.overall])).toEqual([
      ['first', 4],
      ['second', 6],
      ['third', 7],
    ]);
    expect(trend.points[0]?.criteria).toEqual({
      Relevance: 6,
      Content: 3,
      Clarity: 4,
      Communication: 5,
    });
    // The means are Content 4.67, Clarity 5.67, Communication 6.17 and Relevance 7.
    expect(trend.weakest).toEqual(['Content', 'Clarity']);
  });

  it('keeps a missing criterion as a gap instead of a zero', () => {
    // The text 'high' is not a finite number, so it reads as null; the overall score of 5 still
    // earns the interview a point.
    const trend = scoreTrend([evaluated('a', { overallScore: 5, relevanceScore: 'high' })]);
    expect(trend.points[0]?.criteria.Relevance).toBeNull();
  });

  it('breaks equal means in a fixed order, so the marks do not jump between renders', () => {
    const sessions = [evaluated('a', scores(5, 5, 5, 5, 5))];
    // All four means are 5, so only the fixed tie order decides, and the default count keeps its
    // first two names.
    expect(weakestCriteria(sessions).map((c) => c.name)).toEqual(['Communication', 'Content']);
  });
});
