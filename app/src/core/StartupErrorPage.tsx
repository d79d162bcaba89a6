/*
 * Shows a centred, full-height error page with the failure reason and a retry button. It holds no
 * state and does no retrying itself: the caller supplies the reason text and decides what onRetry
 * does. The reason is selectable so that a user can copy it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '@/theme/colors';

/** What the user sees when the backend connection cannot be opened at start-up. */
export function StartupErrorPage({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text variant="headlineSmall" role="heading" style={styles.title}>
        Tarvesk could not start
      </Text>
      <Text style={styles.body}>The connection to the Tarvesk service could not be opened.</Text>
      <Text style={styles.reason} selectable>
        {reason}
      </Text>
      <Button mode="contained" onPress={onRetry} style={styles.button}>
        Retry
      </Button>
    </View>
  );
}

/**
 * The width cap keeps a long reason readable on wide windows, where it would otherwise run across
 * the page.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: AppColors.pageBackground,
  },
  title: { color: AppColors.heading, fontWeight: '700', textAlign: 'center' },
  body: { color: AppColors.secondaryText, textAlign: 'center' },
  reason: { color: AppColors.heading, textAlign: 'center', maxWidth: 520 },
  button: { marginTop: 8, minWidth: 160 },
});
