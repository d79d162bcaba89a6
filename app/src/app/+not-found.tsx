/*
 * Shown when no route matches the address: it names the path that was asked for and offers a
 * button out. The button leads to `/auth-gate` rather than to a particular screen.
 */
import { usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PrimaryButton } from '@/core/components/PrimaryButton';

import { go } from '@/core/navigation';
import { AppColors } from '@/theme/colors';

export default function NotFoundRoute() {
  const pathname = usePathname();
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall" role="heading" style={styles.title}>
        Page not found
      </Text>
      <Text style={styles.body}>There is no page at {pathname}.</Text>
      <View style={styles.action}>
        <PrimaryButton onPress={() => go('/auth-gate')}>Go to Tarvesk</PrimaryButton>
      </View>
    </View>
  );
}

/**
 * The action takes the full width on a phone but stops at 320, so the button does not stretch
 * across a wide browser window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { color: AppColors.heading, fontWeight: '700' },
  body: { color: AppColors.secondaryText, textAlign: 'center' },
  action: { marginTop: 8, width: '100%', maxWidth: 320 },
});
