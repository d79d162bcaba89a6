/*
 * Reads `sessionId` from the URL and hands it to `SessionIdRoute`, whose `render` callback draws
 * the live session screen with the id it receives.
 */
import { useLocalSearchParams } from 'expo-router';

import { SessionIdRoute } from '@/core/routing/MissingSessionIdPage';
import { InterviewSessionScreen } from '@/features/interview/presentation/screens/InterviewSessionScreen';

export default function InterviewSessionRoute() {
  const { sessionId } = useLocalSearchParams<{ sessionId?: string | string[] }>();
  return (
    <SessionIdRoute
      sessionId={sessionId}
      render={(id) => <InterviewSessionScreen sessionId={id} />}
    />
  );
}
