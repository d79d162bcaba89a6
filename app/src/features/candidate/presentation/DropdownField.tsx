import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Icon, Menu, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { AppColors } from '@/theme/colors';

const input = AppTheme.light.components.textInput;

/** A drop-down in the look of the theme's text fields: a box with an icon that opens a menu. */
export function DropdownField<T extends string | number>({
  hint,
  icon,
  options,
  value,
  onChange,
  invalid = false,
}: {
  hint: string;
  icon: string;
  options: readonly T[];
  value: T | null;
  onChange: (value: T) => void;
  invalid?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, { width }]}
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hint}
          accessibilityValue={{ text: value === null ? '' : String(value) }}
          onPress={() => setOpen(true)}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          style={[styles.box, invalid && styles.invalid]}
        >
          <Icon source={icon} size={22} color={AppColors.secondaryText} />
          <Text
            variant="bodyLarge"
            style={[styles.text, value === null && styles.hint]}
            numberOfLines={1}
          >
            {value === null ? hint : String(value)}
          </Text>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={AppColors.heading} />
        </Pressable>
      }
    >
      <ScrollView style={styles.list}>
        {options.map((option) => (
          <Menu.Item
            key={String(option)}
            title={String(option)}
            onPress={() => {
              setOpen(false);
              onChange(option);
            }}
            style={styles.item}
          />
        ))}
      </ScrollView>
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: input.backgroundColor,
    borderColor: input.borderColor,
    borderWidth: input.borderWidth,
    borderRadius: input.borderRadius,
    padding: input.contentPadding,
    minHeight: 56,
  },
  invalid: { borderColor: AppTheme.light.colors.error },
  text: { flex: 1, color: AppColors.heading },
  hint: { color: AppColors.secondaryText },
  menu: { backgroundColor: AppColors.white },
  list: { maxHeight: 320 },
  item: { maxWidth: '100%' },
});
