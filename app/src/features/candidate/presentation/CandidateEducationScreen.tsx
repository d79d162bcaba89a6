/*
 * Collects education level, subject, institution and graduation year, then saves them through the
 * same hook as the other wizard screens use here. The two dropdowns hold null until something is
 * chosen, while the text fields start empty and are trimmed when checked and when saved. Pressing
 * the button goes to the hook's handler, which is given `validate` and `fields`; the messages
 * found by `validate` return to the form through `errors`.
 */
import { useCallback, useState } from 'react';

import { AppTextInput } from '@/core/components/AppTextInput';
import { PrimaryButton } from '@/core/components/PrimaryButton';

import { DropdownField } from './DropdownField';
import { useSaveAndContinue } from './useSaveAndContinue';
import { _graduationYears, EDUCATION_LEVELS } from './wizardOptions';
import { WizardField, WizardPage } from './WizardPage';

/**
 * `year` is the form's short key; the record stores the same value as `graduationYear`.
 */
type Errors = { degree?: string; specialization?: string; institution?: string; year?: string };

/** Second wizard step: education level, subject, institution and graduation year. */
export function CandidateEducationScreen() {
  // Null means nothing chosen yet, which lets the dropdown show its hint and `validate` tell a
  // missing choice from a real one.
  const [degree, setDegree] = useState<string | null>(null);
  const [specialization, setSpecialization] = useState('');
  const [institution, setInstitution] = useState('');
  const [year, setYear] = useState<number | null>(null);
  const [errors, setErrors] = useState<Errors>({});

  // Builds a fresh map on each run, so messages for fields that have since been corrected
  // disappear. The return value is taken from that map because `errors` still holds the previous
  // result at this point.
  const validate = useCallback(() => {
    const found: Errors = {};
    if (degree === null) found.degree = 'Please select your education level';
    if (specialization.trim() === '') {
      found.specialization = 'Please enter your specialization or subject';
    }
    if (institution.trim() === '') found.institution = 'Please enter your institution';
    if (year === null) found.year = 'Please select your graduation year';
    setErrors(found);
    return Object.keys(found).length === 0;
  }, [degree, specialization, institution, year]);

  // The fallbacks '' and 0 satisfy the types; once `validate` has passed, neither value is null
  // and neither fallback is used. Step 3 marks the experience step as due next. All four values
  // must stay in the dependency list, or an older choice could be saved.
  const fields = useCallback(
    () => ({
      degree: degree ?? '',
      specialization: specialization.trim(),
      institution: institution.trim(),
      graduationYear: year ?? 0,
      onboardingStep: 3,
      onboardingCompleted: false,
    }),
    [degree, specialization, institution, year],
  );

  // `saving` is used twice below, to disable the button and to change its label, so a second press
  // during a save is held off.
  const { saving, _saveAndContinue } = useSaveAndContinue({
    validate,
    fields,
    successMessage: 'Education information saved.',
    failurePrefix: 'Could not save your education details: ',
    next: '/candidate/experience',
  });

  // In the subject field, the replacement takes in the spaces around a line break: 'Thermal \n
  // Engineering' becomes 'Thermal Engineering' with one space. A break at the end leaves a
  // trailing space, which the trimming in `fields` removes. The year options are worked out again
  // on each render.
  return (
    <WizardPage
      title="Your Background"
      subtitle="Tell us about your education and area of study."
      footnote="Provide Valid Data. These Details Cannot Be Modified Later."
      button={
        <PrimaryButton onPress={_saveAndContinue} disabled={saving}>
          {saving ? 'Saving...' : 'Save & Continue'}
        </PrimaryButton>
      }
    >
      <WizardField label="Education Level" error={errors.degree}>
        <DropdownField
          hint="Select your education level"
          icon="school"
          options={EDUCATION_LEVELS}
          value={degree}
          onChange={setDegree}
          invalid={errors.degree !== undefined}
        />
      </WizardField>
      <WizardField label="Specialization / Subject" error={errors.specialization}>
        <AppTextInput
          placeholder="e.g. Mechanical Engineering, Chemistry, Physics"
          accessibilityLabel="Specialization / Subject"
          value={specialization}
          // Two lines, so the long hint wraps on a narrow phone instead of being cut; the value
          // stays one line: Enter ends the entry and a pasted line break becomes a space.
          multiline
          numberOfLines={2}
          blurOnSubmit
          onSubmitEditing={() => undefined}
          onChangeText={(text) => setSpecialization(text.replace(/\s*[\r\n]+\s*/g, ' '))}
          autoCapitalize="words"
          error={errors.specialization !== undefined}
        />
      </WizardField>
      <WizardField label="Institution" error={errors.institution}>
        <AppTextInput
          placeholder="Enter your college / university"
          accessibilityLabel="Institution"
          value={institution}
          onChangeText={setInstitution}
          autoCapitalize="words"
          error={errors.institution !== undefined}
        />
      </WizardField>
      <WizardField label="Graduation Year" error={errors.year}>
        <DropdownField
          hint="Select graduation year"
          icon="calendar"
          options={_graduationYears()}
          value={year}
          onChange={setYear}
          invalid={errors.year !== undefined}
        />
      </WizardField>
    </WizardPage>
  );
}
