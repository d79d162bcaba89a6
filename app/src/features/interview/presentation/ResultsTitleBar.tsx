import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { canPop, pop } from '@/core/navigation';
import { AppTheme } from '@/theme/AppTheme';

const bar = AppTheme.light.components.appBar;

/** The title bar of the results screens; the back arrow shows only when there is a screen below. */
export function ResultsTitleBar({ title, showBack = true }: { title: string; showBack?: boolean }) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} elevated={false}>
      {showBack && canPop() ? (
        <Appbar.BackAction color={bar.foregroundColor} onPress={() => pop()} />
      ) : null}
      <Appbar.Content title={title} color={bar.foregroundColor} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: bar.backgroundColor, elevation: bar.elevation },
  title: { fontWeight: '600' },
});
