/*
 * Opens a waiting dialog and hands the caller the function that closes it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { showDialog } from '@/core/dialogs';
import { AppColors } from '@/theme/colors';

export const EVALUATION_WAIT_TEXT =
  'Your interview is completed and please wait while your interview is evaluated.';

/** Shows the blocking "Interview completed" dialog, which has no buttons; the result closes it. */
export function showEvaluationProgressDialog(): () => void {
  // Set when the dialog's content is built, since only then is `done` available.
  let close: (() => void) | undefined;
  void showDialog<void>((done) => {
    close = () => done(undefined);
    return (
      <>
        <Dialog.Title>Interview completed</Dialog.Title>
        <Dialog.Content>
          <View style={styles.row}>
            <ActivityIndicator color={AppColors.seed} />
            <Text variant="bodyMedium" style={styles.text}>
              {EVALUATION_WAIT_TEXT}
            </Text>
          </View>
        </Dialog.Content>
      </>
    );
  });
  // Looks up `close` when called, not when returned, so it finds a handle that was set later; if
  // the content was never built, the call does nothing.
  return () => close?.();
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { flex: 1 },
});
