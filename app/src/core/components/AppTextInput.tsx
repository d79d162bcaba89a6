import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';

import { InputKeepingEarlyText } from './InputKeepingEarlyText';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode'>;

const input = AppTheme.light.components.textInput;

/**
 * The theme's text field: filled translucent white, outlined, radius 14, padding 16. Its label
 * (drawn by Paper beside the input, not tied to it) also names the input to screen readers.
 */
export function AppTextInput({ style, contentStyle, outlineStyle, ...props }: Props) {
  const name = typeof props.label === 'string' ? props.label : undefined;
  return (
    <TextInput
      mode="outlined"
      dense={input.dense}
      outlineColor={input.borderColor}
      activeOutlineColor={input.focusedBorderColor}
      style={[styles.input, style]}
      contentStyle={[styles.content, contentStyle]}
      outlineStyle={[styles.outline, outlineStyle]}
      accessibilityLabel={name}
      render={(inputProps) => (
        <InputKeepingEarlyText
          {...inputProps}
          placeholderTextColor={placeholderColorOf(props, inputProps.placeholderTextColor)}
        />
      )}
      {...props}
    />
  );
}

/**
 * Paper hides the placeholder for 50 ms after mounting (time for its floating label to move), so
 * a pre-rendered page would show empty fields. A field without a floating label shows it at once,
 * in the colour Paper gives it after that delay.
 */
function placeholderColorOf(
  props: Props,
  paperColor: ComponentProps<typeof TextInput>['placeholderTextColor'],
) {
  if (props.label !== undefined) return paperColor;
  if (props.placeholderTextColor !== undefined) return props.placeholderTextColor;
  return props.disabled
    ? AppTheme.light.colors.onSurfaceDisabled
    : AppTheme.light.colors.onSurfaceVariant;
}

/**
 * A field's decorative icon. Paper draws every adornment as a button; this one takes no focus,
 * no press and no place in the accessibility tree, so Tab goes from field to field. It is a plain
 * element, not a component of ours: Paper draws an adornment only when its element's type is its
 * own `TextInput.Icon`, and leaves the space empty for anything else.
 */
export function fieldIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      forceTextInputFocus={false}
      accessible={false}
      focusable={false}
      // Paper's icon is a button, which the web puts in the Tab order unless told otherwise.
      tabIndex={-1}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: input.backgroundColor },
  content: { paddingHorizontal: input.contentPadding, paddingVertical: input.contentPadding },
  outline: { borderRadius: input.borderRadius, borderWidth: input.borderWidth },
});
