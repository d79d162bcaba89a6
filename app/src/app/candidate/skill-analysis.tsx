/*
 * Renders the candidate's skill analysis screen, taking nothing from the query.
 */
import { CandidateSkillAnalysisScreen } from '@/features/candidate/presentation/CandidateSkillAnalysisScreen';

export default function CandidateSkillAnalysisRoute() {
  return <CandidateSkillAnalysisScreen />;
}
