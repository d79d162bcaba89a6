import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode'>;

const input = AppTheme.light.components.textInput;

/** The theme's text field: filled translucent white, outlined, radius 14, padding 16. */
export function AppTextInput({ style, contentStyle, outlineStyle, ...props }: Props) {
  return (
    <TextInput
      mode="outlined"
      dense={input.dense}
      outlineColor={input.borderColor}
      activeOutlineColor={input.focusedBorderColor}
      style={[styles.input, style]}
      contentStyle={[styles.content, contentStyle]}
      outlineStyle={[styles.outline, outlineStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: input.backgroundColor },
  content: { paddingHorizontal: input.contentPadding, paddingVertical: input.contentPadding },
  outline: { borderRadius: input.borderRadius, borderWidth: input.borderWidth },
});
