/*
 * Asks the signed-in user to agree to the policies and records that agreement before letting them
 * go on. The checkbox drives local state, which unlocks the accept button; pressing it saves
 * through the auth repository and then moves to `/auth-gate`. One busy flag covers the save and
 * disables the link, the checkbox and the button meanwhile. A failed save leaves the user here
 * with the tick intact, so the same button retries it.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { CheckboxRow } from '@/core/components/CheckboxRow';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SecondaryButton } from '@/core/components/SecondaryButton';
import { TitleBar } from '@/core/components/TitleBar';
import { debugLog } from '@/core/debugLog';
import { BackendError } from '@/core/errors';
import { go, push } from '@/core/navigation';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';
import { AppColors } from '@/theme/colors';

import { authRepositoryProvider } from '../providers/authRepositoryProvider';

/**
 * One tick covers two statements, age and agreement. The age of 18 is repeated in both Eligibility
 * sections of `policyDocuments`, so these texts change together.
 */
const CONSENT = 'I confirm that I am 18 years or older and agree to the Tarvesk Policies.';

/**
 * Nothing ties these titles to those in `policyDocuments`; renaming a document there means
 * renaming it here by hand. Titles also serve as React keys, so they must differ.
 */
const POLICIES = [
  {
    title: 'Privacy Policy',
    description:
      'Describes how Tarvesk collects, uses, processes, stores, and protects information.',
  },
  {
    title: 'User Guidelines',
    description:
      'Describes appropriate use of Tarvesk and responsibilities when using the service.',
  },
  {
    title: 'Terms & Conditions',
    description: 'Describes the terms governing your use of Tarvesk and its services.',
  },
] as const;

function _PolicyCard({ title, description }: { title: string; description: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text variant="bodyMedium" style={styles.cardBody}>
        {description}
      </Text>
    </View>
  );
}

/** Where a signed-in user who has not accepted the current policies accepts them. */
export function PolicyAcceptanceScreen() {
  const repository = useAtomValue(authRepositoryProvider);
  const showMessage = useBarMessage();
  const isMounted = useIsMounted();
  // Consent lives in this mount alone: a freshly mounted screen starts unticked.
  const [consented, setConsented] = useState(false);
  const { busy: saving, run } = useBusyFlag();

  const acceptPolicies = async () => {
    // Repeats the button's own condition, so a call by another route still records nothing without
    // a tick.
    if (!consented) return;
    // Errors are caught inside the callback, because `onPress` discards the promise and nobody
    // else would handle a rejected save.
    await run(async () => {
      try {
        await repository.recordPolicyAcceptance();
        // The user may have left during the request; navigating then would pull them away from
        // wherever they are now.
        if (!isMounted()) return;
        go('/auth-gate');
      } catch (error) {
        // Logged ahead of the mounted check, so a failure leaves a trace even after the screen is
        // gone.
        debugLog('Policy acceptance failed', error);
        if (!isMounted()) return;
        // A `BackendError` shows its own message, or the first fallback if that message is empty.
        // For other errors the user sees fixed text, and the detail goes to the debug log.
        showMessage(
          error instanceof BackendError
            ? error.message || 'Unable to save policy acceptance.'
            : 'Unable to save policy acceptance. Please try again.',
        );
      }
    });
  };

  return (
    <TarveskGradientBackground
      scrollable
      header={<TitleBar title="Tarvesk Policies" back="none" />}
    >
      <View style={styles.content}>
        <Text variant="headlineSmall" role="heading" style={styles.heading}>
          Please review the Tarvesk Policies
        </Text>
        <Text variant="bodyLarge" style={styles.subtitle}>
          You must accept the current Tarvesk Policies before continuing.
        </Text>
        {POLICIES.map((policy) => (
          <_PolicyCard key={policy.title} {...policy} />
        ))}
        <SecondaryButton disabled={saving} onPress={() => push('/privacy-policy')}>
          Read Full Tarvesk Policies
        </SecondaryButton>
        <CheckboxRow
          label={CONSENT}
          checked={consented}
          disabled={saving}
          labelStyle={styles.consentText}
          onToggle={() => setConsented((value) => !value)}
        />
        <PrimaryButton disabled={!consented || saving} onPress={() => void acceptPolicies()}>
          {saving ? 'Saving...' : 'Accept & Continue'}
        </PrimaryButton>
      </View>
    </TarveskGradientBackground>
  );
}

/**
 * The column fills narrow screens and stops at 720: in a parent 1000 wide it is centred with 140
 * free on each side.
 */
const styles = StyleSheet.create({
  content: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingBottom: 32,
    gap: 14,
  },
  heading: { color: AppColors.heading, fontWeight: '800' },
  subtitle: { color: AppColors.secondaryText },
  card: {
    width: '100%',
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 4,
  },
  cardTitle: { fontWeight: '700', color: AppColors.heading, fontSize: 16 },
  cardBody: { color: AppColors.secondaryText },
  consentText: { color: AppColors.heading, textAlign: 'left' },
});
