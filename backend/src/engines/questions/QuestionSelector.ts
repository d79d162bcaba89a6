import type { InterviewLevel, InterviewQuestion } from './InterviewQuestion.js';

export interface CandidateProject {
  readonly name: string;
  readonly description: string;
  readonly technologies: readonly string[];
}

export interface CandidateExperience {
  readonly jobTitle: string;
  readonly company: string;
  readonly description: string;
}

/** What selection may know about the candidate, read from the profile and the confirmed resume analysis. */
export interface CandidateContext {
  readonly targetRole: string;
  readonly skills: readonly string[];
  readonly domains: readonly string[];
  readonly degree: string;
  readonly specialization: string;
  readonly experienceLevel: string;
  readonly projects: readonly CandidateProject[];
  readonly experience: readonly CandidateExperience[];
}

export interface QuestionSelectionRequest {
  /** Checked at run time: callers pass what arrived over the wire. */
  readonly level: InterviewLevel | string;
  readonly count: number;
  readonly candidate: CandidateContext;
  /** The candidate's earlier questions, most recent first. */
  readonly recentQuestionIds: readonly string[];
  /** Same seed and inputs give the same questions. */
  readonly seed: string;
}

export interface QuestionSelector {
  selectQuestions(request: QuestionSelectionRequest): Promise<readonly InterviewQuestion[]>;
}

export const emptyCandidateContext: CandidateContext = {
  targetRole: '',
  skills: [],
  domains: [],
  degree: '',
  specialization: '',
  experienceLevel: '',
  projects: [],
  experience: [],
};
