/*
 * Draws a Paper app bar in the colours of the light theme, with a title, whatever children the
 * caller passes after it, and a back arrow that pops the navigation stack.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { canPop, pop } from '@/core/navigation';
import { AppTheme } from '@/theme/AppTheme';

/**
 * Read once when the module loads and shared by the elements and the style sheet below.
 */
const bar = AppTheme.light.components.appBar;

/** The title bar of the administration screens; the back arrow shows when there is a screen below. */
export function AdminTitleBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} elevated={false}>
      {canPop() ? <Appbar.BackAction color={bar.foregroundColor} onPress={() => pop()} /> : null}
      <Appbar.Content title={title} color={bar.foregroundColor} titleStyle={styles.title} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: bar.backgroundColor, elevation: bar.elevation },
  title: { fontWeight: '600', fontSize: 18 },
});
