/*
 * Renders the card of one interview level as two numeric text inputs under an icon and a title.
 * The card holds no state: the caller passes the text, error and change handler of each input as a
 * CountField, and typed text goes back through onChange unparsed.
 */
import { StyleSheet, View } from 'react-native';
import { Card, HelperText, Icon, Text } from 'react-native-paper';

import { AppCard } from '@/core/components/AppCard';
import { AppTextInput } from '@/core/components/AppTextInput';
import { AppColors } from '@/theme/colors';

export interface CountField {
  /**
   * The raw text rather than a number, so half-typed or invalid input can stay on screen until the
   * caller checks it.
   */
  readonly value: string;
  /**
   * Undefined means no error. Any string marks the input as wrong and adds the helper line under
   * it.
   */
  readonly error: string | undefined;
  readonly onChange: (value: string) => void;
}

/** One level of the configuration editor: its question count and time limit. */
export function _LevelCard({
  title,
  icon,
  questions,
  timeLimit,
  disabled,
}: {
  title: string;
  icon: string;
  questions: CountField;
  timeLimit: CountField;
  disabled: boolean;
}) {
  return (
    <AppCard>
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Icon source={icon} size={24} color={AppColors.seed} />
          <Text variant="titleMedium" role="heading" style={styles.title}>
            {title}
          </Text>
        </View>
        <_CountInput
          label="Number of Questions"
          placeholder="Enter number of questions"
          field={questions}
          disabled={disabled}
          accessibilityLabel={`${title} number of questions`}
        />
        <_CountInput
          label="Time Limit (minutes)"
          placeholder="Enter time limit"
          field={timeLimit}
          disabled={disabled}
          accessibilityLabel={`${title} time limit`}
        />
      </Card.Content>
    </AppCard>
  );
}

function _CountInput({
  label,
  placeholder,
  field,
  disabled,
  accessibilityLabel,
}: {
  label: string;
  placeholder: string;
  field: CountField;
  disabled: boolean;
  /**
   * Includes the level's title because the visible labels repeat on every card: "Basic Interview"
   * gives "Basic Interview number of questions".
   */
  accessibilityLabel: string;
}) {
  // The number pad is only a keyboard hint; pasted text can hold other characters, so the value
  // still needs validating.
  return (
    <View>
      <AppTextInput
        label={label}
        placeholder={placeholder}
        value={field.value}
        onChangeText={field.onChange}
        keyboardType="number-pad"
        error={field.error !== undefined}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
      />
      {field.error !== undefined ? (
        <HelperText type="error" visible>
          {field.error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingVertical: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: AppColors.heading, fontWeight: '700' },
});
