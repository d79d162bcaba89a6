import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

const box = AppTheme.light.components.primaryButton;

/** The elevated (primary) button of the theme: brand blue, full width, 52 high, radius 14. */
export function PrimaryButton({ style, contentStyle, ...props }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={box.backgroundColor}
      textColor={box.foregroundColor}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: box.width, borderRadius: box.borderRadius },
  content: { minHeight: box.minHeight },
});
