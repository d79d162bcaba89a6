/*
 * Renders the candidate's resume screen as a route without parameters.
 */
import { CandidateResumeScreen } from '@/features/candidate/presentation/CandidateResumeScreen';

export default function CandidateResumeRoute() {
  return <CandidateResumeScreen />;
}
