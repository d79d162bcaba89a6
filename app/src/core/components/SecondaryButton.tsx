import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

const box = AppTheme.light.components.secondaryButton;

/** The outlined (secondary) button of the theme: translucent white with a light border. */
export function SecondaryButton({ style, contentStyle, ...props }: Props) {
  return (
    <Button
      mode="outlined"
      buttonColor={box.backgroundColor}
      textColor={box.foregroundColor}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    width: box.width,
    borderRadius: box.borderRadius,
    borderColor: box.borderColor,
    borderWidth: box.borderWidth,
  },
  content: { minHeight: box.minHeight },
});
