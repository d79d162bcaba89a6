import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppCard } from '@/core/components/AppCard';
import { AppColors } from '@/theme/colors';

import type { InterviewSession } from '../models/InterviewSession';
import { scoreTrend } from '../models/scoreTrend';

import { ScoreTrendChart } from './ScoreTrendChart';

/** A trend needs two evaluated interviews; with fewer there is nothing to draw. */
export const MIN_TREND_POINTS = 2;

/** The candidate's scores over their interviews, once there are two to compare. */
export function ScoreTrendCard({ sessions }: { sessions: readonly InterviewSession[] }) {
  const trend = scoreTrend(sessions);
  if (trend.points.length < MIN_TREND_POINTS) return null;
  return (
    <AppCard>
      <Card.Content style={styles.body}>
        <Text variant="titleMedium" style={styles.title} role="heading">
          Progress Over Time
        </Text>
        <ScoreTrendChart trend={trend} />
      </Card.Content>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  title: { color: AppColors.heading, fontWeight: '800' },
});
