/*
 * Dresses Paper's Button in the look the light theme gives to two variants. Sizes, corners and
 * borders go into style sheets built once when the module loads, while colours are picked by
 * variant at each render, and the caller's remaining props pass through to Paper.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

export type ThemedButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

type Variant = 'primary' | 'secondary';

const boxes = {
  primary: AppTheme.light.components.primaryButton,
  secondary: AppTheme.light.components.secondaryButton,
} as const;

const styles = {
  primary: StyleSheet.create({
    button: { width: boxes.primary.width, borderRadius: boxes.primary.borderRadius },
    content: { minHeight: boxes.primary.minHeight },
  }),
  secondary: StyleSheet.create({
    button: {
      width: boxes.secondary.width,
      borderRadius: boxes.secondary.borderRadius,
      borderColor: boxes.secondary.borderColor,
      borderWidth: boxes.secondary.borderWidth,
    },
    content: { minHeight: boxes.secondary.minHeight },
  }),
};

/** A Paper button dressed as the theme's primary (contained) or secondary (outlined) button. */
export function ThemedButton({
  variant,
  style,
  contentStyle,
  ...props
}: ThemedButtonProps & { variant: Variant }) {
  const box = boxes[variant];
  // The remaining props are spread last, so a caller's buttonColor or textColor replaces the
  // theme's. style and contentStyle are taken out beforehand and placed after the variant's own,
  // so they override single properties and keep the rest.
  return (
    <Button
      mode={variant === 'primary' ? 'contained' : 'outlined'}
      buttonColor={box.backgroundColor}
      textColor={box.foregroundColor}
      style={[styles[variant].button, style]}
      contentStyle={[styles[variant].content, contentStyle]}
      {...props}
    />
  );
}
