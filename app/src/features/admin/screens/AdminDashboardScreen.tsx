/*
 * Shows a fixed menu of administration screens with a Logout button beneath it. Each option
 * carries a handler that pushes its screen, so the dashboard stays underneath and going back
 * returns to it. Logout waits for the repository's sign-out and then moves to the login screen; a
 * failed sign-out is logged and the dashboard stays open.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SecondaryButton } from '@/core/components/SecondaryButton';
import { debugLog } from '@/core/debugLog';
import { go, push } from '@/core/navigation';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { TarveskLogo } from '@/core/TarveskLogo';
import { useIsMounted } from '@/core/useIsMounted';
import { AppColors } from '@/theme/colors';
import { authRepositoryProvider } from '@/features/auth';

import { _AdminOptionCard, type AdminOption } from '../presentation/AdminOptionCard';

/**
 * Kept outside the component because no entry depends on props or state. The menu follows this
 * order, and each title is also the React key, so titles must be unique.
 */
const OPTIONS: readonly AdminOption[] = [
  {
    title: 'Interview Configuration',
    subtitle: 'Set questions and time limits for each level.',
    icon: 'tune',
    onPress: () => push('/admin/interview-config'),
  },
  {
    title: 'Notifications',
    subtitle: 'Send notifications and updates to all users.',
    icon: 'bell-ring',
    onPress: () => push('/admin/notifications'),
  },
  {
    title: 'Summary Report',
    subtitle: 'View users, interviews and platform activity.',
    icon: 'chart-box',
    onPress: () => push('/admin-reports'),
  },
  {
    title: 'User Progress Report',
    subtitle: 'View the activity and interviews of each user.',
    icon: 'account-multiple',
    onPress: () => push('/admin-user-progress-report'),
  },
];

/** The administrator's home: a menu of the administration screens and log-out. */
export function AdminDashboardScreen() {
  const auth = useAtomValue(authRepositoryProvider);
  const isMounted = useIsMounted();

  // Catches a failed sign-out itself, because the button discards the promise and a rejection
  // would otherwise go unhandled.
  const _logout = async () => {
    try {
      await auth.signOut();
    } catch (error) {
      debugLog('Admin sign-out failed: ', error);
      // Returns before the navigation below, so an administrator whose sign-out failed is not sent
      // to the login screen.
      return;
    }
    // The screen may have closed while the sign-out was pending, in which case the navigation is
    // left alone. Using go instead of push replaces the stack, so back does not lead to the
    // dashboard.
    if (isMounted()) go('/login');
  };

  return (
    <TarveskGradientBackground scrollable>
      <View style={styles.page}>
        <View style={styles.column}>
          <TarveskLogo size={76} showWordmark />
          <Text variant="headlineSmall" role="heading" style={styles.heading}>
            Admin Dashboard
          </Text>
          <Text style={styles.lead}>Manage Tarvesk configuration and settings.</Text>
          <View style={styles.options}>
            {OPTIONS.map((option) => (
              <_AdminOptionCard key={option.title} {...option} />
            ))}
          </View>
          <SecondaryButton icon="logout" onPress={() => void _logout()}>
            Logout
          </SecondaryButton>
        </View>
      </View>
    </TarveskGradientBackground>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 520, alignItems: 'center', gap: 12 },
  heading: { color: AppColors.heading, fontWeight: '800', marginTop: 8, textAlign: 'center' },
  lead: { color: AppColors.secondaryText, textAlign: 'center' },
  options: { alignSelf: 'stretch', gap: 12, marginVertical: 12 },
});
