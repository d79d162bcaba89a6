/*
 * Loads the interview session named by the route's id and shows a spinner, an error text or the
 * running interview. The outer component owns only the load state. Once a session arrives, it goes
 * to an inner component that builds the controller and passes its state and actions to the view.
 * The title bar stays in place in all three cases and is given no back button.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from '@/core/components/TitleBar';
import { displayText } from '@/core/displayText';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { useIsMounted } from '@/core/useIsMounted';
import { AppColors } from '@/theme/colors';

import type { InterviewSession } from '../../models/InterviewSession';
import { interviewSessionRepositoryProvider } from '../../providers/interviewProviders';
import { InterviewSessionView } from '../InterviewSessionView';
import { useInterviewSessionController } from '../useInterviewSessionController';

/**
 * The session exists only in the loaded case and the text only in the failed one, so the render
 * below must check `kind` before it reads either.
 */
type LoadState =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string }
  | { kind: 'loaded'; session: InterviewSession };

/** Runs one started interview from its current question to its end. */
export function InterviewSessionScreen({ sessionId }: { sessionId: string }) {
  const repository = useAtomValue(interviewSessionRepositoryProvider);
  const isMounted = useIsMounted();
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });

  // Runs again when the id or the repository changes. Resetting to loading first takes the
  // previous session off the screen, which also unmounts its controller.
  useEffect(() => {
    setLoad({ kind: 'loading' });
    repository.getInterviewSession(sessionId).then(
      (session: InterviewSession) => {
        // The reply may arrive after the screen has closed, so both outcomes check for that before
        // setting state.
        if (isMounted()) setLoad({ kind: 'loaded', session });
      },
      (error: unknown) => {
        if (isMounted()) setLoad({ kind: 'failed', text: displayText(error) });
      },
    );
  }, [repository, sessionId, isMounted]);

  return (
    <TarveskGradientBackground>
      <TitleBar title="Interview" back="none" />
      {load.kind === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading interview" color={AppColors.seed} />
        </View>
      ) : load.kind === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.text}>{`Unable to load the interview session.\n\n${load.text}`}</Text>
        </View>
      ) : (
        <_SessionContent key={load.session.sessionId} session={load.session} />
      )}
    </TarveskGradientBackground>
  );
}

// The body for one loaded session; it owns the controller, so closing it releases everything.
const _SessionContent = function SessionContent({ session }: { session: InterviewSession }) {
  // The hook needs a session that is already loaded, and hooks cannot be called conditionally,
  // hence a separate component. The parent keys it by session id, so a different session starts
  // with fresh controller state.
  const [state, actions] = useInterviewSessionController(session);
  return (
    <View style={styles.content}>
      <InterviewSessionView state={state} actions={actions} />
    </View>
  );
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.heading, textAlign: 'center' },
  content: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
