/*
 * Shows the signed-in candidate's details and runs four account actions: changing the target role,
 * sending a password reset, drafting a deletion request and logging out. Profile data comes from
 * an atom wrapped so that loading and failure become values, which choose between a spinner, an
 * error text and the full list. Each action awaits a dialog, repository or mail call and reports
 * through the bar message. As the screen may be gone by the time such a call returns, the actions
 * check that it is still mounted before they show a message or navigate.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, List, Text } from 'react-native-paper';

import { currentUserProvider } from '@/backend';
import { useBarMessage } from '@/core/barMessages';
import { AppCard } from '@/core/components/AppCard';
import { AppTextInput } from '@/core/components/AppTextInput';
import { SafePage } from '@/core/components/SafePage';
import { TitleBar } from '@/core/components/TitleBar';
import { showAlertDialog, showDialog } from '@/core/dialogs';
import { displayText } from '@/core/displayText';
import { go, push } from '@/core/navigation';
import { useIsMounted } from '@/core/useIsMounted';
import { isAuthError } from '@/shared/isAuthError';
import { authRepositoryProvider } from '@/features/auth';
import { AppTheme } from '@/theme/AppTheme';
import { AppColors } from '@/theme/colors';

import {
  candidateProfileProvider,
  candidateRepositoryProvider,
} from '../providers/candidateProviders';
import { mailOpenerProvider } from '@/shared/mailOpenerProvider';
import { supportEmailProvider } from '@/shared/supportEmailProvider';

import { deletionRequestMailLink } from './deletionRequestMail';

/**
 * Wrapping the atom makes reading it return a loading, hasData or hasError state instead of
 * suspending or throwing, so the title bar stays visible in all three cases. It is built once at
 * module level and so keeps one identity across renders.
 */
const profileLoadable = loadable(candidateProfileProvider);
const DANGER = AppTheme.light.colors.error;

/**
 * The dialog takes a single message string, so the blank lines joined in here are what separates
 * the paragraphs.
 */
const DELETION_MESSAGE = [
  'Would you like to request deletion of your Tarvesk account and associated personal data?',
  'Your request will be sent to our support team. We will verify and manually process your request. Your account will not be deleted immediately.',
  'Please allow 24-48 hours to process your request.',
  'Would you like to continue?',
].join('\n\n');

/**
 * Content of the target role dialog. It keeps the draft text to itself and hands back one result
 * through close: null for Cancel, or a trimmed, non-empty role for Continue and the keyboard's
 * submit key.
 */
function TargetRoleDialog({
  initial,
  close,
}: {
  initial: string;
  close: (result: string | null) => void;
}) {
  // The initial role only seeds the state on first render; later changes of the prop would not
  // replace what was typed.
  const [text, setText] = useState(initial);
  const confirm = () => {
    const trimmed = text.trim();
    // A blank role does nothing and leaves the dialog open, so "  Data Analyst " closes it with
    // "Data Analyst" while "   " keeps it waiting.
    if (trimmed !== '') close(trimmed);
  };
  return (
    <>
      <Dialog.Title>Update Target Role</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <AppTextInput
          label="Target Role"
          placeholder="e.g. Data Analyst"
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="words"
          onSubmitEditing={confirm}
        />
        <Text variant="bodySmall" style={styles.secondary}>
          Updating your Target Role affects future interviews. It does not change interviews that
          have already been generated or are currently in progress.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button onPress={confirm}>Continue</Button>
      </Dialog.Actions>
    </>
  );
}

function _InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <List.Item
      title={label}
      description={value}
      left={(props) => <List.Icon {...props} icon={icon} />}
      titleStyle={styles.secondary}
      descriptionStyle={styles.value}
    />
  );
}

/**
 * Passing the given props on keeps the colour and spacing that the list item chooses for its
 * right-hand icon.
 */
const chevron = (props: { color: string; style?: object }) => (
  <List.Icon {...props} icon="chevron-right" />
);

/** The candidate's account details and account actions. */
export function ProfileScreen() {
  const profileState = useAtomValue(profileLoadable);
  const refreshProfile = useSetAtom(candidateProfileProvider);
  const account = useAtomValue(currentUserProvider);
  const repository = useAtomValue(candidateRepositoryProvider);
  const authRepository = useAtomValue(authRepositoryProvider);
  const mail = useAtomValue(mailOpenerProvider);
  const supportEmail = useAtomValue(supportEmailProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();

  // Undefined while loading and after a failure, so everything derived from it needs a fallback.
  const profile = profileState.state === 'hasData' ? profileState.data : undefined;
  // Only the first target role is shown and offered for editing. With an empty list this is
  // undefined, which reads as "Not set" in the row and as an empty field in the dialog.
  const currentRole = profile?.targetRoles[0];

  const changeTargetRole = async () => {
    const role = await showDialog<string | null>((close) => (
      <TargetRoleDialog initial={currentRole ?? ''} close={close} />
    ));
    // A falsy role means there is nothing to save, as after Cancel. The mounted check comes here
    // too, because the dialog can stay open for any length of time.
    if (!role || !isMounted()) return;
    // The uid is read after the dialog closes, not when the screen rendered, so the update goes to
    // the account signed in at that moment.
    const uid = authRepository.currentUser?.uid;
    if (!uid) {
      showBarMessage('Unable to find your account.');
      return;
    }
    try {
      // The role is sent as a one-element list, matching the read of the first element above.
      await repository.updateCandidate(uid, { targetRoles: [role] });
      // This runs only after the update has succeeded and does not depend on the screen being
      // mounted, since the atom lives outside this component. Only the message below needs the
      // screen.
      refreshProfile();
      if (isMounted()) showBarMessage('Target role updated successfully.');
    } catch (error) {
      if (isMounted()) showBarMessage(`Unable to update target role: ${displayText(error)}`);
    }
  };

  // Sends a reset email to the signed-in account's own address; the password itself is never
  // entered on this screen. Without an address it stops before calling the repository.
  const changePassword = async () => {
    const email = authRepository.currentUser?.email;
    if (!email) {
      showBarMessage('Unable to find your email address.');
      return;
    }
    try {
      await authRepository.sendPasswordResetEmail(email);
      if (isMounted()) {
        showBarMessage(
          'Password reset email sent. Please check your inbox to create a new password.',
        );
      }
    } catch (error) {
      if (isAuthError(error) && isMounted()) {
        // An error with an empty message falls back to the fixed text, so the bar is not shown
        // blank.
        showBarMessage(error.message || 'Unable to send password reset email.');
      }
    }
  };

  // Asks for confirmation, then opens a prefilled email to support. Nothing is deleted here: the
  // request exists only once the user sends that email.
  const requestDeletion = async () => {
    const answer = await showAlertDialog({
      title: 'Request Account Deletion',
      message: DELETION_MESSAGE,
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Continue', value: true },
      ],
    });
    // Comparing with true makes any other result, including a dialog closed without a choice,
    // count as a refusal.
    if (answer !== true || !isMounted()) return;
    if (supportEmail === '') {
      // A build without a support mailbox has nowhere to send the request.
      showBarMessage('Account deletion requests are not available: no support email is set up.');
      return;
    }
    // The account address may be missing; the link builder then puts a request to fill it in into
    // the body.
    const link = deletionRequestMailLink(supportEmail, authRepository.currentUser?.email);
    let opened: boolean;
    try {
      opened = await mail.open(link);
    } catch {
      // A thrown error is treated like a plain false, so both kinds of failure end in the same
      // message below, which gives the support address for writing by hand.
      opened = false;
    }
    if (!isMounted()) return;
    // Success stays silent because opening the link only drafts the email, and the user still has
    // to send it.
    if (!opened) {
      showBarMessage(
        `Unable to open your email app. Please email ${supportEmail} to request account deletion.`,
      );
    }
  };

  const logOut = async () => {
    try {
      await authRepository.signOut();
      // Navigation waits for the sign-out to finish. If it fails, the user stays on this screen.
      if (isMounted()) go('/login');
    } catch (error) {
      if (isAuthError(error) && isMounted()) {
        showBarMessage(error.message || 'Unable to log out.');
      }
    }
  };

  // Only the part below the title bar depends on the profile state.
  let body;
  if (profileState.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.seed} />
      </View>
    );
  } else if (profileState.state === 'hasError') {
    body = (
      <View style={styles.centre}>
        <Text variant="bodyLarge">Unable to load your profile.</Text>
      </View>
    );
  } else {
    // Even in this branch the profile may be absent, so the name and phone are tested for both a
    // missing profile and an empty string.
    const name = profile && profile.displayName !== '' ? profile.displayName : 'Candidate';
    // The signed-in account's address wins over the one in the profile. Using || rather than ??
    // lets an empty string fall through as well: an account email of "" with no profile email
    // shows the dash.
    const email = account?.email || profile?.email || '—';
    const phone = profile && profile.phone !== '' ? profile.phone : '—';
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        <AppCard>
          <_InfoRow icon="account" label="Name" value={name} />
          <Divider />
          <_InfoRow icon="email" label="Email" value={email} />
          <Divider />
          <_InfoRow icon="phone" label="Phone" value={phone} />
        </AppCard>
        <AppCard>
          <List.Item
            title={'Change Target Role \nCurrent Role:'}
            titleNumberOfLines={2}
            description={currentRole ?? 'Not set'}
            left={(props) => <List.Icon {...props} icon="briefcase" />}
            right={chevron}
            onPress={() => void changeTargetRole()}
          />
          <Divider />
          <List.Item
            title="Change Password"
            left={(props) => <List.Icon {...props} icon="lock" />}
            right={chevron}
            onPress={() => void changePassword()}
          />
          <Divider />
          <List.Item
            title="Tarvesk Policies"
            description="Privacy policy, community guidelines and terms of use"
            descriptionNumberOfLines={1}
            left={(props) => <List.Icon {...props} icon="shield-account" />}
            right={chevron}
            onPress={() => push('/privacy-policy')}
          />
          <Divider />
          <List.Item
            title="Delete Account"
            titleStyle={{ color: DANGER }}
            description="Request deletion of your account and associated data"
            left={(props) => <List.Icon {...props} icon="delete" color={DANGER} />}
            right={chevron}
            onPress={() => void requestDeletion()}
          />
          <Divider />
          <List.Item
            title="Log Out"
            left={(props) => <List.Icon {...props} icon="logout" />}
            onPress={() => void logOut()}
          />
        </AppCard>
      </ScrollView>
    );
  }

  return (
    <SafePage style={styles.page}>
      <TitleBar title="Profile" />
      {body}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 16 },
  secondary: { color: AppColors.secondaryText },
  value: { color: AppColors.heading, fontSize: 16 },
  dialogContent: { gap: 12 },
});
