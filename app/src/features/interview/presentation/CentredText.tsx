import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/theme/colors';

/** A screen's whole body as one centred message: a load failure, an empty list, a wait. */
export function CentredText({ children }: { children: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.heading, textAlign: 'center' },
});
