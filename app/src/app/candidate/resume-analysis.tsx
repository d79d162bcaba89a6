/*
 * Renders the candidate's resume analysis screen, taking nothing from the query.
 */
import { CandidateResumeAnalysisScreen } from '@/features/candidate/presentation/CandidateResumeAnalysisScreen';

export default function CandidateResumeAnalysisRoute() {
  return <CandidateResumeAnalysisScreen />;
}
