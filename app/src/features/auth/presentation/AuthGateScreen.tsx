/*
 * Shows a spinner while it works out the signed-in user's destination, then navigates there. The
 * profile is asked first, and the onboarding step is read only if the profile does not settle the
 * route. A failure in either read replaces the spinner with its text and a Retry button, which
 * runs the whole decision again.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { PrimaryButton } from '@/core/components/PrimaryButton';
import { displayText } from '@/core/displayText';
import { go } from '@/core/navigation';
import { useIsMounted } from '@/core/useIsMounted';
import { candidateRepositoryProvider } from '@/features/candidate';
import { AppColors } from '@/theme/colors';

import { authRepositoryProvider } from '../providers/authRepositoryProvider';

import { routeForOnboardingStep, routeForProfile } from './authGateRoute';

/** Decides where the signed-in user goes: sign-in, the wizard, home or administration. */
export function AuthGateScreen() {
  const auth = useAtomValue(authRepositoryProvider);
  const candidates = useAtomValue(candidateRepositoryProvider);
  const isMounted = useIsMounted();
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Kept in a ref because changing it must not cause a render.
  const started = useRef(false);

  // With no user it goes to sign-in before any read, since both reads need a uid.
  const check = useCallback(async () => {
    const user = auth.currentUser;
    if (user === null) {
      go('/login');
      return;
    }
    try {
      const profile = await candidates.getCandidate(user.uid);
      // The user may have left during the read; navigating now would pull them away from where
      // they went.
      if (!isMounted()) return;
      const decided = routeForProfile(profile);
      // undefined means the profile alone does not decide. A profile with only onboardingStep 4
      // gets here undecided, and the step then gives /candidate/resume.
      if (decided !== undefined) {
        go(decided);
        return;
      }
      const step = await candidates.getOnboardingStep(user.uid);
      if (!isMounted()) return;
      go(routeForOnboardingStep(step));
    } catch (error) {
      if (isMounted()) setErrorText(displayText(error));
    }
  }, [auth, candidates, isMounted]);

  useEffect(() => {
    // The automatic check runs once per mount, even if a new repository gives check a new
    // identity; a second run could navigate twice.
    if (started.current) return;
    started.current = true;
    void check();
  }, [check]);

  // Clearing the text first brings the spinner back and removes the button during the new attempt.
  // It calls check directly, as the ref blocks only the effect.
  const retry = () => {
    setErrorText(undefined);
    void check();
  };

  return (
    <View style={styles.page}>
      {errorText === undefined ? (
        <ActivityIndicator accessibilityLabel="Loading your profile" color={AppColors.seed} />
      ) : (
        <View style={styles.error}>
          <Icon source="alert-circle-outline" size={48} color="#BA1A1A" />
          <Text variant="titleLarge" role="heading" style={styles.heading}>
            Unable to load your profile
          </Text>
          <Text style={styles.body}>{errorText}</Text>
          <PrimaryButton onPress={retry}>Retry</PrimaryButton>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { alignItems: 'center', gap: 12, width: '100%', maxWidth: 420 },
  heading: { color: AppColors.heading, fontWeight: '700', textAlign: 'center' },
  body: { color: AppColors.secondaryText, textAlign: 'center' },
});
