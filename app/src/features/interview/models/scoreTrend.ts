import type { InterviewSession } from './InterviewSession';

/** The four criteria of an evaluation, with the key that holds each score. */
export const SCORE_CRITERIA = [
  ['Relevance', 'relevanceScore'],
  ['Content', 'contentScore'],
  ['Clarity', 'clarityScore'],
  ['Communication', 'communicationScore'],
] as const;

export type CriterionName = (typeof SCORE_CRITERIA)[number][0];

export interface CriterionAverage {
  readonly name: CriterionName;
  readonly mean: number;
}

// Equal means are broken in this order.
const TIE_ORDER: readonly CriterionName[] = ['Communication', 'Content', 'Clarity', 'Relevance'];

const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

/** The `count` criteria with the lowest mean over `sessions`, weakest first. */
export function weakestCriteria(
  sessions: readonly InterviewSession[],
  count = 2,
): CriterionAverage[] {
  const averages: CriterionAverage[] = [];
  for (const [name, key] of SCORE_CRITERIA) {
    const values = sessions
      .map((session) => finiteNumber(session.evaluation?.[key]))
      .filter((value): value is number => value !== undefined);
    if (values.length > 0) averages.push({ name, mean: mean(values) });
  }
  return averages
    .sort((a, b) => a.mean - b.mean || TIE_ORDER.indexOf(a.name) - TIE_ORDER.indexOf(b.name))
    .slice(0, count);
}

/** One evaluated interview on the trend. */
export interface TrendPoint {
  readonly sessionId: string;
  readonly overall: number;
  readonly criteria: Readonly<Record<CriterionName, number | null>>;
}

export interface ScoreTrend {
  /** Oldest first, so the line reads left to right in the order the interviews were taken. */
  readonly points: readonly TrendPoint[];
  /** The two criteria with the lowest mean over these interviews, weakest first. */
  readonly weakest: readonly CriterionName[];
}

/**
 * The scores of the evaluated interviews, oldest first, from a history that lists the newest
 * first. Interviews without an overall score are left out.
 */
export function scoreTrend(historyNewestFirst: readonly InterviewSession[]): ScoreTrend {
  const evaluated = historyNewestFirst.filter(
    (session) => finiteNumber(session.evaluation?.overallScore) !== undefined,
  );
  const points = [...evaluated].reverse().map((session) => ({
    sessionId: session.sessionId,
    overall: finiteNumber(session.evaluation?.overallScore) ?? 0,
    criteria: Object.fromEntries(
      SCORE_CRITERIA.map(([name, key]) => [name, finiteNumber(session.evaluation?.[key]) ?? null]),
    ) as Record<CriterionName, number | null>,
  }));
  return { points, weakest: weakestCriteria(evaluated).map((criterion) => criterion.name) };
}
