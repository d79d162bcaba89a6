/*
 * Renders the candidate's basic info screen as a route without parameters.
 */
import { CandidateBasicInfoScreen } from '@/features/candidate/presentation/CandidateBasicInfoScreen';

export default function CandidateBasicInfoRoute() {
  return <CandidateBasicInfoScreen />;
}
