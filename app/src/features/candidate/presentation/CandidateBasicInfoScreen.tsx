/*
 * Collects the candidate's name, phone and location and hands them to the shared save hook. The
 * form text lives in local state exactly as typed; trimming happens when it is validated and again
 * when the record is built. The hook receives both steps as callbacks, along with the messages and
 * the next path, and gives back the press handler and the `saving` flag that disables the button.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';

import { currentUserProvider, type BackendUser } from '@/backend';
import { AppTextInput, fieldIcon } from '@/core/components/AppTextInput';
import { PrimaryButton } from '@/core/components/PrimaryButton';

import { useSaveAndContinue } from './useSaveAndContinue';
import { WizardField, WizardPage } from './WizardPage';

/**
 * Counted in characters of the trimmed text, so spaces and dashes inside the number count too.
 */
const MIN_PHONE_LENGTH = 7;

/**
 * A key is present just when its field failed; `validate` counts keys, so a key set to undefined
 * would read as a failure.
 */
type Errors = { name?: string; phone?: string; location?: string };

/**
 * Checks the fields independently, so one press can report several problems. The phone gets one
 * message at most: '   ' is reported as missing, '123456' (6 characters) as invalid, and '1234567'
 * passes.
 */
function validateBasicInfo(name: string, phone: string, location: string): Errors {
  const errors: Errors = {};
  if (name.trim() === '') errors.name = 'Please enter your name';
  const trimmedPhone = phone.trim();
  if (trimmedPhone === '') errors.phone = 'Please enter your phone number';
  else if (trimmedPhone.length < MIN_PHONE_LENGTH) {
    errors.phone = 'Please enter a valid phone number';
  }
  if (location.trim() === '') errors.location = 'Please enter your location';
  return errors;
}

/** First wizard step: the candidate's name, phone number and location. */
export function CandidateBasicInfoScreen() {
  const account = useAtomValue(currentUserProvider);
  // The account name is read on the first render alone. A later change of account state does not
  // overwrite what the user has typed, nor does it fill in a name that arrives late.
  const [name, setName] = useState(() => account?.displayName ?? '');
  const [phone, setPhone] = useState('');
  const [location, setLocation] = useState('');
  const [errors, setErrors] = useState<Errors>({});

  // The result comes from `found`, not from `errors`, because a state update is not visible until
  // the next render. Messages stay as they are while the user types, until the next validation.
  const validate = useCallback(() => {
    const found = validateBasicInfo(name, phone, location);
    setErrors(found);
    return Object.keys(found).length === 0;
  }, [name, phone, location]);

  // Trims the same way as the validation, so the stored text is the text that was checked.
  // `onboardingStep` is the step due next, not the one just finished. The dependency list must
  // name the three texts, or the callback would save values from an earlier render.
  const fields = useCallback(
    (user: BackendUser) => ({
      uid: user.uid,
      email: user.email ?? '',
      displayName: name.trim(),
      phone: phone.trim(),
      location: location.trim(),
      role: 'user',
      onboardingStep: 2,
      onboardingCompleted: false,
    }),
    [name, phone, location],
  );

  const { saving, _saveAndContinue } = useSaveAndContinue({
    validate,
    fields,
    successMessage: 'Profile information saved.',
    failurePrefix: 'Could not save your profile: ',
    next: '/candidate/education',
  });

  return (
    <WizardPage
      title="About You"
      subtitle="Let’s start by creating your candidate profile."
      footnote="Provide Valid Data. These Details Cannot Be Modified Later."
      button={
        <PrimaryButton onPress={_saveAndContinue} disabled={saving}>
          {saving ? 'Saving...' : 'Save & Continue'}
        </PrimaryButton>
      }
    >
      <WizardField label="Full Name" error={errors.name}>
        <AppTextInput
          placeholder="Enter your full name"
          accessibilityLabel="Full Name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          left={fieldIcon('account')}
          error={errors.name !== undefined}
        />
      </WizardField>
      <WizardField label="Phone Number" error={errors.phone}>
        <AppTextInput
          placeholder="Enter your phone number"
          accessibilityLabel="Phone Number"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          left={fieldIcon('phone')}
          error={errors.phone !== undefined}
        />
      </WizardField>
      <WizardField label="Location" error={errors.location}>
        <AppTextInput
          placeholder="City / State / Country"
          accessibilityLabel="Location"
          value={location}
          onChangeText={setLocation}
          autoCapitalize="words"
          left={fieldIcon('map-marker')}
          error={errors.location !== undefined}
        />
      </WizardField>
    </WizardPage>
  );
}
