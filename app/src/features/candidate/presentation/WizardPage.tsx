/*
 * Lays out one step of a form. The page stacks title, subtitle, the caller's fields, a button and
 * an optional footnote in a centred column over a scrollable gradient. Each field wraps the
 * caller's input between a caption and an error line. Neither holds state or validates, so values,
 * checks and the button's action belong to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { AppColors } from '@/theme/colors';

/** The small semibold caption above a form field. */
export function _FieldLabel({ children }: { children: string }) {
  return (
    <Text variant="labelLarge" style={styles.fieldLabel}>
      {children}
    </Text>
  );
}

/** A field's caption, the field and its validation message (shown only after a failed check). */
export function WizardField({
  label,
  error,
  children,
}: {
  label: string;
  /**
   * Undefined hides the message. An empty string would still render an empty helper line, because
   * the test is for undefined and not for blank text.
   */
  error: string | undefined;
  children: ReactNode;
}) {
  return (
    <View style={styles.field}>
      <_FieldLabel>{label}</_FieldLabel>
      {children}
      {error !== undefined && (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

/** The page of a form step: title, subtitle, fields, main button and footnote, at most 480 wide. */
export function WizardPage({
  title,
  subtitle,
  footnote,
  button,
  children,
  maxWidth = 480,
}: {
  title: string;
  subtitle: string;
  footnote?: string;
  button: ReactNode;
  children?: ReactNode;
  /**
   * An upper limit, not a fixed width: the column fills the space left by the 20 of padding on
   * either side. A 360 wide screen gives 320, while a 1000 wide one stops at the default 480 and
   * centres it.
   */
  maxWidth?: number;
}) {
  return (
    <TarveskGradientBackground scrollable>
      <View style={styles.outer}>
        <View style={[styles.column, { maxWidth }]}>
          <Text variant="headlineMedium" role="heading" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.subtitle}>
            {subtitle}
          </Text>
          {children}
          <View style={styles.button}>{button}</View>
          {footnote !== undefined && (
            <Text variant="bodySmall" style={styles.footnote}>
              {footnote}
            </Text>
          )}
        </View>
      </View>
    </TarveskGradientBackground>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 28 },
  column: { width: '100%', gap: 14 },
  title: { color: AppColors.heading, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: AppColors.secondaryText, textAlign: 'center', marginBottom: 8 },
  field: { gap: 6 },
  fieldLabel: { color: AppColors.heading, fontWeight: '600' },
  error: { paddingHorizontal: 4 },
  button: { marginTop: 10 },
  footnote: { color: AppColors.secondaryText, textAlign: 'center' },
});
