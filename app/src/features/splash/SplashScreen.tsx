import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { go } from '@/core/navigation';
import { useIsMounted } from '@/core/useIsMounted';
import { AppColors } from '@/theme/colors';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves bundled assets only through require
const splashAsset: ImageSourcePropType = require('../../../assets/branding/tarvesk_splash.png');

/** Pixel size of tarvesk_splash.png; the web build cannot ask the asset for it. */
export const SPLASH_IMAGE_SIZE = { width: 1242, height: 2436 } as const;

const SPLASH_WAIT_MS = 3000;

/** The first screen of every start: the splash picture, then the auth gate. */
export function SplashScreen() {
  const isMounted = useIsMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _start(isMounted);
  }, [isMounted]);

  return (
    <View style={styles.page}>
      <Image
        accessibilityLabel="Tarvesk splash"
        accessibilityRole="image"
        source={splashAsset}
        resizeMode="contain"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

// The wait is not cancelled on unmount: a development re-mount would then never hand over, since
// the started flag keeps it from running again. The mounted check covers a real close.
async function _start(isMounted: () => boolean): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
  if (isMounted()) go('/auth-gate');
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.splashBackground,
  },
  // Natural size, shrunk only along a side where the page is smaller; contain keeps the aspect.
  picture: { ...SPLASH_IMAGE_SIZE, maxWidth: '100%', maxHeight: '100%' },
});
