/*
 * Lists the interview sessions as cards below a score trend, and lets the user open, resume or
 * re-evaluate one. Decisions about status, score, date and tap come from the history rules; this
 * code carries them out by navigating, calling the backend and showing messages. Opening a session
 * and retrying an evaluation are separate paths, and only a successful retry reloads the list.
 * After each awaited call the code checks that the screen is still mounted before it navigates or
 * shows a message.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { AppCard } from '@/core/components/AppCard';
import { TitleBar } from '@/core/components/TitleBar';
import { debugLog } from '@/core/debugLog';
import { displayText } from '@/core/displayText';
import { BackendError } from '@/core/errors';
import { push } from '@/core/navigation';
import { buildLocation } from '@/core/routing/routeQuery';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { textForm } from '@/core/textForm';
import { useIsMounted } from '@/core/useIsMounted';
import { AppColors } from '@/theme/colors';

import { scoreForm } from '../../models/InterviewEvaluation';
import type { InterviewSession } from '../../models/InterviewSession';
import {
  interviewHistoryProvider,
  interviewSessionRepositoryProvider,
} from '../../providers/interviewProviders';
import { interviewSessionCallablesProvider } from '../../providers/interviewSessionCallablesProvider';
import {
  endedWithoutAnswers,
  historyDate,
  historyScore,
  historyStatusChip,
  historyTap,
  NOTHING_TO_EVALUATE,
  shownHistoryStatus,
} from '../interviewHistoryRules';
import { asyncAtomState } from '@/shared/asyncAtomState';
import { CentredText } from '../CentredText';
import { ScoreTrendCard } from '../ScoreTrendCard';

/**
 * Used only for reading the load state; a refresh is written to interviewHistoryProvider itself.
 * It lives at module level so that each render subscribes to the same atom.
 */
const historyLoadable = asyncAtomState(interviewHistoryProvider);

/**
 * Shown alone for failures that are not a BackendError, and reused as the first sentence of the
 * longer message.
 */
export const EVALUATION_RETRY_FAILED =
  'We could not prepare your evaluation right now. Please try again.';
// The backend refuses an expired interview with a coded error, hence the second sentence.
export const EVALUATION_RETRY_REFUSED = `${EVALUATION_RETRY_FAILED} If your Interview is expired, Evaluation report cannot be generated.`;

/** The candidate's past and unfinished interviews, in the order the backend sends them. */
export function InterviewHistoryScreen() {
  const history = useAtomValue(historyLoadable);
  // Calling this setter without arguments makes the provider fetch the history again.
  const refreshHistory = useSetAtom(interviewHistoryProvider);
  const repository = useAtomValue(interviewSessionRepositoryProvider);
  const callables = useAtomValue(interviewSessionCallablesProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();

  // Does what the rules decide for a tap. Only the resume case waits for the backend; the other
  // cases navigate at once or do nothing.
  const openSession = async (session: InterviewSession) => {
    const sessionId = session.sessionId;
    // Uses the stored status, while the chip uses the shown one. A card labelled "Expired" can
    // therefore still open its evaluation when it is stored as completed.
    switch (historyTap(session.status)) {
      case 'openEvaluation':
        push(buildLocation('/interview/evaluation', { sessionId }));
        return;
      case 'continue':
        push(buildLocation('/interview/session', { sessionId }));
        return;
      // The session screen may open only after the backend has accepted the resume. On failure the
      // user stays on the list and is told why.
      case 'resumeThenContinue':
        try {
          await repository.resumeInterview(sessionId);
        } catch (error) {
          if (isMounted()) {
            showBarMessage(`Unable to resume the interview: ${displayText(error)}`);
          }
          return;
        }
        // The user may have left during the call, and a late push would pull them out of another
        // screen.
        if (isMounted()) push(buildLocation('/interview/session', { sessionId }));
        return;
      // A paused session ends here although its chip reads the same as that of an interrupted one,
      // which can be resumed.
      case 'nothing':
        return;
    }
  };

  // Requests the evaluation again for one session. It handles its own errors, so the card can
  // start it without awaiting the result.
  const retryEvaluation = async (sessionId: string) => {
    try {
      await callables.evaluateInterview({ sessionId });
      // Not tied to the mount check, because the history is held outside this component and should
      // be current on the next visit too. The card then gets its score from the reloaded list, not
      // from the reply of this call.
      refreshHistory();
      if (isMounted()) showBarMessage('Evaluation generated successfully.');
    } catch (error) {
      // The error's class picks the message: a coded backend error may mean the interview expired,
      // while anything else gets the plain request to try again.
      if (error instanceof BackendError) {
        // Logged before the mount check, so the failure is recorded even when no message can be
        // shown. Absent details are written as null.
        debugLog(
          `Interview evaluation failed: code=${error.code}, message=${error.message}, details=${textForm(error.details ?? null)}`,
        );
        if (isMounted()) showBarMessage(EVALUATION_RETRY_REFUSED);
      } else {
        debugLog('Interview evaluation failed unexpectedly: ', error);
        if (isMounted()) showBarMessage(EVALUATION_RETRY_FAILED);
      }
    }
  };

  // The order of the branches matters: data can be read only after loading and error have been
  // ruled out, and an empty list is caught before the chart and the cards are drawn. The card key
  // includes the index, so a repeated session ID does not produce duplicate keys.
  return (
    <TarveskGradientBackground>
      <TitleBar title="Interview History" />
      {history.state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel="Loading interview history"
            color={AppColors.seed}
          />
        </View>
      ) : history.state === 'hasError' ? (
        <CentredText>Unable to load interview history.</CentredText>
      ) : history.data.length === 0 ? (
        <CentredText>No interview history yet.</CentredText>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <ScoreTrendCard sessions={history.data} />
          {history.data.map((session, index) => (
            <_HistoryCard
              key={`${session.sessionId}-${index}`}
              session={session}
              onPress={() => void openSession(session)}
              onRetry={() => void retryEvaluation(session.sessionId)}
            />
          ))}
        </ScrollView>
      )}
    </TarveskGradientBackground>
  );
}

/**
 * Draws one session and leaves the actions to its parent: pressing the card calls onPress, and the
 * button inside it calls onRetry.
 */
function _HistoryCard({
  session,
  onPress,
  onRetry,
}: {
  session: InterviewSession;
  onPress: () => void;
  onRetry: () => void;
}) {
  // Undefined when the session has no usable score, which shows a dash and can bring up the footer
  // below.
  const score = historyScore(session);
  // The shown status can differ from the stored one: completed with 3 of 5 answers and no
  // evaluation appears as "Expired".
  const chip = historyStatusChip(shownHistoryStatus(session));
  // Also serves as the card's accessibility label.
  const title = `${session.level} Interview`;
  // The footer appears only when the stored status is exactly "completed" and there is no score.
  // With no answers it explains that nothing can be evaluated, and otherwise it offers the retry.
  // The score is compared with undefined rather than tested for truth, so a score of 0 would still
  // be shown as a score.
  return (
    <AppCard onPress={onPress} accessibilityLabel={title}>
      <Card.Content style={styles.card}>
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <Text variant="titleMedium" role="heading" style={styles.title}>
              {title}
            </Text>
            <Text style={styles.line}>{`${session.completedQuestions} questions answered`}</Text>
            <Text style={styles.line}>
              {score === undefined ? 'Score: —' : `Score: ${scoreForm(score)}`}
            </Text>
            <Text style={styles.line}>{`Completed: ${historyDate(session)}`}</Text>
          </View>
          <Chip
            compact
            icon={chip.icon}
            style={styles.chip}
            textStyle={styles.chipText}
            accessibilityLabel={`Status ${chip.label}`}
          >
            {chip.label}
          </Chip>
        </View>
        {session.status === 'completed' && score === undefined && endedWithoutAnswers(session) ? (
          <Text style={styles.line}>{NOTHING_TO_EVALUATE}</Text>
        ) : session.status === 'completed' && score === undefined ? (
          <View style={styles.retryRow}>
            <Button mode="outlined" icon="refresh" compact onPress={onRetry}>
              Retry Evaluation
            </Button>
          </View>
        ) : null}
      </Card.Content>
    </AppCard>
  );
}

/**
 * In a card row the text column takes the free width and the chip keeps its own size at the top.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 10, paddingBottom: 32 },
  card: { gap: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardText: { flex: 1, gap: 2 },
  title: { color: AppColors.heading, fontWeight: '700' },
  line: { color: AppColors.secondaryText },
  chip: { alignSelf: 'flex-start' },
  chipText: { fontSize: 12 },
  retryRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
