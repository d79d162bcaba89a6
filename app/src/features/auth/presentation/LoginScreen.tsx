/*
 * Draws the login form and carries out its three actions: password sign-in, Google sign-in and
 * password reset. Each action first waits for the backend, then calls the auth repository, and
 * ends in a route change or a bar message. The two sign-ins share one busy flag that disables the
 * buttons, and they check the accepted policies before going on. After an await the code checks
 * that the screen is still mounted before it navigates or shows a message.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { backendWhenOpen } from '@/backend';
import { useBarMessage } from '@/core/barMessages';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SecondaryButton } from '@/core/components/SecondaryButton';
import { debugLog } from '@/core/debugLog';
import { showDialog } from '@/core/dialogs';
import { BackendError } from '@/core/errors';
import { go } from '@/core/navigation';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { TarveskLogo } from '@/core/TarveskLogo';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';
import { isGoogleSignInCanceled } from '@/platform/googleSignIn/types';
import { AppColors } from '@/theme/colors';

import { authRepositoryProvider } from '../providers/authRepositoryProvider';

import { AuthField, AuthTitles } from './AuthField';

import { isAuthError } from '@/shared/isAuthError';

const LOGIN_FAILED = 'Unable to log in right now. Please try again.';
const INVALID_CREDENTIALS =
  'Invalid email or password. Please check your credentials and try again.';

/**
 * Keyed by auth error code. Three codes share one text, so the message does not tell an unknown
 * address from a wrong password.
 */
const _loginErrorMessages: Readonly<Record<string, string>> = {
  'network-request-failed':
    'Your internet connection seems unstable. Please check your connection and try again.',
  'too-many-requests': 'Too many login attempts. Please wait a while before trying again.',
  'user-not-found': INVALID_CREDENTIALS,
  'wrong-password': INVALID_CREDENTIALS,
  'invalid-credential': INVALID_CREDENTIALS,
  'user-disabled': 'This account has been disabled. Please contact support.',
};

/**
 * Codes outside the table get the general text: 'user-disabled' has its own message,
 * 'internal-error' gives LOGIN_FAILED.
 */
function _getLoginErrorMessage(error: BackendError): string {
  return _loginErrorMessages[error.code] ?? LOGIN_FAILED;
}

/** The body of the reset dialog, with its own field. */
function ResetPasswordDialog({
  initialEmail,
  close,
}: {
  initialEmail: string;
  /**
   * undefined means cancelled; a string is the trimmed address and may be empty, so the caller has
   * to handle both.
   */
  close: (email: string | undefined) => void;
}) {
  // initialEmail only seeds the field. Edits stay in the dialog and do not flow back into the
  // login form.
  const [email, setEmail] = useState(initialEmail);
  return (
    <>
      <Dialog.Title>Forgot Password?</Dialog.Title>
      <Dialog.Content>
        <AuthField
          label="Email"
          hint="Enter your email address"
          icon="email-outline"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoFocus
          onSubmit={() => close(email.trim())}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>Cancel</Button>
        <Button onPress={() => close(email.trim())}>Send Reset Link</Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Sign-in with e-mail and password or Google, and the password reset. The form draws before the
 * backend has opened (the web build sends it pre-rendered); each action waits for it.
 */
export function LoginScreen() {
  const store = useStore();
  // The repository is read from the store inside the callback, not during render, because the form
  // may be drawn before the backend is open. Calling it per action also picks up the current
  // repository.
  const openRepository = () => backendWhenOpen(store).then(() => store.get(authRepositoryProvider));
  const showMessage = useBarMessage();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Shared by both sign-ins, so starting one disables the button of the other. The password reset
  // runs outside it and leaves the form enabled.
  const { busy: submitting, run } = useBusyFlag();

  const submit = async () => {
    // Trimming here only tests for emptiness; login receives the address as typed. The password is
    // not trimmed, because spaces can be a real part of it.
    if (email.trim() === '' || password === '') {
      showMessage('Please enter your email and password.');
      return;
    }
    await run(async () => {
      try {
        const repository = await openRepository();
        await repository.login(email, password);
        const accepted = await repository.hasAcceptedCurrentPolicies();
        if (!isMounted()) return;
        // The user stays signed in and on this screen with only a message, unlike the Google path,
        // which opens /accept-policies.
        if (!accepted) {
          showMessage('Please review and accept the Tarvesk Policies to continue.');
          return;
        }
        go('/auth-gate');
      } catch (error) {
        if (!isMounted()) return;
        debugLog('Sign-in failed', error);
        // Only auth errors are looked up by code. A failed policy read, for example, comes from
        // another service and gets the general text.
        showMessage(isAuthError(error) ? _getLoginErrorMessage(error) : LOGIN_FAILED);
      }
    });
  };

  const signInWithGoogle = () =>
    run(async () => {
      try {
        const repository = await openRepository();
        await repository.signInWithGoogle();
        if (!isMounted()) return;
        // Thrown into the catch below, so this case is logged and reported like any other auth
        // error.
        if (repository.currentUser === null) {
          throw new BackendError(
            'auth',
            'user-not-found',
            'Unable to determine the signed-in user.',
          );
        }
        // The refresh is forced because a claim granted after the current token was issued would
        // not be in it.
        const claims = await repository.getIdTokenClaims({ forceRefresh: true });
        // Strict comparison: a missing claims object, a missing claim or the string 'true' all
        // count as not an administrator.
        const isAdmin = claims?.admin === true;
        const accepted = await repository.hasAcceptedCurrentPolicies();
        if (!isMounted()) return;
        // Policies come before the role, so an administrator who has not accepted them is sent to
        // accept them first.
        if (!accepted) go('/accept-policies');
        else go(isAdmin ? '/admin' : '/auth-gate');
      } catch (error) {
        if (!isMounted()) return;
        debugLog('Google sign-in failed', error);
        // Closing the account chooser is a choice, not a failure, so it ends without a message;
        // the busy flag is released by run.
        if (isGoogleSignInCanceled(error)) return;
        showMessage(
          isAuthError(error)
            ? _getLoginErrorMessage(error)
            : 'Google sign-in could not be completed. Please try again.',
        );
      }
    });

  const resetPassword = async () => {
    const address = await showDialog<string | undefined>((close) => (
      <ResetPasswordDialog initialEmail={email.trim()} close={close} />
    ));
    // Cancelling gives undefined and sending a blank field gives ''; neither reaches the backend.
    if (address === undefined || address === '' || !isMounted()) return;
    try {
      const repository = await openRepository();
      await repository.sendPasswordResetEmail(address);
      if (isMounted()) {
        // Worded conditionally, so it does not confirm that an account exists for the address.
        showMessage('If an account exists for this email, a password reset link has been sent.');
      }
    } catch (error) {
      debugLog('Password reset mail failed', error);
      if (isMounted() && isAuthError(error)) {
        // Uses || and not ??, because an empty message must also give way to the fallback text.
        showMessage(error.message || 'Unable to send the password reset email.');
      }
    }
  };

  // The registration button is left enabled during a sign-in, and it too waits for the backend
  // before it navigates. The eye icon shows the action it offers, so it is 'eye' while the
  // password is hidden.
  return (
    <TarveskGradientBackground scrollable>
      <View style={styles.content}>
        <TarveskLogo size={86} showWordmark />
        <AuthTitles
          title="Welcome"
          subtitle="Login to continue your interview preparation journey"
        />
        <AuthField
          label="Email"
          hint="Enter your email"
          icon="email-outline"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          onSubmit={() => void submit()}
        />
        <AuthField
          label="Password"
          hint="Enter your password"
          icon="lock-outline"
          value={password}
          onChangeText={setPassword}
          secure={passwordHidden}
          onSubmit={() => void submit()}
          trailing={
            <TextInput.Icon
              icon={passwordHidden ? 'eye' : 'eye-off'}
              accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
            />
          }
        />
        <View style={styles.forgotRow}>
          <Button mode="text" disabled={submitting} onPress={() => void resetPassword()}>
            Forgot Password?
          </Button>
        </View>
        <PrimaryButton disabled={submitting} onPress={() => void submit()}>
          {submitting ? 'Signing in...' : 'Login'}
        </PrimaryButton>
        <View style={styles.separator}>
          <View style={styles.line} />
          <Text style={styles.or}>or</Text>
          <View style={styles.line} />
        </View>
        <SecondaryButton
          disabled={submitting}
          icon={({ color }) => <Text style={[styles.googleMark, { color }]}>G</Text>}
          onPress={() => void signInWithGoogle()}
        >
          Continue with Google
        </SecondaryButton>
        <Button mode="text" onPress={() => void backendWhenOpen(store).then(() => go('/register'))}>
          {"Don't have an account? Register"}
        </Button>
      </View>
    </TarveskGradientBackground>
  );
}

/**
 * forgotRow's negative margin takes back half of the column's gap: 16 - 8 leaves 8 between the
 * password field and its link. The two flexible lines share the width left beside 'or'.
 */
const styles = StyleSheet.create({
  content: {
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 16,
  },
  forgotRow: { alignItems: 'flex-end', marginTop: -8 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: 1, backgroundColor: AppColors.border },
  or: { color: AppColors.secondaryText },
  googleMark: { fontWeight: '900', fontSize: 18 },
});
