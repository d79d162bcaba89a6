/*
 * Draws one tappable dashboard entry from the values its caller passes in. The component keeps no
 * state: a press goes straight to `onPress`, and colours come from the shared palette except for
 * the icon tile's background.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { AppColors } from '@/theme/colors';

/**
 * `title` is both the visible heading and the card's accessibility label, so it has to make sense
 * without the subtitle.
 */
export interface AdminOption {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Passed to Paper's Icon as its source, so it must be a name the app's icon set knows.
   */
  readonly icon: string;
  readonly onPress: () => void;
}

/** One entry of the dashboard: icon tile, title and subtitle, and a chevron; tappable as a whole. */
export function _AdminOptionCard({ title, subtitle, icon, onPress }: AdminOption) {
  return (
    <Card
      mode="contained"
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={styles.row}>
        <View style={styles.tile}>
          <Icon source={icon} size={26} color={AppColors.heading} />
        </View>
        <View style={styles.text}>
          <Text variant="titleMedium" role="heading" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <Icon source="chevron-right" size={24} color={AppColors.secondaryText} />
      </View>
    </Card>
  );
}

/**
 * `flex: 1` on the text column takes the width left by the 52-wide tile and the chevron, which
 * keeps the chevron at the right edge and makes long text wrap.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.cardBackground, borderRadius: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: '#E6F2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  title: { color: AppColors.heading, fontWeight: '800' },
  subtitle: { color: AppColors.secondaryText },
});
