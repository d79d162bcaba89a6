/*
 * Renders the candidate's experience screen as a route without parameters.
 */
import { CandidateExperienceScreen } from '@/features/candidate/presentation/CandidateExperienceScreen';

export default function CandidateExperienceRoute() {
  return <CandidateExperienceScreen />;
}
