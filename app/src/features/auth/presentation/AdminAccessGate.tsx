/*
 * Holds back its children until the repository confirms administrator access. The check runs on
 * mount and moves one state value from checking to granted, refused or failed, and the render is
 * chosen from that value alone. A refusal leads to sign-out and the login route, while a failure
 * can be retried in place. State changes and navigation that follow an await are skipped once the
 * component has unmounted.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { PrimaryButton } from '@/core/components/PrimaryButton';
import { debugLog } from '@/core/debugLog';
import { displayText } from '@/core/displayText';
import { go } from '@/core/navigation';
import { useIsMounted } from '@/core/useIsMounted';
import { AppColors } from '@/theme/colors';

import { authRepositoryProvider } from '../providers/authRepositoryProvider';

/**
 * One tagged value instead of separate flags, so contradictory states such as granted and failed
 * cannot occur. Only a failure carries a text, which the compiler lets the render read once the
 * other kinds are ruled out.
 */
type Access =
  | { kind: 'checking' }
  | { kind: 'granted' }
  | { kind: 'refused' }
  | { kind: 'failed'; text: string };

export const ACCESS_NOT_ACTIVE_HEADING = 'Administrator access is not active';
export const ACCESS_NOT_ACTIVE_TEXT =
  'The server does not recognise this account as an administrator. If access was granted just now, sign in again to use it.';

/**
 * Shows an administration screen only once the server is known to accept the user as an
 * administrator, so no one is left on a dashboard whose every action is refused.
 */
export function AdminAccessGate({ children }: { children: ReactNode }) {
  const repository = useAtomValue(authRepositoryProvider);
  const isMounted = useIsMounted();
  const [access, setAccess] = useState<Access>({ kind: 'checking' });

  // A false answer and a thrown error are kept apart: false means refused and offers a new
  // sign-in, an error means the answer is unknown and offers Retry.
  const check = useCallback(async () => {
    // Puts the spinner back on Retry, which also removes the button while the new check runs.
    setAccess({ kind: 'checking' });
    try {
      const granted = await repository.hasAdminAccess();
      if (isMounted()) setAccess({ kind: granted ? 'granted' : 'refused' });
    } catch (error) {
      if (isMounted()) setAccess({ kind: 'failed', text: displayText(error) });
    }
  }, [repository, isMounted]);

  // check changes identity only when the repository or isMounted does, so this runs on mount and
  // again if the repository is replaced.
  useEffect(() => {
    void check();
  }, [check]);

  // Signing in again yields a new token, which can carry a claim granted after the old one. A
  // failed sign-out is only logged, so the user still reaches the login route.
  const signInAgain = async () => {
    try {
      await repository.signOut();
    } catch (error) {
      debugLog('Sign-out before signing in again failed: ', error);
    }
    if (isMounted()) go('/login');
  };

  // Children are not rendered in any other state, so an administration screen starts no work of
  // its own before access is granted.
  if (access.kind === 'granted') return <>{children}</>;
  return (
    <View style={styles.page}>
      {access.kind === 'checking' ? (
        <ActivityIndicator
          accessibilityLabel="Checking administrator access"
          color={AppColors.seed}
        />
      ) : (
        <View style={styles.column}>
          <Icon source="shield-alert-outline" size={48} color="#BA1A1A" />
          <Text variant="titleLarge" role="heading" style={styles.heading}>
            {access.kind === 'refused'
              ? ACCESS_NOT_ACTIVE_HEADING
              : 'Unable to check administrator access'}
          </Text>
          <Text style={styles.body}>
            {access.kind === 'refused' ? ACCESS_NOT_ACTIVE_TEXT : access.text}
          </Text>
          {access.kind === 'refused' ? (
            <PrimaryButton onPress={() => void signInAgain()}>Sign In Again</PrimaryButton>
          ) : (
            <PrimaryButton onPress={() => void check()}>Retry</PrimaryButton>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 12, width: '100%', maxWidth: 420 },
  heading: { color: AppColors.heading, fontWeight: '700', textAlign: 'center' },
  body: { color: AppColors.secondaryText, textAlign: 'center' },
});
