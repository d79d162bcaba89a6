// What other features use of interviews: the session record and the providers that read them.
export { InterviewSession, InterviewSessionStatus } from './models/InterviewSession';
export {
  currentInterviewSessionProvider,
  interviewFunctionsProvider,
  interviewHistoryProvider,
  interviewSessionRepositoryProvider,
} from './providers/interviewProviders';
