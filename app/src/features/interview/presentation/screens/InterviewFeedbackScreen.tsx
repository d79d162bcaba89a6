/*
 * Shows the rating form once the candidate profile has settled, sends the answer and then
 * navigates on. Rating, comments and the submitting flag are local state; the profile is only
 * displayed and is not part of what is sent. Both ways out meet in continueToNextAction: submit
 * reaches it after a successful call, and the skip button calls it directly. A failed call leads
 * to neither, so the user stays on the form with the input intact and can retry or skip.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { AppTextInput } from '@/core/components/AppTextInput';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SecondaryButton } from '@/core/components/SecondaryButton';
import { TitleBar } from '@/core/components/TitleBar';
import { go, pop } from '@/core/navigation';
import type { FeedbackNextAction } from '@/core/routing/routeQuery';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { useIsMounted } from '@/core/useIsMounted';
import type { CandidateProfile } from '@/features/candidate';
import { candidateProfileProvider } from '@/features/candidate';
import { AppColors } from '@/theme/colors';

import { interviewFunctionsProvider } from '../../providers/interviewProviders';
import { asyncAtomState } from '@/shared/asyncAtomState';
import { touchTarget } from '@/core/components/touchTarget';

/**
 * Passed on so that users of this screen can take the type of its nextAction prop from the same
 * module.
 */
export type { FeedbackNextAction };

/**
 * Feeds both the input's limit and the counter below it, so the two cannot disagree.
 */
export const FEEDBACK_COMMENTS_MAX_LENGTH = 2000;
/**
 * Each value is both the star's position and the rating it sets, so the ascending order is what
 * makes the filled stars run from the left.
 */
const STARS = [1, 2, 3, 4, 5] as const;
/**
 * Filled and outlined stars share this colour; only the icon shape shows the rating.
 */
const AMBER = '#FFC107';
const NOT_PROVIDED = 'Not provided';

/**
 * Built once at module level because jotai identifies an atom by reference. Creating it during
 * render would give the hook a new atom each time.
 */
const profileLoadable = asyncAtomState(candidateProfileProvider);

/** "1 star", "2 stars", … */
export const starTooltip = (star: number) => `${star} star${star === 1 ? '' : 's'}`;

/**
 * Treats undefined, empty and blank values alike: "  " becomes "Not provided", while " Ana Lima "
 * becomes "Ana Lima".
 */
function detail(value: string | undefined): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? NOT_PROVIDED : trimmed;
}

/**
 * Asks for a 1-to-5 star rating and optional comments once per interview, then carries out the
 * next action it was opened for: home, or back to the report with yes so that it builds the PDF.
 */
export function InterviewFeedbackScreen({
  sessionId,
  nextAction,
}: {
  sessionId: string;
  /**
   * Only "home" leads to the home route; any other value closes this screen with the result true.
   */
  nextAction: FeedbackNextAction;
}) {
  const functions = useAtomValue(interviewFunctionsProvider);
  const profile = useAtomValue(profileLoadable);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();
  // 0 means no star has been chosen. It hides the "out of 5" line and makes submit refuse to send.
  const [rating, setRating] = useState(0);
  const [comments, setComments] = useState('');
  // True from just before the call until it settles. It disables the stars, the comments and both
  // buttons, which keeps a second press from sending the feedback twice.
  const [submitting, setSubmitting] = useState(false);

  const continueToNextAction = () => {
    // The screen may already be gone when an awaited call ends, and navigating then would move the
    // user away from wherever they went.
    if (!isMounted()) return;
    if (nextAction === 'home') go('/home');
    else pop(true);
  };

  const submit = async () => {
    // Checked before submitting is set, so a missing rating leaves all the controls usable and
    // makes no call.
    if (rating === 0) {
      showBarMessage('Please select a rating from 1 to 5 stars.');
      return;
    }
    setSubmitting(true);
    try {
      // Trimming happens only here, so the counter still includes outer spaces. Comments of three
      // spaces are sent as empty remarks, and remarks are passed even when empty.
      await functions.submitUserFeedback({ sessionId, rating, remarks: comments.trim() });
      // If the user has left meanwhile, the feedback has been sent but neither the message nor the
      // navigation follows.
      if (!isMounted()) return;
      // Shown before navigating, while the screen is known to be mounted.
      showBarMessage('Thank you for your feedback!');
      continueToNextAction();
    } catch {
      // Rating and comments are left untouched here, so a retry sends the same input.
      if (!isMounted()) return;
      showBarMessage('Unable to submit feedback. Please try again or skip.');
    } finally {
      // Finally also runs after the early returns above, so it needs its own mount check.
      // Resetting the flag here enables the controls again after a failure.
      if (isMounted()) setSubmitting(false);
    }
  };

  // A failed profile read ends up as undefined, just like one still loading. The form then shows
  // "Not provided" three times instead of blocking the feedback.
  const candidate: CandidateProfile | undefined =
    profile.state === 'hasData' ? profile.data : undefined;

  // Loading is the only state that holds the form back. A star is filled when the rating is at
  // least its value, so a rating of 3 fills stars 1, 2 and 3, and the "3 out of 5" line appears
  // only from 1 upwards. The detail fields are read-only and pass through detail, so they are
  // never blank. The submit button has its own accessibility label because its visible text is
  // emptied during the call.
  return (
    <TarveskGradientBackground>
      <TitleBar title="Interview Feedback" back="none" />
      {profile.state === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading your details" color={AppColors.seed} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.intro}>
            <Icon source="star-face" size={64} color={AppColors.seed} />
            <Text variant="headlineSmall" role="heading" style={[styles.heading, styles.centred]}>
              How was your interview experience?
            </Text>
            <Text style={[styles.secondary, styles.centred]}>
              Your feedback helps us improve Tarvesk.
            </Text>
          </View>

          <Text style={[styles.semiBold, styles.centred]}>Rate your experience</Text>
          <View style={styles.stars}>
            {STARS.map((star) => (
              <Tooltip key={star} title={starTooltip(star)}>
                <IconButton
                  style={touchTarget.icon}
                  icon={rating >= star ? 'star' : 'star-outline'}
                  iconColor={AMBER}
                  size={36}
                  accessibilityLabel={starTooltip(star)}
                  accessibilityState={{ selected: rating >= star, disabled: submitting }}
                  disabled={submitting}
                  onPress={() => setRating(star)}
                />
              </Tooltip>
            ))}
          </View>
          {rating >= 1 ? (
            <Text style={[styles.heading, styles.centred]}>{`${rating} out of 5`}</Text>
          ) : null}

          <Text style={styles.semiBold}>Your details</Text>
          <View style={styles.details}>
            {(
              [
                ['Name', candidate?.displayName],
                ['Email', candidate?.email],
                ['Phone', candidate?.phone],
              ] as const
            ).map(([label, value]) => (
              <AppTextInput
                key={label}
                label={label}
                accessibilityLabel={label}
                value={detail(value)}
                editable={false}
                dense
              />
            ))}
          </View>

          <View>
            <AppTextInput
              label="Additional comments (optional)"
              accessibilityLabel="Additional comments (optional)"
              placeholder="Tell us what went well or what we could improve."
              value={comments}
              onChangeText={setComments}
              maxLength={FEEDBACK_COMMENTS_MAX_LENGTH}
              multiline
              numberOfLines={4}
              style={styles.comments}
              disabled={submitting}
            />
            <HelperText type="info" style={styles.counter}>
              {`${comments.length}/${FEEDBACK_COMMENTS_MAX_LENGTH}`}
            </HelperText>
          </View>

          <View style={styles.buttons}>
            <PrimaryButton
              accessibilityLabel="Submit Feedback"
              // While the call runs the label gives way to a small spinner.
              loading={submitting}
              disabled={submitting}
              onPress={() => void submit()}
            >
              {submitting ? '' : 'Submit Feedback'}
            </PrimaryButton>
            <SecondaryButton disabled={submitting} onPress={continueToNextAction}>
              Skip for Now
            </SecondaryButton>
          </View>
        </ScrollView>
      )}
    </TarveskGradientBackground>
  );
}

/**
 * The centre style takes all the remaining height, which puts the spinner in the middle; the form
 * uses body instead, as padding for its scrolled content.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20, gap: 14, paddingBottom: 32 },
  intro: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  heading: { color: AppColors.heading, fontWeight: '700' },
  secondary: { color: AppColors.secondaryText },
  semiBold: { color: AppColors.heading, fontWeight: '600', fontSize: 16 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  details: { gap: 10 },
  comments: { minHeight: 112 },
  counter: { textAlign: 'right' },
  buttons: { gap: 12 },
});
