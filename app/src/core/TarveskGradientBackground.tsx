import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SafePage } from './components/SafePage';

const GRADIENT_COLORS = ['#F4FAFF', '#E8F3FF', '#DCEBFF'] as const;
const GRADIENT_STOPS = [0, 0.45, 1] as const;

export interface TarveskGradientBackgroundProps {
  children?: ReactNode;
  /** Lets the content scroll vertically when it is taller than the screen. */
  scrollable?: boolean;
}

/** The light blue page background, with its content kept inside the device's safe area. */
export function TarveskGradientBackground({
  children,
  scrollable = false,
}: TarveskGradientBackgroundProps) {
  const safeArea = <SafePage style={styles.fill}>{children}</SafePage>;
  return (
    <LinearGradient
      colors={GRADIENT_COLORS}
      locations={GRADIENT_STOPS}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      {scrollable ? (
        // The safe area scrolls with the content, so a short screen never puts it under the status bar.
        <ScrollView style={styles.fill} contentContainerStyle={styles.scrollContent}>
          {safeArea}
        </ScrollView>
      ) : (
        safeArea
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
});
