/*
 * Shows one report entry as a card with a name, an e-mail when there is one, and a tile for each
 * entry of PROGRESS_LEVELS. Values come through the model's helper functions, so the card itself
 * only lays out text.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppCard } from '@/core/components/AppCard';
import { AppColors } from '@/theme/colors';

import {
  PROGRESS_LEVELS,
  progressCount,
  userDisplayName,
  userEmail,
  type UserProgressEntry,
} from '../models/userProgressEntries';

/** One user of the progress report: name, e-mail and attempted/completed counts per level. */
export function _UserProgressCard({ user }: { user: UserProgressEntry }) {
  const name = userDisplayName(user);
  // An empty string means there is no e-mail to show; its line is then left out altogether, so it
  // takes no gap in the column.
  const email = userEmail(user);
  // Each level's label doubles as the React key, so the labels in PROGRESS_LEVELS must differ from
  // one another.
  return (
    <AppCard accessibilityLabel={`User ${name}`}>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" role="heading" style={styles.name}>
          {name}
        </Text>
        {email.length > 0 ? <Text style={styles.email}>{email}</Text> : null}
        <View style={styles.levels}>
          {PROGRESS_LEVELS.map((level) => (
            <_ProgressItem
              key={level.label}
              label={level.label}
              attempted={progressCount(user, level.attemptedKey)}
              completed={progressCount(user, level.completedKey)}
            />
          ))}
        </View>
      </Card.Content>
    </AppCard>
  );
}

function _ProgressItem({
  label,
  attempted,
  completed,
}: {
  label: string;
  /**
   * Already text when it arrives, so it goes into the line without formatting.
   */
  attempted: string;
  completed: string;
}) {
  return (
    <View style={styles.item} accessibilityLabel={`${label} progress`}>
      <Text style={styles.level}>{label}</Text>
      <Text style={styles.count}>{`Attempted: ${attempted}`}</Text>
      <Text style={styles.count}>{`Completed: ${completed}`}</Text>
    </View>
  );
}

/**
 * Tiles start 104 wide and grow to share the row. Three of them with two gaps of 6 need 3 × 104 +
 * 2 × 6 = 324; in less width the last one wraps.
 */
const styles = StyleSheet.create({
  content: { gap: 4, paddingVertical: 14 },
  name: { color: AppColors.heading, fontWeight: '700' },
  email: { color: AppColors.secondaryText },
  // Side by side where the three fit whole; on a narrow phone they wrap rather than cut a name.
  levels: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, gap: 6 },
  item: {
    flexGrow: 1,
    flexBasis: 104,
    gap: 2,
    backgroundColor: '#E6F2FF',
    borderRadius: 10,
    padding: 6,
  },
  level: { color: AppColors.heading, fontWeight: '700', fontSize: 13 },
  count: { color: AppColors.secondaryText, fontSize: 12 },
});
