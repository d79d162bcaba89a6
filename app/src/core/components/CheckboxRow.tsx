import { useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/theme/colors';

import { DecorativeIcon } from './DecorativeIcon';
import { MIN_TOUCH_SIZE } from './touchTarget';

interface BoxProps {
  /** What screen readers hear; the visible words may sit beside the box. */
  label: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * One checkbox as screen readers and keyboards expect it: a single control with its state,
 * toggled by a press, Enter or Space. (Paper's own box reports no state on the web, its item
 * nests a second checkbox inside the first, and its icon is an unnamed image.)
 */
export function CheckboxBox({
  label,
  checked,
  onToggle,
  disabled = false,
  color = AppColors.seed,
  style,
  children,
}: BoxProps) {
  const node = useRef<View>(null);
  const toggle = useRef(onToggle);
  toggle.current = onToggle;
  useEffect(() => {
    if (Platform.OS !== 'web' || disabled) return;
    // The web's press handling answers Space on buttons only; a checkbox must answer it too.
    const element = node.current as unknown as HTMLElement | null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.target !== element) return;
      event.preventDefault();
      toggle.current();
    };
    element?.addEventListener('keydown', onKeyDown);
    return () => element?.removeEventListener('keydown', onKeyDown);
  }, [disabled]);
  return (
    <Pressable
      ref={node}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      disabled={disabled}
      onPress={onToggle}
      style={[styles.box, style]}
    >
      {/* Paper's box drawn as an icon: a control of its own inside this one would nest. */}
      <View pointerEvents="none" style={styles.icon}>
        <DecorativeIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          direction="ltr"
          color={disabled ? AppColors.secondaryText : checked ? color : AppColors.heading}
        />
      </View>
      {children}
    </Pressable>
  );
}

/** A box with its label beside it, the whole row one checkbox. */
export function CheckboxRow({
  label,
  labelStyle,
  style,
  ...props
}: Omit<BoxProps, 'children'> & { labelStyle?: StyleProp<TextStyle> }) {
  return (
    <CheckboxBox label={label} style={[styles.row, style]} {...props}>
      <Text variant="bodyMedium" style={[styles.label, labelStyle]}>
        {label}
      </Text>
    </CheckboxBox>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  icon: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { flex: 1 },
});
