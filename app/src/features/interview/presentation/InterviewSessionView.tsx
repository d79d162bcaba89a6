/*
 * Draws a running interview from a controller's state and sends taps and typed text back through
 * that controller's actions; it keeps no interview data of its own. While the evaluation runs, a
 * waiting screen replaces everything else. Otherwise the state passes through `sessionControls`
 * and `timeWarnings`, whose results decide which buttons appear, which are enabled and what
 * warnings are read out. `useKeptInView` then keeps the action the candidate needs next on the
 * screen. Times are only formatted here, not counted, so each tick must arrive as a new state.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppCard } from '@/core/components/AppCard';
import { AppTextInput } from '@/core/components/AppTextInput';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SecondaryButton } from '@/core/components/SecondaryButton';
import { END, useKeptInView } from '@/core/useKeptInView';
import { AppColors } from '@/theme/colors';

import { sessionControls } from './sessionControls';
import {
  ANSWER_TIME_LIMIT_SECONDS,
  _formatAnswerRemainingTime,
  _formatRemainingTime,
} from './sessionTime';
import { EVALUATION_WAIT_TEXT } from './showEvaluationProgressDialog';
import { RecordingMeter } from './RecordingMeter';
import { RecordingPlayback } from './RecordingPlayback';
import { timeWarnings } from './timeWarnings';
import type {
  SessionControllerActions,
  SessionControllerState,
} from './useInterviewSessionController';

/** What the running interview shows in each controller state. */
export function InterviewSessionView({
  state,
  actions,
}: {
  state: SessionControllerState;
  actions: SessionControllerActions;
}) {
  // Tested first, so a state that is still marked as recording or submitting shows the waiting
  // screen as well.
  if (state.evaluating) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.seed} accessibilityLabel="Evaluating" />
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          Interview completed
        </Text>
        <Text style={[styles.secondary, styles.centredText]}>{EVALUATION_WAIT_TEXT}</Text>
      </View>
    );
  }

  // The running screen is a component of its own because it calls a hook: called here after the
  // early return, `useKeptInView` would run in some renders and not in others, which React
  // forbids.
  return <RunningInterview state={state} actions={actions} />;
}

function RunningInterview({
  state,
  actions,
}: {
  state: SessionControllerState;
  /**
   * `setAnswerText` gets the field's whole text at each edit, and the field shows `answerText` in
   * return, so an edit the controller does not store disappears from the input.
   */
  actions: SessionControllerActions;
}) {
  // The index counts from zero, so 0 with a count of 5 reads "Question 1 of 5";
  // `completedQuestions` is already a count and is shown as it is.
  const { session } = state;
  // A `show…` flag removes a control from the layout, while an `…Enabled` flag only disables it.
  // The progress notices and the meter read `state` directly instead.
  const controls = sessionControls(state);
  const warnings = timeWarnings(state);
  // Null, undefined and an empty string all mean no transcript. The text is not trimmed, so a
  // single space would count as ready. The playback button needs `voiceStoragePath` as well, so a
  // transcript without a stored recording shows the notice alone.
  const transcriptReady = (state.voiceTranscript ?? '') !== '';
  // Each state that waits for one action begins with that action on the screen.
  const waitingFor =
    controls.submitEnabled && transcriptReady
      ? // Submit sits at the end, under notices that come and go: keep the end in view.
        END
      : controls.showAnswerPanel && controls.recordEnabled && !state.recording
        ? 'answer'
        : null;
  // Submitting takes precedence: with a transcript and Submit enabled the target is the end, even
  // if recording again is possible. A typed answer alone does not select the end. The name
  // 'answer' has to match the one given to `kept.target` on the answer panel, and it is chosen
  // only when that panel is shown and no recording runs.
  const kept = useKeptInView(waitingFor);
  // The ref and the three handlers all feed the hook, so they belong together. `handled` lets a
  // tap on a button work at once while the keyboard is open, instead of being spent on closing it.
  // In the answer bar, seconds are cut to whole ones: 45.9 left counts as 45 for both the width
  // and the announced value, and the announced value stops at 0.
  return (
    <ScrollView
      ref={kept.scrollView}
      onLayout={kept.onViewportLayout}
      onScroll={kept.onScroll}
      onContentSizeChange={kept.onContentSizeChange}
      scrollEventThrottle={32}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <Text variant="titleMedium" style={styles.level}>
        {session.level.toUpperCase()}
      </Text>

      <View style={styles.timerBox}>
        <View style={styles.timerRow}>
          <Icon source="timer-outline" size={28} color={AppColors.heading} />
          <Text variant="headlineMedium" style={styles.timer} accessibilityLabel="Time left">
            {_formatRemainingTime(state.remainingMs)}
          </Text>
        </View>
        {/* The two lines keep their room while hidden, so the screen never jumps under the
            candidate's finger when transcription starts or ends. */}
        <View
          style={state.transcribing ? undefined : styles.hidden}
          aria-hidden={!state.transcribing}
          importantForAccessibility={state.transcribing ? 'auto' : 'no-hide-descendants'}
        >
          <Text style={[styles.secondary, styles.centredText]}>Interview timer paused</Text>
          <Text style={[styles.secondary, styles.centredText]}>Transcribing your answer…</Text>
        </View>
      </View>

      <_TimeWarning text={warnings.overall} />

      {controls.showExpiredNotice ? (
        <Text style={styles.expired}>Your interview time has expired.</Text>
      ) : null}

      {controls.showPause ? (
        <SecondaryButton
          icon="pause"
          disabled={!controls.pauseEnabled}
          onPress={actions.interruptInterview}
        >
          Pause Interview
        </SecondaryButton>
      ) : null}

      <Text style={styles.secondary}>
        {`Question ${session.currentQuestionIndex + 1} of ${session.questionCount}`}
      </Text>
      <AppCard>
        <View style={styles.questionCard}>
          <Text variant="titleLarge" role="heading" style={styles.heading}>
            {session.currentQuestionText}
          </Text>
        </View>
      </AppCard>

      {controls.showReplay ? (
        <SecondaryButton
          icon="volume-high"
          disabled={!controls.replayEnabled}
          onPress={actions.replayQuestion}
        >
          {controls.replayLabel}
        </SecondaryButton>
      ) : null}

      {controls.showAnswerPanel ? (
        <View style={styles.answerPanel} onLayout={kept.target('answer')}>
          <View style={styles.answerRow}>
            <Text style={styles.heading}>Answer time</Text>
            <Text style={styles.heading} accessibilityLabel="Answer time left">
              {_formatAnswerRemainingTime(state.answerSecondsLeft)}
            </Text>
          </View>
          <View
            style={styles.track}
            role="progressbar"
            aria-label="Answer time remaining"
            aria-valuemin={0}
            aria-valuemax={ANSWER_TIME_LIMIT_SECONDS}
            aria-valuenow={Math.max(0, Math.trunc(state.answerSecondsLeft))}
          >
            <View
              style={[
                styles.fill,
                {
                  width: `${(Math.trunc(state.answerSecondsLeft) / ANSWER_TIME_LIMIT_SECONDS) * 100}%`,
                },
              ]}
            />
          </View>
          <_TimeWarning text={warnings.answer} />
          <Text style={styles.secondary}>
            {state.answerSecondsLeft <= 0
              ? 'Answer time is over.'
              : 'Keep your answer clear and concise.'}
          </Text>
          {state.recording ? <RecordingMeter readLevel={actions.readInputLevel} /> : null}
          <SecondaryButton
            icon={state.recording ? 'stop' : 'microphone'}
            disabled={!controls.recordEnabled}
            onPress={actions.recordVoiceAnswer}
          >
            {controls.recordLabel}
          </SecondaryButton>
        </View>
      ) : null}

      <AppTextInput
        label="Your answer"
        placeholder="Type your answer here..."
        multiline
        numberOfLines={6}
        contentStyle={styles.answerField}
        value={state.answerText}
        onChangeText={actions.setAnswerText}
        editable={controls.answerEditable}
        accessibilityLabel="Your answer"
      />

      {state.recording ? (
        <Text style={styles.notice}>Recording your answer… tap Stop Recording when finished.</Text>
      ) : null}
      {state.processing ? (
        <View style={styles.processingRow}>
          <ActivityIndicator size="small" color={AppColors.seed} />
          <Text style={styles.notice}>Uploading and transcribing your answer…</Text>
        </View>
      ) : null}
      {transcriptReady ? (
        <Text style={styles.notice}>Transcript ready — review it above before submitting.</Text>
      ) : null}
      {(state.voiceTranscript ?? '') !== '' && state.voiceStoragePath ? (
        <RecordingPlayback storagePath={state.voiceStoragePath} />
      ) : null}

      <PrimaryButton
        disabled={!controls.submitEnabled}
        onPress={actions.submitAnswer}
        accessibilityLabel={state.submitting ? 'Submitting answer' : controls.submitLabel}
      >
        {state.submitting ? (
          <ActivityIndicator size="small" color={AppColors.white} />
        ) : (
          controls.submitLabel
        )}
      </PrimaryButton>

      <Text style={[styles.secondary, styles.centredText]}>
        {`${session.completedQuestions} of ${session.questionCount} answered`}
      </Text>
    </ScrollView>
  );
}

/**
 * A warning that time is running out, in a live region: its container is always there, so a
 * screen reader announces the text as soon as it appears.
 */
function _TimeWarning({ text }: { text: string | undefined }) {
  // Only the inner box depends on the text. The empty container has no height but is still a child
  // of the column, so the column's gap applies on both sides of it even without a warning.
  return (
    <View accessibilityLiveRegion="assertive" aria-live="assertive">
      {text ? (
        <View style={styles.warning} role="alert">
          <Icon source="alert-outline" size={20} color={WARNING_COLOR} />
          <Text style={styles.warningText}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; `_TimeWarning` may stand before
 * it because it reads the colour only when it renders.
 */
const WARNING_COLOR = '#8A4B00';

/**
 * `answerField` allows 24 per line: 6 * 24 = 144 matches the input's six lines, and 10 * 24 = 240
 * is the most it can grow to. `hidden` changes only the opacity, which is what keeps the room
 * reserved. `track` clips the fill to its rounded ends, and `flexShrink` lets a long warning wrap
 * beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 12, width: '100%', paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  level: { color: AppColors.seed, fontWeight: '700', letterSpacing: 1 },
  heading: { color: AppColors.heading, fontWeight: '600' },
  secondary: { color: AppColors.secondaryText },
  centredText: { textAlign: 'center' },
  timerBox: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 14,
    padding: 14,
    backgroundColor: AppColors.cardBackground,
    gap: 4,
  },
  timerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  timer: { color: AppColors.heading, fontWeight: '700' },
  expired: { color: '#B3261E', fontWeight: '600', textAlign: 'center' },
  questionCard: { padding: 18 },
  answerPanel: { gap: 8 },
  answerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  track: { height: 6, borderRadius: 3, backgroundColor: AppColors.border, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: AppColors.seed },
  answerField: { minHeight: 6 * 24, maxHeight: 10 * 24 },
  notice: { color: AppColors.secondaryText },
  hidden: { opacity: 0 },
  processingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#FFF4E0',
    borderWidth: 1,
    borderColor: '#F2C27B',
  },
  warningText: { color: WARNING_COLOR, fontWeight: '600', flexShrink: 1 },
});
