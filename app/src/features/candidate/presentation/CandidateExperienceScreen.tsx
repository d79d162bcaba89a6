/*
 * Collects an experience level and a target role, checks them, and hands them to the shared save
 * hook, which gets the next path and the messages as options. Both inputs live in local state, and
 * the validate and fields callbacks are rebuilt when either changes, so the hook works with
 * current values. Errors found by validate flow back into the two wizard fields as text and as an
 * invalid mark.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTextInput } from '@/core/components/AppTextInput';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { AppColors } from '@/theme/colors';

import { DropdownField } from './DropdownField';
import { useSaveAndContinue } from './useSaveAndContinue';
import { EXPERIENCE_LEVELS } from './wizardOptions';
import { WizardField, WizardPage } from './WizardPage';

type Errors = { level?: string; role?: string };

/** Third wizard step: where the candidate is in their career and the role they prepare for. */
export function CandidateExperienceScreen() {
  // Null means nothing has been chosen yet, which validate reports as an error.
  const [level, setLevel] = useState<string | null>(null);
  const [role, setRole] = useState('');
  const [errors, setErrors] = useState<Errors>({});

  // Both checks run before returning, so two empty inputs show two messages at once. The error
  // object is replaced as a whole, which clears the message of a corrected input on the next
  // validation, not while the user types.
  const validate = useCallback(() => {
    const found: Errors = {};
    if (level === null) found.level = 'Please select your experience level';
    if (role.trim() === '') found.role = 'Please enter your target role';
    setErrors(found);
    return Object.keys(found).length === 0;
  }, [level, role]);

  // The role is trimmed here as well as in validate, because state keeps the raw text: '  Data
  // Analyst  ' is sent as ['Data Analyst'].
  const fields = useCallback(
    () => ({
      experienceLevel: level ?? '',
      targetRoles: [role.trim()],
      onboardingStep: 4,
      onboardingCompleted: false,
    }),
    [level, role],
  );

  const { saving, _saveAndContinue } = useSaveAndContinue({
    validate,
    fields,
    successMessage: 'Career information saved.',
    failurePrefix: 'Could not save your career details: ',
    next: '/candidate/resume',
  });

  return (
    <WizardPage
      title="Experience & Target Role"
      subtitle="Tell us where you are in your career and what role you are preparing for."
      footnote="You can Update Target Role AnyTime From Profile."
      button={
        <PrimaryButton onPress={_saveAndContinue} disabled={saving}>
          {saving ? 'Saving...' : 'Save & Continue'}
        </PrimaryButton>
      }
    >
      <WizardField label="Experience Level" error={errors.level}>
        <DropdownField
          hint="Select your experience level"
          icon="briefcase"
          options={EXPERIENCE_LEVELS}
          value={level}
          onChange={setLevel}
          invalid={errors.level !== undefined}
        />
      </WizardField>
      <WizardField label="Target Role" error={errors.role}>
        <AppTextInput
          placeholder="e.g. Mechanical Design Engineer"
          accessibilityLabel="Target Role"
          value={role}
          onChangeText={setRole}
          autoCapitalize="words"
          error={errors.role !== undefined}
        />
        <Text variant="bodySmall" style={styles.examples}>
          Examples: Software Developer, Chemist, Civil Engineer, Physics Lecturer, Research
          Assistant
        </Text>
      </WizardField>
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  examples: { color: AppColors.secondaryText },
});
