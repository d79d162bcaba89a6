import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SafePage } from './components/SafePage';
import type { KeptInView } from './useKeptInView';

const GRADIENT_COLORS = ['#F4FAFF', '#E8F3FF', '#DCEBFF'] as const;
const GRADIENT_STOPS = [0, 0.45, 1] as const;

export interface TarveskGradientBackgroundProps {
  children?: ReactNode;
  /** Lets the content scroll vertically when it is taller than the screen. */
  scrollable?: boolean;
  /** Drawn above the content and kept there while it scrolls (a screen's title bar). */
  header?: ReactNode;
  /** Keeps the screen's next action in view as it scrolls (`scrollable` only). */
  kept?: KeptInView;
}

/** The light blue page background, with its content kept inside the device's safe area. */
export function TarveskGradientBackground({
  children,
  scrollable = false,
  header,
  kept,
}: TarveskGradientBackgroundProps) {
  const scrolling = {
    style: styles.fill,
    contentContainerStyle: styles.scrollContent,
    ref: kept?.scrollView,
    onLayout: kept?.onViewportLayout,
    onScroll: kept?.onScroll,
    onContentSizeChange: kept?.onContentSizeChange,
    scrollEventThrottle: kept ? 32 : undefined,
  };
  let body: ReactNode;
  if (header !== undefined) {
    body = (
      <SafePage style={styles.fill}>
        {header}
        {scrollable ? <ScrollView {...scrolling}>{children}</ScrollView> : children}
      </SafePage>
    );
  } else if (scrollable) {
    // The safe area scrolls with the content, so a short screen never puts it under the status bar.
    body = (
      <ScrollView {...scrolling}>
        <SafePage style={styles.fill}>{children}</SafePage>
      </ScrollView>
    );
  } else {
    body = <SafePage style={styles.fill}>{children}</SafePage>;
  }
  return (
    <LinearGradient
      colors={GRADIENT_COLORS}
      locations={GRADIENT_STOPS}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      {body}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
});
