/*
 * Reads `sessionId` from the URL and hands it to `SessionIdRoute`, whose `render` callback draws
 * the evaluation screen with the id it receives.
 */
import { useLocalSearchParams } from 'expo-router';

import { SessionIdRoute } from '@/core/routing/MissingSessionIdPage';
import { InterviewEvaluationScreen } from '@/features/interview/presentation/screens/InterviewEvaluationScreen';

export default function InterviewEvaluationRoute() {
  const { sessionId } = useLocalSearchParams<{ sessionId?: string | string[] }>();
  return (
    <SessionIdRoute
      sessionId={sessionId}
      render={(id) => <InterviewEvaluationScreen sessionId={id} />}
    />
  );
}
