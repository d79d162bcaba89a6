import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { AppCard } from '@/core/components/AppCard';
import { AppColors } from '@/theme/colors';

/** One count of the overview: an icon, the label in small grey type and the count in large bold. */
export function _metricCard({
  icon,
  label,
  count,
}: {
  icon: string;
  label: string;
  count: number;
}) {
  return (
    <AppCard accessibilityLabel={`${label} ${count}`}>
      <Card.Content style={styles.row}>
        <Icon source={icon} size={32} color={AppColors.seed} />
        <View style={styles.text}>
          <Text variant="bodySmall" style={styles.label}>
            {label}
          </Text>
          <Text variant="headlineSmall" style={styles.count}>
            {String(count)}
          </Text>
        </View>
      </Card.Content>
    </AppCard>
  );
}

/** The title above a group of metric cards. */
export function _sectionTitle({ title }: { title: string }) {
  return (
    <Text variant="titleMedium" role="heading" style={styles.section}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  text: { flex: 1 },
  label: { color: AppColors.secondaryText },
  count: { color: AppColors.heading, fontWeight: '700' },
  section: { color: AppColors.heading, fontWeight: '700', marginTop: 8 },
});
