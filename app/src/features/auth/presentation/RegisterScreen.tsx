/*
 * Shows the registration form and turns a press on its button into a new account with a recorded
 * policy acceptance. The field values and the consent live in local state, and submit reads them
 * from the current render. It checks consent and matching passwords first, then calls the
 * repository twice inside the busy flag and moves on to the auth gate. A failure in either call
 * ends as a bar message and leaves the form as it was typed. The busy flag also locks the consent
 * box, the policy link and the button while the calls run.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { CheckboxBox } from '@/core/components/CheckboxRow';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { debugLog } from '@/core/debugLog';
import { BackendError } from '@/core/errors';
import { go, push } from '@/core/navigation';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { TarveskLogo } from '@/core/TarveskLogo';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';
import { AppColors } from '@/theme/colors';

import { authRepositoryProvider } from '../providers/authRepositoryProvider';

import { AuthField, AuthTitles } from './AuthField';
import { touchTarget } from '@/core/components/touchTarget';

/** Creates an e-mail account and records the policy acceptance in the same step. */
export function RegisterScreen() {
  const repository = useAtomValue(authRepositoryProvider);
  const showMessage = useBarMessage();
  const isMounted = useIsMounted();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [consented, setConsented] = useState(false);
  // submitting is the value captured by a render and drives the disabled states. isBusy is called
  // at the moment of the press, so submit does not depend on the captured value.
  const { busy: submitting, isBusy, run } = useBusyFlag();

  // Handles one attempt from the checks to the navigation. Errors from the repository are caught
  // inside the callback given to run, so the button can start it with void and ignore the promise.
  const submit = async () => {
    // Repeats the button's own conditions, so a second press arriving before the disabled state is
    // drawn does not start another registration.
    if (isBusy() || !consented) return;
    // The comparison is exact, without trimming: 'secret12' and 'secret12 ' do not match.
    // Returning here keeps the busy flag untouched and sends nothing.
    if (password !== confirmation) {
      showMessage('Passwords do not match');
      return;
    }
    await run(async () => {
      try {
        // The order matters: the acceptance is recorded for the signed-in user, who exists only
        // after register succeeds. If the second call fails, the account remains.
        await repository.register(email, password);
        await repository.recordPolicyAcceptance();
        // The back arrow and the login link stay usable during the calls. Without this check,
        // someone who had already left would be pulled to the auth gate.
        if (!isMounted()) return;
        go('/auth-gate');
      } catch (error) {
        // Logged before the mounted check, so a failure is still recorded when the user has left
        // the screen.
        debugLog('Registration failed', error);
        if (!isMounted()) return;
        // The account may exist by now (a record write failed): say so rather than stay silent.
        showMessage(
          error instanceof BackendError && error.message !== ''
            ? error.message
            : 'Registration failed',
        );
      }
    });
  };

  // The checkbox label carries the whole consent sentence for screen readers, while the visible
  // sentence is a separate text so that its last words can be a link. Pressing that text does not
  // toggle the box.
  return (
    <TarveskGradientBackground scrollable>
      <View style={styles.content}>
        <View style={styles.backRow}>
          <IconButton
            style={touchTarget.icon}
            icon="arrow-left"
            accessibilityLabel="Back to sign-in"
            iconColor={AppColors.heading}
            onPress={() => go('/login')}
          />
        </View>
        <TarveskLogo size={76} showWordmark />
        <AuthTitles
          title="Create Account"
          subtitle="Join Tarvesk and start your mock interview journey"
        />
        <AuthField
          label="Full Name"
          hint="Enter your full name"
          icon="account-outline"
          value={fullName}
          onChangeText={setFullName}
          autoCapitalize="words"
        />
        <AuthField
          label="Email"
          hint="Enter your email"
          icon="email-outline"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
        />
        <AuthField
          label="Password"
          hint="Create a password"
          icon="lock-outline"
          value={password}
          onChangeText={setPassword}
          secure
        />
        <AuthField
          label="Confirm Password"
          hint="Confirm your password"
          icon="lock-check-outline"
          value={confirmation}
          onChangeText={setConfirmation}
          secure
        />
        <View style={styles.consentRow}>
          <CheckboxBox
            label="I confirm that I am 18 years or older and agree to the Tarvesk Policies"
            checked={consented}
            disabled={submitting}
            onToggle={() => setConsented((value) => !value)}
          />
          <Text style={styles.consentText}>
            {'I confirm that I am 18 years or older and agree to the '}
            <Text
              style={styles.link}
              accessibilityRole="link"
              disabled={submitting}
              onPress={submitting ? undefined : () => push('/privacy-policy')}
            >
              Tarvesk Policies
            </Text>
            .
          </Text>
        </View>
        <PrimaryButton disabled={!consented || submitting} onPress={() => void submit()}>
          {submitting ? 'Creating...' : 'Register'}
        </PrimaryButton>
        <Button mode="text" onPress={() => go('/login')}>
          Already have an account? Login
        </Button>
      </View>
    </TarveskGradientBackground>
  );
}

/**
 * The content fills narrow screens and stops growing at 460, centred. At that width the 24 padding
 * on both sides leaves 412 for the fields. The negative left margins pull the arrow and the
 * checkbox outwards, towards the edge of the column, and flex: 1 makes the consent sentence wrap
 * beside its box.
 */
const styles = StyleSheet.create({
  content: {
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 32,
    gap: 16,
  },
  backRow: { alignItems: 'flex-start', marginLeft: -12 },
  consentRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: -8 },
  consentText: { flex: 1, color: AppColors.heading },
  link: { fontWeight: '700', textDecorationLine: 'underline', color: AppColors.heading },
});
