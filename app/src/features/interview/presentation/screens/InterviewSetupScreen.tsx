/*
 * Draws the level picker of an interview and routes each press. When it opens, two loads start
 * side by side: the interview configuration, which decides what the body shows, and the current
 * session, which decides each button's label and whether it can be pressed. A press either opens
 * the instructions for a new interview or goes into the unfinished session of that level, resuming
 * it on the backend first if it was interrupted. On return from the session screen the current
 * session is read again, so the buttons follow what happened there.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { AppCard } from '@/core/components/AppCard';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { TitleBar } from '@/core/components/TitleBar';
import { displayText } from '@/core/displayText';
import { canPop, go, pop, pushForResult, push } from '@/core/navigation';
import { buildLocation } from '@/core/routing/routeQuery';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';
import type { InterviewConfig } from '@/shared/InterviewConfig';
import { adminConfigRepositoryProvider } from '@/shared/adminConfigRepositoryProvider';
import { AppColors } from '@/theme/colors';

import { InterviewSessionStatus, type InterviewSession } from '../../models/InterviewSession';
import { interviewSessionRepositoryProvider } from '../../providers/interviewProviders';
import {
  _buttonTextForLevel,
  _isLevelButtonEnabled,
  unfinishedSession,
  CONNECTION_UNSTABLE_MESSAGE,
  INTERVIEW_LEVELS,
  levelNumbers,
  resumeFailureMessage,
  type InterviewLevel,
} from '../interviewSetupRules';

/**
 * Typed as a Record over InterviewLevel, so a level added to that type does not compile until it
 * has an icon and a title here.
 */
const LEVEL_CARDS: Record<InterviewLevel, { icon: string; title: string }> = {
  basic: { icon: 'school', title: 'Basic Interview' },
  intermediate: { icon: 'trending-up', title: 'Intermediate Interview' },
  advanced: { icon: 'medal', title: 'Advanced Interview' },
};

/** Where a candidate picks the level of a new interview, or goes back into an unfinished one. */
export function InterviewSetupScreen() {
  const configRepository = useAtomValue(adminConfigRepositoryProvider);
  const sessionRepository = useAtomValue(interviewSessionRepositoryProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();

  const [config, setConfig] = useState<InterviewConfig | undefined>(undefined);
  // Starts true so the first draw, which comes before the effect runs, shows the spinner and not
  // the "not available yet" notice.
  const [loadingConfig, setLoadingConfig] = useState(true);
  const [configError, setConfigError] = useState<string | undefined>(undefined);
  // Undefined until a check succeeds. A failed check leaves the previous value in place and only
  // sets `checkFailed`.
  const [currentSession, setCurrentSession] = useState<InterviewSession | undefined>(undefined);
  const [checking, setChecking] = useState(false);
  const { busy: resuming, isBusy, run } = useBusyFlag();
  const [checkFailed, setCheckFailed] = useState(false);
  // The flag as of now, for presses that arrive before the next draw.

  const _loadConfiguration = useCallback(async () => {
    try {
      const result = await configRepository.getInterviewConfig();
      // The answer can arrive after the screen has closed, so state is touched only while it is
      // still mounted; the other awaits here follow the same rule.
      if (!isMounted()) return;
      setConfig(result);
      setLoadingConfig(false);
      setConfigError(undefined);
    } catch (error) {
      if (!isMounted()) return;
      // `loadingConfig` is never set back to true, so during a retry the error notice stays until
      // the new answer replaces it.
      setLoadingConfig(false);
      setConfigError(displayText(error));
    }
  }, [configRepository, isMounted]);

  const _loadCurrentInterviewSession = useCallback(async () => {
    setChecking(true);
    // Cleared before the request so that a retry takes the notice away at once; the level list
    // shows meanwhile, with `checking` passed to its buttons.
    setCheckFailed(false);
    try {
      const result = await sessionRepository.getCurrentInterviewSession();
      if (!isMounted()) return;
      setCurrentSession(result);
      setChecking(false);
      setCheckFailed(false);
    } catch {
      if (!isMounted()) return;
      setChecking(false);
      setCheckFailed(true);
    }
  }, [sessionRepository, isMounted]);

  // Neither load waits for the other, and both catch their own errors, so the promises can be
  // dropped with `void`. The callbacks change only with their repository or `isMounted`, which
  // keeps this from running on every draw.
  useEffect(() => {
    void _loadConfiguration();
    void _loadCurrentInterviewSession();
  }, [_loadConfiguration, _loadCurrentInterviewSession]);

  // Does nothing without a configuration or without numbers for the level, so the instructions
  // route is never opened with its figures missing.
  const _openInterviewInstructions = (level: string) => {
    if (!config) return;
    const numbers = levelNumbers(config, level);
    if (!numbers) return;
    push(buildLocation('/interview-instructions', { level, ...numbers }));
  };

  // Only an unfinished session of the pressed level is continued. With an unfinished intermediate
  // session, pressing intermediate goes back into it, while a press on basic that gets here opens
  // the basic instructions.
  const _handleLevelPressed = async (level: string) => {
    const session = unfinishedSession(currentSession);
    if (!session || session.level !== level) {
      _openInterviewInstructions(level);
      return;
    }
    // An interrupted session has to be resumed on the backend before its screen opens; an
    // unfinished session in another status goes straight there.
    if (session.status === InterviewSessionStatus.interrupted) {
      if (isBusy()) return;
      // The error is caught inside the callback, so `run` ends normally either way. This flag is
      // what tells a resumed session from a failed one and keeps a failure on this screen.
      let resumed = false;
      await run(async () => {
        try {
          await sessionRepository.resumeInterview(session.sessionId);
          resumed = true;
        } catch (error) {
          if (isMounted()) showBarMessage(resumeFailureMessage(error));
        }
      });
      if (!resumed) return;
    }
    if (!isMounted()) return;
    // Waits until the session screen is left. The session may have been finished or interrupted by
    // then, so the copy held here is out of date and is fetched again.
    await pushForResult(buildLocation('/interview/session', { sessionId: session.sessionId }));
    if (isMounted()) void _loadCurrentInterviewSession();
  };

  // Passed to both the label and the enabled rule, so the two are worked out from the same moment.
  const buttonState = { checking, resuming, currentSession };

  // The order of the branches matters: the configuration cases come first because the list needs
  // `config`, and a failed session check is reported only once a configuration is there.
  let body: React.ReactNode;
  if (loadingConfig) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" color={AppColors.seed} />
      </View>
    );
  } else if (configError !== undefined) {
    body = (
      <_Notice
        icon="alert-circle-outline"
        heading="Unable to load interview configuration."
        text={configError}
        onRetry={() => void _loadConfiguration()}
      />
    );
  } else if (!config) {
    // Reached when the load succeeded but gave no configuration, so there is no error text to
    // show.
    body = (
      <_Notice
        icon="cog-outline"
        heading="Interview configuration is not available yet."
        text="Please try again later."
      />
    );
  } else if (checkFailed && !checking) {
    body = (
      <_Notice
        icon="wifi-off"
        heading="Unable to check your current interview"
        text={CONNECTION_UNSTABLE_MESSAGE}
        onRetry={() => void _loadCurrentInterviewSession()}
      />
    );
  } else {
    body = (
      <View style={styles.list}>
        <Text variant="headlineSmall" role="heading" style={styles.heading}>
          Select Your Interview Level
        </Text>
        <Text style={styles.secondary}>Choose your interview level before you begin.</Text>
        {INTERVIEW_LEVELS.map((level) => {
          const numbers = levelNumbers(config, level);
          return (
            <_LevelCard
              key={level}
              icon={LEVEL_CARDS[level].icon}
              title={LEVEL_CARDS[level].title}
              numbers={`${numbers?.questionCount} Questions • ${numbers?.timeLimitMinutes} Minutes`}
              label={_buttonTextForLevel(buttonState, level)}
              enabled={_isLevelButtonEnabled(buttonState, level)}
              onPress={() => void _handleLevelPressed(level)}
            />
          );
        })}
      </View>
    );
  }

  // Back pops when there is a screen underneath, and otherwise goes home, so the button also works
  // when this is the first screen of the stack.
  return (
    <TarveskGradientBackground
      scrollable
      header={<TitleBar title="Select Level" back={() => (canPop() ? pop() : go('/home'))} />}
    >
      <View style={styles.column}>{body}</View>
    </TarveskGradientBackground>
  );
}

function _Notice({
  icon,
  heading,
  text,
  onRetry,
}: {
  icon: string;
  heading: string;
  text: string;
  /**
   * Without it the notice has no Retry button.
   */
  onRetry?: () => void;
}) {
  return (
    <View style={styles.notice}>
      <Icon source={icon} size={48} color={AppColors.secondaryText} />
      <Text variant="titleMedium" role="heading" style={[styles.heading, styles.centredText]}>
        {heading}
      </Text>
      <Text style={[styles.secondary, styles.centredText]}>{text}</Text>
      {onRetry ? <PrimaryButton onPress={onRetry}>Retry</PrimaryButton> : null}
    </View>
  );
}

/**
 * The button's accessibility label puts the card title before the button text, because several
 * cards can carry the same text and a screen reader user could not tell them apart.
 */
function _LevelCard({
  icon,
  title,
  numbers,
  label,
  enabled,
  onPress,
}: {
  icon: string;
  title: string;
  numbers: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <AppCard accessibilityLabel={title}>
      <Card.Content style={styles.card}>
        <View style={styles.cardRow}>
          <Icon source={icon} size={32} color={AppColors.seed} />
          <View style={styles.cardText}>
            <Text variant="titleMedium" role="heading" style={styles.heading}>
              {title}
            </Text>
            <Text style={styles.secondary}>{numbers}</Text>
          </View>
        </View>
        <PrimaryButton
          disabled={!enabled}
          onPress={onPress}
          accessibilityLabel={`${title}: ${label}`}
        >
          {label}
        </PrimaryButton>
      </Card.Content>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', flex: 1, padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  list: { gap: 14 },
  notice: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  heading: { color: AppColors.heading, fontWeight: '700' },
  secondary: { color: AppColors.secondaryText },
  centredText: { textAlign: 'center' },
  card: { gap: 14 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardText: { flex: 1, gap: 2 },
});
