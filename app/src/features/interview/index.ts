// What other features use of interviews: the session record and the providers that read them.
export { InterviewSession, InterviewSessionStatus } from './models/InterviewSession';
export {
  currentInterviewSessionProvider,
  interviewFunctionsProvider,
  interviewHistoryProvider,
  interviewSessionRepositoryProvider,
} from './providers/interviewProviders';
export { resumeFailureMessage, unfinishedSession } from './presentation/interviewSetupRules';
export { _formatRemainingTime, _remainingTime } from './presentation/sessionTime';
export {
  SCORE_CRITERIA,
  scoreTrend,
  weakestCriteria,
  type CriterionAverage,
  type CriterionName,
  type ScoreTrend,
} from './models/scoreTrend';
export { ScoreTrendCard } from './presentation/ScoreTrendCard';
