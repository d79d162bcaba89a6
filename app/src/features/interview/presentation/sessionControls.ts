/*
 * Turns one controller state into the flags and labels the session screen draws. It is a pure
 * function: a few shared conditions are worked out first and then combined, so related controls
 * cannot disagree.
 */
import { InterviewSessionStatus } from '../models/InterviewSession';

import type { SessionControllerState } from './useInterviewSessionController';

/** Which parts of the session screen show and which can be used, for one controller state. */
export interface SessionControls {
  outOfTime: boolean;
  showExpiredNotice: boolean;
  showPause: boolean;
  pauseEnabled: boolean;
  showReplay: boolean;
  replayEnabled: boolean;
  replayLabel: string;
  showAnswerPanel: boolean;
  recordLabel: string;
  recordEnabled: boolean;
  answerEditable: boolean;
  hasTranscript: boolean;
  /**
   * The index counts from zero: in a five-question interview, index 4 gives 4 + 1 = 5 and the
   * button reads "Finish Interview".
   */
  submitLabel: string;
  submitEnabled: boolean;
}

export function sessionControls(state: SessionControllerState): SessionControls {
  const { session } = state;
  const active = session.status === InterviewSessionStatus.active;
  const completed = session.status === InterviewSessionStatus.completed;
  const timeLeft = state.remainingMs > 0;
  // True as soon as expiry handling begins, even if some milliseconds remain.
  const outOfTime = state.expiring || !timeLeft;
  // A transcript of only spaces counts as none, which keeps Submit disabled.
  const hasTranscript = (state.voiceTranscript ?? '').trim() !== '';
  // The panel goes away during a submit, but stays while recording or processing, where only
  // single buttons are disabled.
  const answering = active && !completed && !state.submitting && timeLeft;
  return {
    outOfTime,
    showExpiredNotice: outOfTime && !completed,
    showPause: !state.expiring && active,
    pauseEnabled: !state.submitting,
    showReplay: active && !state.submitting,
    replayEnabled: !state.speaking && !state.recording,
    replayLabel: state.speaking ? 'Interviewer is speaking...' : 'Replay Question',
    showAnswerPanel: answering,
    recordLabel: state.recording
      ? 'Stop Recording'
      : state.processing
        ? 'Processing Answer...'
        : 'Start Recording',
    recordEnabled: !state.processing,
    answerEditable: answering,
    hasTranscript,
    submitLabel:
      session.currentQuestionIndex + 1 === session.questionCount
        ? 'Finish Interview'
        : 'Submit Answer',
    submitEnabled:
      active &&
      !completed &&
      !state.submitting &&
      !state.recording &&
      !state.processing &&
      timeLeft &&
      hasTranscript,
  };
}
