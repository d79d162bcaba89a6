export const interviewLevels = ['basic', 'intermediate', 'advanced'] as const;
export type InterviewLevel = (typeof interviewLevels)[number];

export const roleFamilies = [
  'software',
  'data',
  'mechanical',
  'civil',
  'electrical',
  'science',
  'teaching',
  'business',
  'design',
  'healthcare',
] as const;
export type RoleFamily = (typeof roleFamilies)[number];

/** `general` marks behavioural questions that suit every role. */
export type QuestionFamily = RoleFamily | 'general';

export type QuestionKind = 'behavioural' | 'role' | 'personal';

/** One question as the interview asks it, with what the rubric expects from an answer. */
export interface InterviewQuestion {
  readonly id: string;
  readonly level: InterviewLevel;
  readonly family: QuestionFamily;
  readonly kind: QuestionKind;
  readonly text: string;
  /** Words that show an answer is on topic. */
  readonly topics: readonly string[];
  /** 3–5 points a complete answer covers. */
  readonly keyPoints: readonly string[];
  readonly modelAnswer: string;
}

export function isInterviewLevel(value: unknown): value is InterviewLevel {
  return typeof value === 'string' && (interviewLevels as readonly string[]).includes(value);
}
