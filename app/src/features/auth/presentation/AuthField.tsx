/*
 * Supplies the labelled input and the heading block that the authentication forms share. Both
 * components are stateless: the parent owns the text, passes it in as value and receives each edit
 * through onChangeText.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTextInput, fieldIcon } from '@/core/components/AppTextInput';
import { AppColors } from '@/theme/colors';

interface AuthFieldProps {
  label: string;
  /**
   * Shown as the placeholder only; the accessible name comes from label.
   */
  hint: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Masks the text. The field has no toggle of its own, so a show/hide button goes in trailing and
   * its parent flips this flag.
   */
  secure?: boolean;
  /**
   * Defaults to 'none', because a keyboard that capitalises the first letter would alter e-mail
   * addresses and passwords; 'words' suits names.
   */
  autoCapitalize?: 'none' | 'words';
  trailing?: ReactNode;
  autoFocus?: boolean;
  /** What Enter in the field does: the form's own submit. */
  onSubmit?: () => void;
}

/** A labelled single-line field with a leading icon and, optionally, a trailing button. */
export function AuthField({
  label,
  hint,
  icon,
  value,
  onChangeText,
  keyboardType,
  secure = false,
  autoCapitalize = 'none',
  trailing,
  autoFocus,
  onSubmit,
}: AuthFieldProps) {
  // Autocorrect is off for every use, as it could rewrite an address or a password. The 'go'
  // return key appears only when onSubmit is given; otherwise undefined leaves the platform's
  // default key.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <AppTextInput
        accessibilityLabel={label}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        autoFocus={autoFocus}
        secureTextEntry={secure}
        left={fieldIcon(icon)}
        right={trailing}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
      />
    </View>
  );
}

/** The centred heading and subtitle above a sign-in or registration form. */
export function AuthTitles({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titles}>
      <Text variant="headlineMedium" role="heading" style={styles.heading}>
        {title}
      </Text>
      <Text variant="bodyLarge" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  fieldLabel: { color: AppColors.heading, fontWeight: '600' },
  titles: { alignItems: 'center', gap: 6, marginBottom: 8 },
  heading: { color: AppColors.heading, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: AppColors.secondaryText, textAlign: 'center' },
});
