/*
 * Renders the interview setup screen, taking nothing from the query.
 */
import { InterviewSetupScreen } from '@/features/interview/presentation/screens/InterviewSetupScreen';

export default function InterviewSetupRoute() {
  return <InterviewSetupScreen />;
}
