import type { CallableName } from '@tarvesk/contracts';
import type { AnswerEvaluator } from '../engines/evaluation/AnswerEvaluator.js';
import type { QuestionSelector } from '../engines/questions/QuestionSelector.js';
import type { ResumeAnalyzer } from '../engines/resume/ResumeAnalyzer.js';
import type { SpeechToText } from '../engines/speech/SpeechToText.js';
import type { Store } from '../store/DocumentStore.js';
import type { Timestamp } from '../store/values.js';
import { getAdminReports, getAdminUserProgressReport } from './adminReports.js';
import type { CallableHandler, ContractHandler } from './CallableHandler.js';
import { withStoreErrors } from './withStoreErrors.js';
import { evaluateInterview } from './evaluateInterview.js';
import { randomDocumentId, systemClock, type FunctionContext } from './FunctionContext.js';
import {
  analyzeCandidateResume,
  confirmResumeAnalysis,
  saveResumeAnalysisReview,
} from './resumeAnalysis.js';
import { sendAdminNotification } from './sendAdminNotification.js';
import { expireInterviewSession, interruptInterview, resumeInterview } from './sessionControls.js';
import {
  getCurrentInterviewSession,
  getInterviewHistory,
  getInterviewSession,
} from './sessionReads.js';
import { startInterview } from './startInterview.js';
import { submitInterviewAnswer } from './submitInterviewAnswer.js';
import { transcribeVoiceAnswer } from './transcribeVoiceAnswer.js';
import { hasUserFeedback, submitUserFeedback } from './userFeedback.js';

/**
 * What handlers are built over; both hosts supply it. An engine left out makes the functions
 * that need it fail with `failed-precondition` and a message naming it.
 */
export interface FunctionDependencies {
  store: Store;
  questions?: QuestionSelector;
  speech?: SpeechToText;
  resumes?: ResumeAnalyzer;
  evaluator?: AnswerEvaluator;
  /** The server's time (default: the system clock). */
  now?: () => Timestamp;
  /** Ids of new sessions and notifications (default: 20 random characters). */
  newId?: () => string;
}

export type FunctionRegistry = Readonly<Record<string, CallableHandler>>;

/** The region every callable is served in. */
export const functionsRegion = 'asia-south1';

/** One handler for every callable of the contract, and none besides. */
type ContractHandlers = { [N in CallableName]: ContractHandler<N> };

/**
 * Every callable function by name. Each entry is built once per host over its dependencies;
 * the embedded server serves them at `/functions/<region>/<name>`, the Cloud Functions entry wraps
 * each in `onCall`.
 */
export function createFunctionRegistry(dependencies: FunctionDependencies): FunctionRegistry {
  const context: FunctionContext = {
    store: dependencies.store,
    now: dependencies.now ?? systemClock,
    newId: dependencies.newId ?? randomDocumentId,
  };
  const handlers: ContractHandlers = {
    startInterview: startInterview(context, dependencies.questions),
    getCurrentInterviewSession: getCurrentInterviewSession(context),
    getInterviewSession: getInterviewSession(context),
    submitInterviewAnswer: submitInterviewAnswer(context),
    interruptInterview: interruptInterview(context),
    resumeInterview: resumeInterview(context),
    expireInterviewSession: expireInterviewSession(context),
    getInterviewHistory: getInterviewHistory(context),
    transcribeVoiceAnswer: transcribeVoiceAnswer(context, dependencies.speech),
    evaluateInterview: evaluateInterview(context, dependencies.evaluator),
    hasUserFeedback: hasUserFeedback(context),
    submitUserFeedback: submitUserFeedback(context),
    getAdminReports: getAdminReports(context),
    getAdminUserProgressReport: getAdminUserProgressReport(context),
    sendAdminNotification: sendAdminNotification(context),
    analyzeCandidateResume: analyzeCandidateResume(context, dependencies.resumes),
    saveResumeAnalysisReview: saveResumeAnalysisReview(context),
    confirmResumeAnalysis: confirmResumeAnalysis(context),
  };
  return Object.fromEntries(
    Object.entries(handlers).map(([name, handler]) => [name, withStoreErrors(handler)]),
  );
}
