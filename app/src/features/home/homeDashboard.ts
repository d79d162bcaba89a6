import {
  weakestCriteria,
  type CriterionAverage,
  type InterviewSession,
} from '@/features/interview';

/** Completed with every question answered; a session completed short of its count does not count. */
export function isFullyCompleted(session: InterviewSession): boolean {
  return session.status === 'completed' && session.completedQuestions === session.questionCount;
}

const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The evaluation's `overallScore` when it is a finite number; otherwise nothing. */
export function _extractOverallScore(session: InterviewSession): number | undefined {
  return finiteNumber(session.evaluation?.overallScore);
}

export interface ProgressMetrics {
  readonly mocksTaken: number;
  /** The mean overall score, or undefined when no interview has one. */
  readonly averageScore: number | undefined;
  readonly questionsAnswered: number;
}

const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

export function progressMetrics(sessions: readonly InterviewSession[]): ProgressMetrics {
  const completed = sessions.filter(isFullyCompleted);
  const scores = completed
    .map(_extractOverallScore)
    .filter((score): score is number => score !== undefined);
  return {
    mocksTaken: completed.length,
    averageScore: scores.length > 0 ? mean(scores) : undefined,
    questionsAnswered: completed.reduce((sum, session) => sum + session.completedQuestions, 0),
  };
}

/** A number with one decimal, as the dashboard writes scores. */
export const oneDecimal = (value: number): string => value.toFixed(1);

/** The two weakest criteria over the fully completed interviews, weakest first. */
export function recommendations(sessions: readonly InterviewSession[]): CriterionAverage[] {
  return weakestCriteria(sessions.filter(isFullyCompleted));
}

/** The bell badge's text, or undefined when the bell shows no badge. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}

export interface RecommendationTip {
  /** A MaterialCommunityIcons name. */
  readonly icon: string;
  readonly tip: string;
}

const TIPS = new Map<string, RecommendationTip>(
  Object.entries({
    Communication: {
      icon: 'account-voice',
      tip: 'Focus on expressing your answers more clearly and confidently.',
    },
    Content: {
      icon: 'file-document-outline',
      tip: 'Focus on providing more complete and relevant details in your answers.',
    },
    Clarity: {
      icon: 'lightbulb-outline',
      tip: 'Focus on organizing your answers clearly and keeping your explanations easy to follow.',
    },
    Relevance: {
      icon: 'target',
      tip: 'Focus on keeping your answers directly related to the question being asked.',
    },
  }),
);

const OTHER_TIP: RecommendationTip = {
  icon: 'trending-down',
  tip: 'Focus on improving this area in your next interview.',
};

export function recommendationTip(name: string): RecommendationTip {
  return TIPS.get(name) ?? OTHER_TIP;
}
