/*
 * Renders a button that looks like a text field and opens a modal list of options. The caller owns
 * the chosen value: a press on an option only closes the list and reports it through onChange, and
 * the box changes once the new value is passed back in. The only state kept here is whether the
 * list is open.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Icon, List, Modal, Portal, Surface, Text } from 'react-native-paper';

import { AppTheme } from '@/theme/AppTheme';
import { AppColors } from '@/theme/colors';

/**
 * Taken from the light theme once, when the module loads, so the box does not follow a change of
 * theme at run time.
 */
const input = AppTheme.light.components.textInput;

/**
 * A drop-down in the look of the theme's text fields: the box shows the choice (or the hint) and
 * opens the list of options over the page; choosing one closes it.
 */
export function DropdownField<T extends string | number>({
  hint,
  icon,
  options,
  value,
  onChange,
  invalid = false,
}: {
  /**
   * Used three times: as the placeholder, as the accessible label and as the heading over the
   * list.
   */
  hint: string;
  icon: string;
  /**
   * Options must differ in their string form, which serves as both list key and title; 1 and '1'
   * would collide.
   */
  options: readonly T[];
  /**
   * Null alone means no choice yet, so a value such as 0 is shown as a real selection.
   */
  value: T | null;
  onChange: (value: T) => void;
  /**
   * Changes only the border colour; a message about the error is left to the caller.
   */
  invalid?: boolean;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hint}
        accessibilityValue={{ text: value === null ? '' : String(value) }}
        onPress={() => setOpen(true)}
        style={[styles.box, invalid && styles.invalid]}
      >
        <Icon source={icon} size={22} color={AppColors.secondaryText} />
        <Text
          variant="bodyLarge"
          // Two lines, so a long hint is never cut on a narrow phone.
          style={[styles.text, value === null && styles.hint]}
          numberOfLines={2}
        >
          {value === null ? hint : String(value)}
        </Text>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={AppColors.heading} />
      </Pressable>
      <Portal>
        <Modal visible={open} onDismiss={() => setOpen(false)} contentContainerStyle={styles.sheet}>
          <Surface style={styles.surface} elevation={3}>
            <Text variant="titleMedium" role="heading" style={styles.sheetTitle}>
              {hint}
            </Text>
            <ScrollView style={styles.list} accessibilityRole="list">
              {options.map((option) => (
                <List.Item
                  key={String(option)}
                  title={String(option)}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    // Closes first, then reports. Pressing the option already ticked reports it
                    // again, so onChange must tolerate an unchanged value.
                    setOpen(false);
                    onChange(option);
                  }}
                  right={(props) =>
                    option === value ? <List.Icon {...props} icon="check" /> : null
                  }
                />
              ))}
            </ScrollView>
          </Surface>
        </Modal>
      </Portal>
    </>
  );
}

/**
 * The list stops growing at 420 and scrolls beyond that, which keeps a long set of options on the
 * page.
 */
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
  sheet: { marginHorizontal: 24, alignSelf: 'center', width: '88%', maxWidth: 440 },
  surface: { backgroundColor: AppColors.white, borderRadius: 18, paddingVertical: 12 },
  sheetTitle: {
    color: AppColors.heading,
    fontWeight: '700',
    paddingHorizontal: 20,
    paddingBottom: 6,
  },
  list: { maxHeight: 420 },
});
