/*
 * Shows an unfinished interview as a card with a ticking time left and takes the candidate back
 * into it. A press first resumes a paused session in the repository, then opens the session screen
 * and waits for its result, and last refreshes the history and current-session providers. The card
 * may unmount during either wait, so messages, state changes and navigation after one are guarded
 * by a mounted check.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { AppCard } from '@/core/components/AppCard';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { pushForResult } from '@/core/navigation';
import { buildLocation } from '@/core/routing/routeQuery';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';
import {
  InterviewSessionStatus,
  _formatRemainingTime,
  _remainingTime,
  currentInterviewSessionProvider,
  interviewHistoryProvider,
  interviewSessionRepositoryProvider,
  resumeFailureMessage,
  type InterviewSession,
} from '@/features/interview';
import { AppColors } from '@/theme/colors';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The interview time left, recomputed every second from the deadline. */
function useTimeLeft(session: InterviewSession): number {
  // Only the clock is kept in state. The time left is worked out from it and the session on each
  // render, so a session with a new deadline counts at once, without restarting the timer.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Without this the interval would go on setting state after the card has gone.
    return () => clearInterval(timer);
  }, []);
  return _remainingTime(session, now);
}

/**
 * An unfinished interview, offered where the candidate lands: its level, how far it got, the
 * time left, and "Continue", which resumes a paused interview first as the setup screen does.
 */
export function ContinueInterviewCard({ session }: { session: InterviewSession }) {
  const repository = useAtomValue(interviewSessionRepositoryProvider);
  const refreshHistory = useSetAtom(interviewHistoryProvider);
  const refreshCurrent = useSetAtom(currentInterviewSessionProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();
  // Covers only the resume call, unlike `run`, which spans the whole action. The button therefore
  // does not read 'Resuming...' while the session screen is open, or when a running interview is
  // simply reopened.
  const [resuming, setResuming] = useState(false);
  const { run } = useBusyFlag();
  const left = useTimeLeft(session);
  const paused = session.status === InterviewSessionStatus.interrupted;

  const _continue = async () => {
    await run(async () => {
      if (paused) {
        setResuming(true);
        try {
          await repository.resumeInterview(session.sessionId);
        } catch (error) {
          if (isMounted()) showBarMessage(resumeFailureMessage(error));
          // Ends the whole action, so a failed resume never opens the session screen. The
          // `finally` block still runs on this return and gives the button its label back.
          return;
        } finally {
          if (isMounted()) setResuming(false);
        }
      }
      // The candidate may have moved on while the resume was under way; without this check the
      // session screen would open on top of wherever they are now.
      if (!isMounted()) return;
      await pushForResult(buildLocation('/interview/session', { sessionId: session.sessionId }));
      // Paused again, finished or expired meanwhile: the dashboard reads it afresh.
      if (isMounted()) {
        refreshHistory();
        refreshCurrent();
      }
    });
  };

  // A level of 'entry' with a paused session gives 'Entry interview paused'.
  const title = `${capitalised(session.level)} interview ${paused ? 'paused' : 'in progress'}`;
  return (
    <AppCard style={styles.card} testID="continue-interview-card">
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Icon source={paused ? 'pause-circle' : 'play-circle'} size={26} color={AppColors.seed} />
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
        </View>
        <Text style={styles.line}>
          {`${session.completedQuestions} of ${session.questionCount} questions answered`}
        </Text>
        <Text style={styles.line} accessibilityLabel="Interview time left">
          {left > 0 ? `${_formatRemainingTime(left)} left` : 'No time left'}
        </Text>
        <PrimaryButton disabled={resuming || left <= 0} onPress={() => void _continue()}>
          {resuming ? 'Resuming...' : 'Continue'}
        </PrimaryButton>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 2 },
  body: { padding: 16, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: AppColors.heading, fontWeight: '800', flexShrink: 1 },
  line: { color: AppColors.secondaryText },
});
