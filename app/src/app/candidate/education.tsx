/*
 * Renders the candidate's education screen as a route without parameters.
 */
import { CandidateEducationScreen } from '@/features/candidate/presentation/CandidateEducationScreen';

export default function CandidateEducationRoute() {
  return <CandidateEducationScreen />;
}
