/*
 * Fills the space it is given with a centred icon, heading, error text and a retry button. It
 * keeps no state and loads nothing itself: pressing the button calls onRetry, and the caller
 * decides what to show next.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { AppColors } from '@/theme/colors';

/** The centred view of a report that failed to load, with its error text and "Retry". */
export function ReportLoadFailure({
  heading,
  errorText,
  onRetry,
}: {
  heading: string;
  /**
   * Shown exactly as given, so the caller must already have turned the error into readable text.
   */
  errorText: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.centre}>
      <Icon source="alert-circle-outline" size={48} color="#C62828" />
      <Text variant="titleMedium" role="heading" style={styles.heading}>
        {heading}
      </Text>
      <Text style={styles.error}>{errorText}</Text>
      <Button
        mode="contained"
        buttonColor={AppColors.seed}
        textColor={AppColors.white}
        icon="refresh"
        onPress={onRetry}
      >
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: { color: AppColors.heading, fontWeight: '700', textAlign: 'center' },
  error: { color: AppColors.secondaryText, textAlign: 'center' },
});
