import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { canPop, go, pop } from '@/core/navigation';
import type { Location } from '@/core/routing/routeTable';
import { AppTheme } from '@/theme/AppTheme';
import { touchTarget } from '@/core/components/touchTarget';

const bar = AppTheme.light.components.appBar;

export interface TitleBarProps {
  title: string;
  /**
   * What the back arrow does: `'previous'` closes the screen, or goes to `home` when nothing is
   * below it (a page opened by its address or reloaded), `'none'` shows no arrow, a function is
   * called on press.
   */
  back?: 'previous' | 'none' | (() => void);
  /** Where `'previous'` leads when there is no screen below; the candidate's home by default. */
  home?: Location;
  /** Action buttons at the end of the bar. */
  children?: ReactNode;
}

/**
 * Every screen's title bar. It adds no status-bar space of its own: the page it sits on keeps
 * its content inside the safe area.
 */
export function TitleBar({ title, back = 'previous', home = '/home', children }: TitleBarProps) {
  const onBack = back === 'none' ? undefined : back === 'previous' ? _previous(home) : back;
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} elevated={false}>
      {onBack ? (
        // Paper's own back arrow draws an unnamed image; this one is named by its button only.
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          style={touchTarget.icon}
          color={bar.foregroundColor}
          onPress={onBack}
        />
      ) : null}
      <Appbar.Content
        title={
          // Two lines rather than an ellipsis: a long title beside the actions of a narrow
          // phone stays whole.
          <Text role="heading" aria-level={1} numberOfLines={2} style={styles.title}>
            {title}
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

function _previous(home: Location): () => void {
  return () => (canPop() ? pop() : go(home));
}

const styles = StyleSheet.create({
  bar: { backgroundColor: bar.backgroundColor, elevation: bar.elevation },
  title: { color: bar.foregroundColor, fontWeight: '600', fontSize: 18, lineHeight: 22 },
});
