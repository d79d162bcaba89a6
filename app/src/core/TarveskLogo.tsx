import { Image, StyleSheet, View, type ImageRequireSource } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/theme/colors';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves bundled assets only through require
const iconAsset: ImageRequireSource = require('../../assets/branding/tarvesk_icon.png');

const CORNER_RADIUS_RATIO = 0.18;

export interface TarveskLogoProps {
  /** Side of the square icon, in logical pixels. */
  size: number;
  /** Shows "TARVESK" under the icon. */
  showWordmark?: boolean;
}

/** The Tarvesk icon, optionally with the word mark beneath it. */
export function TarveskLogo({ size, showWordmark = false }: TarveskLogoProps) {
  const icon = (
    <View
      testID="tarvesk-logo-icon"
      style={[
        styles.iconClip,
        { width: size, height: size, borderRadius: size * CORNER_RADIUS_RATIO },
      ]}
    >
      {/* Named where it stands alone; beside the word mark it is only a picture of it. */}
      {/* The default source is drawn at once, so a pre-rendered page shows the logo before the
          app's script has run (the web image otherwise waits for a load event). */}
      <Image
        source={iconAsset}
        defaultSource={iconAsset}
        style={{ width: size, height: size }}
        resizeMode="cover"
        aria-label={showWordmark ? undefined : 'Tarvesk'}
        aria-hidden={showWordmark}
      />
    </View>
  );
  if (!showWordmark) return icon;
  return (
    <View testID="tarvesk-logo" style={styles.column}>
      {icon}
      <Text variant="titleLarge" style={styles.wordmark}>
        TARVESK
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  iconClip: { overflow: 'hidden' },
  column: { alignSelf: 'center', alignItems: 'center', gap: 10 },
  wordmark: { color: AppColors.heading, fontWeight: '800', letterSpacing: 1.4 },
});
