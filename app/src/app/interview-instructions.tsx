/*
 * Renders the interview instructions screen, taking nothing from the query.
 */
import { InterviewInstructionsScreen } from '@/features/interview/presentation/screens/InterviewInstructionsScreen';

export default function InterviewInstructionsRoute() {
  return <InterviewInstructionsScreen />;
}
