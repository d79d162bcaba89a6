/*
 * Renders the interview history screen, taking no session id.
 */
import { InterviewHistoryScreen } from '@/features/interview/presentation/screens/InterviewHistoryScreen';

export default function InterviewHistoryRoute() {
  return <InterviewHistoryScreen />;
}
