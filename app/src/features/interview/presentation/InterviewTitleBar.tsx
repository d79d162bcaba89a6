/*
 * Draws a title bar in the app theme's bar colours, with a back arrow that hands the press to the
 * caller.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

/**
 * Read once when the module loads, and from the light theme, so the bar does not follow a colour
 * scheme change.
 */
const bar = AppTheme.light.components.appBar;

/** The interview screens' title bar; the back arrow shows only when `onBack` is given. */
export function InterviewTitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} elevated={false}>
      {onBack ? <Appbar.BackAction color={bar.foregroundColor} onPress={onBack} /> : null}
      <Appbar.Content title={title} color={bar.foregroundColor} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: bar.backgroundColor, elevation: bar.elevation },
  title: { fontWeight: '600' },
});
