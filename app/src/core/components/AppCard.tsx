/*
 * Draws a Paper card with the light theme's colours and radius, letting a caller's style override
 * them.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

/**
 * Withheld from callers because the spread props come after the fixed ones and would replace them.
 */
type Props = Omit<ComponentProps<typeof Card>, 'mode' | 'elevation'>;

const card = AppTheme.light.components.card;

/** The theme's card: white at 88 %, soft blue shadow, elevation 1, radius 18. */
export function AppCard({ style, ...props }: Props) {
  return (
    <Card mode="elevated" elevation={card.elevation} style={[styles.card, style]} {...props} />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: card.backgroundColor,
    shadowColor: card.shadowColor,
    borderRadius: card.borderRadius,
  },
});
