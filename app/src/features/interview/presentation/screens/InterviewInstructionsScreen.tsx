/*
 * Shows what the interview will be like for the level and limits in the query, and runs the checks
 * that must pass before one can start. A press goes through a fixed chain: camera and microphone
 * permission, then a speech service that must settle on a voice, then the backend call whose
 * session id is pushed as part of the next location. The chain runs under one busy flag, so the
 * button stays disabled while a dialog waits for an answer. A failing step ends the chain, and
 * messages and dialogs that follow a wait are skipped once the screen is gone.
 */
import { useLocalSearchParams } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { AppCard } from '@/core/components/AppCard';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { TitleBar } from '@/core/components/TitleBar';
import { debugLog } from '@/core/debugLog';
import { showAlertDialog } from '@/core/dialogs';
import { displayText } from '@/core/displayText';
import { StateError } from '@/core/errors';
import { canPop, go, pop, push } from '@/core/navigation';
import { buildLocation, parseInstructionsQuery, type QueryValue } from '@/core/routing/routeQuery';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';
import { GOOGLE_TTS_ENGINE } from '@/platform/speech/types';
import type { QuestionSpeechService } from '@/services/QuestionSpeechService';
import { AppColors } from '@/theme/colors';

import { interviewDevicesProvider } from '../../providers/interviewDevicesProvider';
import { interviewFunctionsProvider } from '../../providers/interviewProviders';
import {
  CONNECTION_CARDS,
  IMPORTANT_TEXT,
  levelName,
  PREPARE_CARDS,
  type InstructionCardContent,
} from '../instructionCards';
import { startInterviewFailureMessage } from '../startInterviewFailureMessage';

export const PERMISSIONS_PERMANENTLY_DENIED_TEXT =
  'Camera and microphone access are required for the interview. Please enable them in your device settings and try again.';
export const PERMISSIONS_DENIED_TEXT =
  'Camera and microphone access are required for the interview. Please allow both permissions and try again.';

/**
 * The dialog is on screen while this is set. close both removes it and settles the promise the
 * start chain is waiting on, so each way out of the dialog has to call it.
 */
type PermissionDialog = { permanent: boolean; close: () => void };

/** How the interview works, and the button that starts it. */
export function InterviewInstructionsScreen() {
  // Read on every draw, so a changed query shows at once.
  const query = useLocalSearchParams<{
    level?: QueryValue;
    questionCount?: QueryValue;
    timeLimitMinutes?: QueryValue;
  }>();
  const { level, questionCount, timeLimitMinutes } = parseInstructionsQuery(query);
  const devices = useAtomValue(interviewDevicesProvider);
  const functions = useAtomValue(interviewFunctionsProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();
  const { busy: starting, run } = useBusyFlag();
  const [permissionDialog, setPermissionDialog] = useState<PermissionDialog | null>(null);

  // Turns the dialog into something the start chain can await. The resolver is kept inside the
  // state object, so the promise settles when the user answers or dismisses the dialog, and until
  // then the busy flag stays set.
  const showPermissionDialog = (permanent: boolean) =>
    new Promise<void>((resolve) => {
      setPermissionDialog({
        permanent,
        close: () => {
          setPermissionDialog(null);
          resolve();
        },
      });
    });

  const openSettings = async () => {
    try {
      await devices.permissions.openAppSettings();
    } catch (error) {
      if (isMounted()) showBarMessage(displayText(error));
    }
  };

  // A request that throws is treated as a plain refusal. The user then gets the dialog that
  // invites another try, not the one pointing to the device settings, unless the other permission
  // is permanently denied.
  const request = async (ask: () => Promise<string>) => {
    try {
      return await ask();
    } catch (error) {
      debugLog('Permission request failed: ', error);
      return 'denied';
    }
  };

  const _installGoogleTts = async () => {
    try {
      await devices.storeListing.openStoreListing(GOOGLE_TTS_ENGINE);
    } catch (error) {
      if (isMounted()) showBarMessage(`Unable to open the store: ${displayText(error)}`);
    }
  };

  // The store call is awaited along with the dialog, so the button stays disabled until both are
  // done. An answer other than install ends the chain without a message.
  const _showGoogleTtsRequiredDialog = async () => {
    const choice = await showAlertDialog({
      title: 'Google TTS Required',
      message:
        'Tarvesk uses Google Speech Recognition & Synthesis to provide the spoken interview questions. Please install it to continue.',
      actions: [
        { label: 'Cancel', value: 'cancel' },
        { label: 'Install Now', value: 'install' },
      ],
    });
    if (choice === 'install') await _installGoogleTts();
  };

  // Catches its own errors so that they don't reach the catch of the caller, which would report a
  // backend failure as a voice problem. The mounted check comes before the reply is examined, so a
  // reply arriving after the user left is dropped without a push or a message.
  const _startInterview = async (startLevel: string, voiceId: string) => {
    try {
      const reply = await functions.startInterview({ level: startLevel, voiceId });
      if (!isMounted()) return;
      // A call that returns can still be a refusal: { success: false, sessionId: 's' } fails here,
      // and { success: true } fails at the id check below. Both errors go to the catch, so no
      // location is built from an incomplete reply.
      if (reply.success !== true) throw new StateError('The interview could not be started.');
      const sessionId = reply.sessionId;
      if (typeof sessionId !== 'string' || sessionId.length === 0) {
        throw new StateError('The interview session ID was not returned.');
      }
      push(buildLocation('/interview/session', { sessionId }));
    } catch (error) {
      debugLog('Unable to start the interview: ', error);
      if (isMounted()) showBarMessage(startInterviewFailureMessage(error));
    }
  };

  const _checkPermissionsBeforeInterview = (startLevel: string) =>
    run(async () => {
      // The requests run one after the other, and the microphone is asked for even after a camera
      // refusal, so that the dialog can judge both answers. With camera 'denied' and microphone
      // 'permanentlyDenied', for instance, the settings text is shown.
      const camera = await request(() => devices.permissions.requestCamera());
      const microphone = await request(() => devices.permissions.requestMicrophone());
      if (camera !== 'granted' || microphone !== 'granted') {
        if (isMounted()) {
          await showPermissionDialog(
            camera === 'permanentlyDenied' || microphone === 'permanentlyDenied',
          );
        }
        return;
      }

      // Declared outside the try so that finally can reach it. It stays undefined if creating the
      // service throws, and then the release is skipped.
      let speech: QuestionSpeechService | undefined;
      try {
        speech = devices.createSpeechService();
        await speech.initialize();
        // The name is read after initialize, which has to settle on a voice first. Without one the
        // chain stops before the backend is asked for a session.
        const voiceId = speech.name;
        if (!voiceId) throw new StateError('No interview voice is available on this device.');
        if (!isMounted()) return;
        await _startInterview(startLevel, voiceId);
      } catch (error) {
        // A missing engine is recognised by the exact message of the error, so that text must stay
        // the same here and where it is thrown. This failure has a remedy to offer and gets the
        // install dialog; the others become a bar message.
        if (error instanceof StateError && error.message === 'GOOGLE_TTS_NOT_INSTALLED') {
          if (isMounted()) await _showGoogleTtsRequiredDialog();
        } else if (isMounted()) {
          showBarMessage(`Unable to prepare the interview voice: ${displayText(error)}`);
        }
      } finally {
        // Runs after success, failure and the early return alike, so the service is given up
        // before the busy flag clears. A rejected release is logged, because letting it through
        // would replace the outcome of the chain.
        await speech?.dispose().catch((error: unknown) => debugLog('TTS release failed: ', error));
      }
    });

  return (
    <TarveskGradientBackground
      scrollable
      header={
        <TitleBar
          title="Interview Instructions"
          // Opened by a link with nothing beneath, back leads to the level selection.
          back={() => (canPop() ? pop() : go('/interview-setup'))}
        />
      }
    >
      <View style={styles.column}>
        <View style={styles.panel}>
          <Icon source="account-voice" size={40} color={AppColors.seed} />
          <Text variant="titleLarge" role="heading" style={styles.heading}>
            {`${levelName(level)} Interview`}
          </Text>
          <Text style={styles.secondary}>
            {`${questionCount} Questions • ${timeLimitMinutes} Minutes`}
          </Text>
        </View>

        <Text variant="titleMedium" role="heading" style={styles.section}>
          How to Prepare for the Interview
        </Text>
        {PREPARE_CARDS.map((card) => (
          <_InstructionCard key={card.title} card={card} />
        ))}

        <Text variant="titleMedium" role="heading" style={styles.section}>
          {'Internet & Connection'}
        </Text>
        {CONNECTION_CARDS.map((card) => (
          <_InstructionCard key={card.title} card={card} />
        ))}

        <View style={styles.important}>
          <Icon source="alert-outline" size={26} color="#B26A00" />
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>Important</Text>
            <Text style={styles.secondary}>{IMPORTANT_TEXT}</Text>
          </View>
        </View>

        <Text variant="titleMedium" role="heading" style={[styles.heading, styles.ready]}>
          Ready to begin?
        </Text>
        <PrimaryButton
          icon={starting ? undefined : 'play'}
          disabled={starting}
          onPress={() => void _checkPermissionsBeforeInterview(level)}
        >
          {starting ? (
            <View style={styles.startingLabel}>
              <ActivityIndicator size="small" color={AppColors.white} />
              <Text style={styles.startingText}>Starting Interview...</Text>
            </View>
          ) : (
            'Start Interview'
          )}
        </PrimaryButton>
      </View>
      {permissionDialog ? (
        <Portal>
          <Dialog visible onDismiss={permissionDialog.close}>
            <Dialog.Title>Permissions Required</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">
                {permissionDialog.permanent
                  ? PERMISSIONS_PERMANENTLY_DENIED_TEXT
                  : PERMISSIONS_DENIED_TEXT}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              {permissionDialog.permanent ? (
                <Button
                  onPress={() => {
                    // Closing first settles the promise of the start chain, which frees the
                    // button. The settings call then runs on its own and reports its own failure,
                    // because nothing waits for it.
                    permissionDialog.close();
                    void openSettings();
                  }}
                >
                  Open Settings
                </Button>
              ) : null}
              <Button onPress={permissionDialog.close}>OK</Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </TarveskGradientBackground>
  );
}

function _InstructionCard({ card }: { card: InstructionCardContent }) {
  return (
    <AppCard>
      <View style={styles.card}>
        <Icon source={card.icon} size={26} color={AppColors.seed} />
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{card.title}</Text>
          <Text style={styles.secondary}>{card.text}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * column caps the content at 520 and centers it, so a window 800 wide leaves margins while a
 * narrow phone uses its full width. cardText takes the space left beside an icon, which makes long
 * texts wrap inside their card.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', padding: 16, gap: 10 },
  panel: {
    backgroundColor: AppColors.white,
    borderRadius: 18,
    padding: 20,
    alignItems: 'center',
    gap: 6,
  },
  heading: { color: AppColors.heading, fontWeight: '700' },
  secondary: { color: AppColors.secondaryText },
  section: { color: AppColors.heading, fontWeight: '700', marginTop: 12 },
  card: { flexDirection: 'row', gap: 12, padding: 14, alignItems: 'flex-start' },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { color: AppColors.heading, fontWeight: '700' },
  important: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    marginTop: 12,
    backgroundColor: AppColors.white,
    borderColor: '#F0C36D',
    borderWidth: 1,
    borderRadius: 14,
  },
  ready: { textAlign: 'center', marginTop: 12 },
  startingLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  startingText: { color: AppColors.white },
});
