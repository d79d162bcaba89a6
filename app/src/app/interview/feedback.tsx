/*
 * Reads the session id and the follow-up action from the URL. `SessionIdRoute` takes the raw id
 * and supplies the one the feedback screen gets, while `parseFeedbackAction` turns the raw action
 * into `nextAction`.
 */
import { useLocalSearchParams } from 'expo-router';

import { SessionIdRoute } from '@/core/routing/MissingSessionIdPage';
import { parseFeedbackAction } from '@/core/routing/routeQuery';
import { InterviewFeedbackScreen } from '@/features/interview/presentation/screens/InterviewFeedbackScreen';

export default function InterviewFeedbackRoute() {
  const { sessionId, action } = useLocalSearchParams<{
    sessionId?: string | string[];
    action?: string | string[];
  }>();
  return (
    <SessionIdRoute
      sessionId={sessionId}
      render={(id) => (
        <InterviewFeedbackScreen sessionId={id} nextAction={parseFeedbackAction(action)} />
      )}
    />
  );
}
