/*
 * Runs one interview session as closures over a single mutable state object, reporting changes
 * through `changed`. Opening creates the devices, speaks the question and starts the countdown. A
 * voice answer goes from recording to upload, transcription and a refetched session; submitting it
 * leads to the next question or to the evaluation. The countdown can cut in at any await and
 * expire the session, so steps recheck `expiring` and the time left. They also recheck whether the
 * run is still open before touching the screen.
 */
import type { BackendUser } from '@/backend';
import { debugLog } from '@/core/debugLog';
import type { showAlertDialog as ShowAlertDialog } from '@/core/dialogs';
import { displayText } from '@/core/displayText';
import { BackendError, PlainError } from '@/core/errors';
import type { Location } from '@/core/routing/routeTable';
import { buildLocation } from '@/core/routing/routeQuery';
import { textForm } from '@/core/textForm';
import type { QuestionSpeechService } from '@/services/QuestionSpeechService';
import type { VoiceRecorderService } from '@/services/VoiceRecorderService';

import type { InterviewSessionCallables } from '../data/InterviewSessionCallables';
import type { InterviewSessionRepository } from '../data/InterviewSessionRepository';
import type { VoiceAnswerUpload } from '../data/VoiceAnswerUpload';
import { InterviewSessionStatus, type InterviewSession } from '../models/InterviewSession';
import type { InterviewDevices } from '../providers/interviewDevicesProvider';

import { ANSWER_TIME_LIMIT_SECONDS, _remainingTime } from './sessionTime';

/** What the session screen draws from; changed only by the run's actions. */
export interface SessionControllerState {
  /**
   * Replaced as a whole by the backend's copy after a transcription and after a submission, never
   * edited field by field.
   */
  session: InterviewSession;
  answerText: string;
  /**
   * Keeps the automatic reading to once per question; a replay ignores it.
   */
  lastSpokenQuestionId: string | null;
  speaking: boolean;
  evaluating: boolean;
  recording: boolean;
  /**
   * Spans upload, transcription and the session refetch, whereas `transcribing` covers only the
   * middle call and freezes the countdown.
   */
  processing: boolean;
  transcribing: boolean;
  submitting: boolean;
  /**
   * Set as soon as expiry begins and left set once it succeeds; only a failed backend call clears
   * it while the run is open.
   */
  expiring: boolean;
  /**
   * Set together with the transcript once transcription has succeeded, and cleared when a new
   * recording starts or the answer is submitted.
   */
  voiceStoragePath: string | null;
  voiceTranscript: string | null;
  /** Overall time left in milliseconds, as last computed. */
  remainingMs: number;
  /** Whole seconds left for the answer being recorded. */
  answerSecondsLeft: number;
}

/**
 * The actions return before their asynchronous work ends. Outcomes show up in the state, in bar
 * messages or in dialogs, not as return values or rejections.
 */
export interface SessionControllerActions {
  setAnswerText(text: string): void;
  /**
   * Starts a recording, or stops and processes the one that is running.
   */
  recordVoiceAnswer(): void;
  submitAnswer(): void;
  interruptInterview(): void;
  replayQuestion(): void;
  /**
   * Null whenever nothing is being recorded.
   */
  readInputLevel(): number | null;
}

export const PAUSED_TEXT =
  'Your interview progress has been saved. You can resume it from the interview level selection screen with in the remaining time left.';
export const EXPIRED_TEXT =
  'Your interview time has expired. Your completed answers have been saved.';
/**
 * Also serves as the key for taking the message down again, so showing and hiding must use this
 * same text.
 */
export const TRANSCRIBED_HINT = 'Voice answer transcribed. Review it, then submit.';
export const EVALUATION_RETRY_TEXT =
  'Your interview was completed successfully, but we could not prepare the evaluation right now. You can try again without retaking the interview.';

/** How the run shows dialogs and moves between screens; the screen passes the app's own. */
export interface InterviewRunScreen {
  showAlertDialog: typeof ShowAlertDialog;
  /** Shows the evaluation progress dialog; returns what closes it. */
  showEvaluationProgressDialog(): () => void;
  showBarMessage(text: string): void;
  /** Takes `text` off the screen if it is still on show. */
  hideBarMessage(text: string): void;
  go(location: Location): void;
  pop(): void;
  canPop(): boolean;
}

/** What one run works over. */
export interface InterviewRunPorts {
  readonly repository: InterviewSessionRepository;
  readonly callables: InterviewSessionCallables;
  readonly devices: InterviewDevices;
  readonly voiceAnswerUpload: VoiceAnswerUpload;
  readonly screen: InterviewRunScreen;
  /**
   * Read anew for each voice answer, so a sign-out during the interview is noticed; null makes the
   * processing fail before anything is uploaded.
   */
  currentUser(): BackendUser | null;
  refreshCurrentSession(): void;
  refreshHistory(): void;
  /** Called after every change of `state`, while the run is open. */
  changed(): void;
}

export interface InterviewRun {
  /** The one state object, changed in place; `changed` says when. */
  readonly state: SessionControllerState;
  readonly actions: SessionControllerActions;
  /** Makes the speech and recorder services, speaks the question and starts the countdown. */
  open(): void;
  /** Stops the timers and releases the services; later continuations change nothing visible. */
  close(): void;
}

const logFailure = (what: string) => (error: unknown) => debugLog(what, error);

/**
 * The running interview without React: overall countdown, question speech, the voice answer
 * cycle (recording, upload, transcription, submission), pause, expiry and evaluation. It owns its
 * timers, recorder and speech service between `open` and `close`.
 */
export function createInterviewRun(
  loaded: InterviewSession,
  ports: InterviewRunPorts,
): InterviewRun {
  const { repository, callables, devices, voiceAnswerUpload, currentUser, changed } = ports;
  const { refreshCurrentSession, refreshHistory } = ports;
  // The functions taken from the ports and the screen are called without their object, so an
  // implementation must not rely on `this`.
  const { showAlertDialog, showEvaluationProgressDialog, showBarMessage, go, pop, canPop } =
    ports.screen;
  let opened = false;
  const isOpen = () => opened;

  const state: SessionControllerState = {
    session: loaded,
    answerText: '',
    lastSpokenQuestionId: null,
    speaking: false,
    evaluating: false,
    recording: false,
    processing: false,
    transcribing: false,
    submitting: false,
    expiring: false,
    voiceStoragePath: null,
    voiceTranscript: null,
    remainingMs: _remainingTime(loaded, Date.now()),
    answerSecondsLeft: ANSWER_TIME_LIMIT_SECONDS,
  };

  // Both service references are null before `open` and after `close`, which is why each use goes
  // through an optional call or an explicit check.
  const speechRef = { current: null as QuestionSpeechService | null };
  const recorderRef = { current: null as VoiceRecorderService | null };
  const overallTimer = { current: null as ReturnType<typeof setInterval> | null };
  const answerTimer = { current: null as ReturnType<typeof setInterval> | null };
  // Held here as well as by the evaluation, so `close` can take the dialog down while the backend
  // is still working.
  const closeProgressDialog = { current: null as (() => void) | null };
  // Guards against a second press arriving before the screen has redrawn.
  const busy = { current: { starting: false, stopping: false, pausing: false } };

  // After `close` the state may still be written, but the screen is no longer told.
  const update = (change: (draft: SessionControllerState) => void) => {
    change(state);
    if (isOpen()) changed();
  };

  const speech = () => speechRef.current;
  const recorder = () => recorderRef.current;
  const sessionId = () => state.session.sessionId;

  const cancelOverallTimer = () => {
    if (overallTimer.current !== null) clearInterval(overallTimer.current);
    overallTimer.current = null;
  };
  const cancelAnswerTimer = () => {
    if (answerTimer.current !== null) clearInterval(answerTimer.current);
    answerTimer.current = null;
  };
  // A failed stop is only logged, so expiry, pausing and replay go on regardless.
  const stopSpeech = async () => {
    await speech()?.stop().catch(logFailure('Unable to stop interview speech: '));
  };

  // -- Overall timer ---------------------------------------------------------------------------

  const _startTimer = () => {
    // This also runs after a transcription, while the earlier interval is still active; without
    // the cancel two countdowns would tick side by side.
    cancelOverallTimer();
    // Time left is worked out from the session and the clock rather than counted down, so late or
    // skipped ticks add no drift.
    const remaining = _remainingTime(state.session, Date.now());
    update((s) => {
      s.remainingMs = remaining;
    });
    // A session that turns out to be spent expires at once, without waiting for a first tick.
    if (remaining <= 0) {
      void _expireSession();
      return;
    }
    overallTimer.current = setInterval(() => {
      // Frozen while transcribing: the shown time stays as it was.
      if (!isOpen() || state.transcribing) return;
      // After a failed transcription the first unfrozen tick lands here and catches up with the
      // clock, which may expire the session straight away.
      const left = _remainingTime(state.session, Date.now());
      if (left <= 0) {
        // Stopped before expiry begins, so no further tick can request it again while the backend
        // call is pending.
        cancelOverallTimer();
        update((s) => {
          s.remainingMs = 0;
        });
        void _expireSession();
      } else {
        update((s) => {
          s.remainingMs = left;
        });
      }
    }, 1000);
  };

  const _showInterviewExpired = async () => {
    await showAlertDialog({
      title: 'Time expired',
      message: EXPIRED_TEXT,
      actions: [{ label: 'Done', value: true }],
    });
    // The screen may have been closed while the dialog was up; navigating then would move the user
    // away from wherever they went.
    if (!isOpen()) return;
    // Opened by a link with nothing beneath, the screen hands over to the level selection.
    if (canPop()) pop();
    else go('/interview-setup');
  };

  /**
   * An answer still being recorded when the time runs out can no longer be submitted: the
   * microphone is released at once and the unfinished recording is dropped.
   */
  const _discardRunningRecording = async () => {
    cancelAnswerTimer();
    // If a stop is already under way, `_stopVoiceRecording` owns the recorder; it finds `expiring`
    // set afterwards and does not process the answer.
    if (!state.recording || busy.current.stopping) return;
    busy.current.stopping = true;
    update((s) => {
      s.recording = false;
    });
    try {
      // A released recorder gives undefined, which becomes null, so there is then no file to
      // delete.
      const path = (await recorder()?.stop()) ?? null;
      if (path) await devices.files.delete(path);
    } catch (error) {
      debugLog('Unable to stop the recording at the end of the interview: ', error);
    } finally {
      busy.current.stopping = false;
    }
  };

  const _expireSession = async () => {
    // The flag is set before the first await below, so a second call returns here and a voice
    // answer in progress can see that time is up.
    if (state.session.status === InterviewSessionStatus.completed || state.expiring) return;
    update((s) => {
      s.expiring = true;
    });
    // Both log their own failures instead of rejecting, so a faulty device cannot keep the backend
    // from being told.
    await Promise.all([stopSpeech(), _discardRunningRecording()]);
    try {
      // Sent even if the run was closed during the wait above; only the messages and the dialog
      // depend on it being open.
      await repository.expireInterviewSession(sessionId());
      refreshCurrentSession();
    } catch (error) {
      if (!isOpen()) return;
      update((s) => {
        s.expiring = false;
      });
      showBarMessage(`Unable to finalize the expired interview: ${displayText(error)}`);
      return;
    }
    if (isOpen()) await _showInterviewExpired();
  };

  // -- Question speech -------------------------------------------------------------------------

  const speakText = async (text: string) => {
    update((s) => {
      s.speaking = true;
    });
    try {
      // A speech failure is logged and goes no further, so the interview continues with the
      // question unread.
      await speech()?.speak(text);
    } catch (error) {
      debugLog('Unable to speak interview question: ', error);
    } finally {
      if (isOpen()) {
        update((s) => {
          s.speaking = false;
        });
      }
    }
  };

  const _speakCurrentQuestion = async () => {
    const session = state.session;
    if (session.status !== InterviewSessionStatus.active) return;
    if (session.currentQuestionText.trim() === '') return;
    if (session.currentQuestionId === state.lastSpokenQuestionId) return;
    // Marked before speech starts, so a call arriving during playback does not read the question
    // twice. When choosing a voice fails this line is not reached, so the question is still read
    // after a voice has been installed.
    state.lastSpokenQuestionId = session.currentQuestionId;
    if (!isOpen()) return;
    await speakText(session.currentQuestionText);
  };

  const _showTtsInstallationDialog = async () => {
    const choice = await showAlertDialog({
      title: 'English voice required',
      message:
        'An English voice is not installed on this device. Tarvesk needs an English voice to read the interview questions aloud.',
      actions: [
        { label: 'Cancel', value: 'cancel' },
        { label: 'Install English Voice', value: 'install' },
      ],
    });
    // Dismissing the dialog without a choice counts as cancelling.
    if (choice !== 'install') return;
    try {
      await speech()?.installEnglishTtsData();
    } catch (error) {
      debugLog('Unable to open the English voice installer: ', error);
      return;
    }
    // Starts over with the voice selection; if the voice is still missing, the dialog appears
    // again until the user cancels.
    if (isOpen()) await _initializeQuestionSpeech();
  };

  const _initializeQuestionSpeech = async (): Promise<void> => {
    try {
      await speech()?.selectVoice(state.session.voiceId);
      if (isOpen()) await _speakCurrentQuestion();
    } catch (error) {
      debugLog('Unable to initialize interview question voice: ', error);
      const text = displayText(error);
      // Only a missing voice offers the installer, recognised by these two phrases in the error
      // text; other failures are just logged.
      if (
        isOpen() &&
        (text.includes('GOOGLE_TTS_NOT_INSTALLED') ||
          text.includes('No English TTS voice is available'))
      ) {
        await _showTtsInstallationDialog();
      }
    }
  };

  const replayQuestion = async () => {
    // The current reading is stopped first so the two do not overlap. The last spoken id is not
    // consulted, so the same question can be replayed any number of times.
    await stopSpeech();
    if (!isOpen()) return;
    await speakText(state.session.currentQuestionText);
  };

  // -- Pause and evaluation --------------------------------------------------------------------

  const _interruptInterview = async () => {
    if (state.session.status !== InterviewSessionStatus.active || state.submitting) return;
    if (busy.current.pausing) return;
    // Stays set after a successful pause, so further presses do nothing; only a failure clears it
    // to allow another try.
    busy.current.pausing = true;
    try {
      await stopSpeech();
      await repository.interruptInterview(sessionId());
      refreshHistory();
      refreshCurrentSession();
    } catch (error) {
      busy.current.pausing = false;
      if (isOpen()) showBarMessage(`Unable to pause the interview: ${displayText(error)}`);
      return;
    }
    if (!isOpen()) return;
    // The countdown runs on until the backend has accepted the pause, so a failed attempt leaves
    // it ticking.
    cancelOverallTimer();
    await showAlertDialog({
      title: 'Interview paused',
      message: PAUSED_TEXT,
      actions: [{ label: 'Continue later', value: true }],
    });
    if (isOpen()) go('/interview-setup');
  };

  const _evaluateCompletedInterview = async () => {
    if (state.evaluating) return;
    update((s) => {
      s.evaluating = true;
    });
    if (!isOpen()) return;
    closeProgressDialog.current = showEvaluationProgressDialog();
    // Clears the reference after use, so `close` does not close the same dialog a second time.
    const closeProgress = () => {
      closeProgressDialog.current?.();
      closeProgressDialog.current = null;
    };
    try {
      const reply = await callables.evaluateInterview({ sessionId: sessionId() });
      debugLog(`Interview evaluation result: data=${textForm(reply ?? null)}`);
      refreshHistory();
      refreshCurrentSession();
      // The refreshes above run even when the user has left; closing the dialog and navigating do
      // not.
      if (!isOpen()) return;
      closeProgress();
      update((s) => {
        s.evaluating = false;
      });
      go(buildLocation('/interview/evaluation', { sessionId: sessionId() }));
    } catch (error) {
      if (error instanceof BackendError) {
        debugLog(
          `Interview evaluation failed: code=${error.code}, message=${error.message}, details=${textForm(error.details ?? null)}`,
        );
      }
      if (isOpen()) {
        closeProgress();
        update((s) => {
          s.evaluating = false;
        });
        // Not awaited, so the submission that led here can finish and clear `submitting` while
        // this dialog is still open.
        void showAlertDialog(
          error instanceof BackendError
            ? {
                title: 'Evaluation unavailable',
                message: `Code: ${error.code}\nMessage: ${error.message || 'No message'}`,
                actions: [{ label: 'OK', value: true }],
              }
            : {
                title: 'Evaluation unavailable',
                message: EVALUATION_RETRY_TEXT,
                actions: [{ label: 'Try Again', value: true }],
              },
        );
      }
      if (!(error instanceof BackendError)) debugLog('Interview evaluation failed: ', error);
    }
  };

  // -- Voice answer ----------------------------------------------------------------------------

  const _uploadVoiceRecording = async (localPath: string, uid: string): Promise<string> => {
    const active = recorder();
    // Closing the run before the upload starts ends here, since the file format comes from the
    // live recorder.
    if (!active) throw new PlainError('The recorder has been released.');
    return voiceAnswerUpload.upload({
      uid,
      sessionId: sessionId(),
      questionIndex: state.session.currentQuestionIndex,
      localPath,
      format: active.format,
      millis: Date.now(),
    });
  };

  const _transcribeVoiceRecording = async (storagePath: string): Promise<string> => {
    update((s) => {
      s.transcribing = true;
    });
    try {
      return await callables.transcribeVoiceAnswer({ storagePath, sessionId: sessionId() });
    } finally {
      // Runs on failure too; otherwise the countdown would stay frozen.
      if (isOpen()) {
        update((s) => {
          s.transcribing = false;
        });
      }
    }
  };

  const _processVoiceAnswer = async (localPath: string) => {
    if (state.processing) return;
    update((s) => {
      s.processing = true;
    });
    try {
      const signedIn = currentUser();
      if (!signedIn) throw new PlainError('You must be signed in to submit a voice answer.');
      const storedPath = await _uploadVoiceRecording(localPath, signedIn.uid);
      // The time ran out while uploading: the answer can no longer be submitted.
      if (state.expiring || state.remainingMs <= 0) return;
      const transcript = await _transcribeVoiceRecording(storedPath);
      // Time passed on the clock while the countdown was frozen, so the session is fetched again
      // to work from the backend's current copy.
      const refreshed = await repository.getInterviewSession(sessionId());
      if (!isOpen()) return;
      update((s) => {
        s.session = refreshed;
      });
      // Must follow the assignment above, because the countdown reads its time from
      // `state.session`.
      _startTimer();
      update((s) => {
        s.voiceStoragePath = storedPath;
        s.voiceTranscript = transcript;
        s.answerText = transcript;
      });
      showBarMessage(TRANSCRIBED_HINT);
    } catch (error) {
      debugLog('Unable to process the voice answer: ', error);
      // Once the time is up, the expiry dialog says what happened; a retry hint would mislead.
      if (isOpen() && !state.expiring && state.remainingMs > 0)
        showBarMessage('Unable to transcribe. Please try recording the answer again.');
    } finally {
      if (isOpen()) {
        update((s) => {
          s.processing = false;
        });
      }
    }
  };

  // `timeLimitReached` only adds a message; the recording is processed the same way as after a
  // press.
  const _stopVoiceRecording = async ({ timeLimitReached = false } = {}) => {
    if (!state.recording || busy.current.stopping) return;
    busy.current.stopping = true;
    cancelAnswerTimer();
    let path: string | null;
    try {
      path = (await recorder()?.stop()) ?? null;
    } catch (error) {
      // Cleared on failure too, or no later recording could be stopped.
      busy.current.stopping = false;
      if (!isOpen()) return;
      update((s) => {
        s.recording = false;
      });
      showBarMessage(`Unable to stop the recording: ${displayText(error)}`);
      return;
    }
    busy.current.stopping = false;
    if (!isOpen()) return;
    update((s) => {
      s.recording = false;
    });
    // Covers a released recorder, a null path and an empty one.
    if (!path) {
      showBarMessage('No voice recording was captured.');
      return;
    }
    // The time may have run out while the recorder was stopping, and then the answer can no longer
    // be submitted.
    if (state.expiring) return;
    if (timeLimitReached) {
      showBarMessage('Time limit reached. Your recording has been stopped and is being processed.');
    }
    await _processVoiceAnswer(path);
  };

  const _startAnswerTimer = () => {
    cancelAnswerTimer();
    update((s) => {
      s.answerSecondsLeft = ANSWER_TIME_LIMIT_SECONDS;
    });
    answerTimer.current = setInterval(() => {
      if (!isOpen()) return;
      // Unlike the overall countdown, this one counts ticks. From 2 it drops to 1 and returns;
      // from 1 it drops to 0, falls through and stops the recording in that same tick.
      if (state.answerSecondsLeft > 0) {
        update((s) => {
          s.answerSecondsLeft -= 1;
        });
        if (state.answerSecondsLeft > 0) return;
      }
      cancelAnswerTimer();
      if (state.recording) void _stopVoiceRecording({ timeLimitReached: true });
    }, 1000);
  };

  const _recordVoiceAnswer = async () => {
    if (state.session.status !== InterviewSessionStatus.active) return;
    if (state.submitting || state.processing || state.remainingMs <= 0) return;
    if (state.recording) {
      await _stopVoiceRecording();
      return;
    }
    const active = recorder();
    // `starting` covers the wait for the microphone permission, when `recording` is still false
    // and a second press would otherwise start the recorder twice.
    if (!active || busy.current.starting) return;
    busy.current.starting = true;
    try {
      // Session, question index and time in the name give repeated attempts at one question
      // separate files, as in `interview_s1_0_` followed by the milliseconds.
      const path = `${devices.files.temporaryDirectory()}/interview_${sessionId()}_${state.session.currentQuestionIndex}_${Date.now()}.${active.format.extension}`;
      // Asks for the microphone first and fails with "Microphone permission is required."
      await active.start(path);
      if (!isOpen()) return;
      // The earlier transcript and upload no longer match the new recording, so both are dropped;
      // the answer text stays until a new transcript replaces it.
      update((s) => {
        s.recording = true;
        s.voiceTranscript = null;
        s.voiceStoragePath = null;
      });
      // Started only once the recorder is running, so time spent on the permission prompt does not
      // count against the answer.
      _startAnswerTimer();
    } catch (error) {
      if (isOpen()) showBarMessage(`Unable to start recording: ${displayText(error)}`);
    } finally {
      busy.current.starting = false;
    }
  };

  const _submitAnswer = async () => {
    if (state.submitting) return;
    const answerText = state.answerText.trim();
    if (answerText === '') {
      showBarMessage('Please enter your answer before submitting.');
      return;
    }
    update((s) => {
      s.submitting = true;
    });
    try {
      // Taken once, so the question id, index and session id sent all belong to the same copy.
      const session = state.session;
      await repository.submitInterviewAnswer({
        answerMode: 'voice',
        answerText,
        audioStoragePath: (state.voiceStoragePath ?? '').trim(),
        questionId: session.currentQuestionId,
        questionIndex: session.currentQuestionIndex,
        sessionId: session.sessionId,
        transcriptSource: 'speech_to_text',
      });
      // Submitted: the hint to review the transcript must not linger over the next question.
      ports.screen.hideBarMessage(TRANSCRIBED_HINT);
      // The backend decides what follows: the refetched session carries either the next question
      // or the completed status.
      const refreshed = await repository.getInterviewSession(session.sessionId);
      if (!isOpen()) return;
      // Session and answer fields change in one update, so the screen never draws the old answer
      // under the new question. They are cleared only after both calls succeed, so a failure keeps
      // the text.
      update((s) => {
        s.session = refreshed;
        s.answerText = '';
        s.voiceStoragePath = null;
        s.voiceTranscript = null;
      });
      if (refreshed.status === InterviewSessionStatus.active) {
        cancelAnswerTimer();
        update((s) => {
          s.answerSecondsLeft = ANSWER_TIME_LIMIT_SECONDS;
        });
        // Awaited, so `submitting` stays set until the speech call settles; recording, pausing and
        // submitting again are refused until then.
        await _speakCurrentQuestion();
      } else if (refreshed.status === InterviewSessionStatus.completed) {
        await _evaluateCompletedInterview();
      }
    } catch (error) {
      if (isOpen()) showBarMessage(`Unable to submit answer: ${displayText(error)}`);
    } finally {
      if (isOpen()) {
        update((s) => {
          s.submitting = false;
        });
      }
    }
  };

  // -- Opening and closing ---------------------------------------------------------------------

  let services: { speech: QuestionSpeechService; recorder: VoiceRecorderService } | null = null;

  // Creates new services on each call, so a run that is already open must be closed first. The
  // flag is set before anything else, so the first changes already reach the screen.
  const open = () => {
    opened = true;
    const speechService = devices.createSpeechService();
    const recorderService = devices.createRecorderService();
    services = { speech: speechService, recorder: recorderService };
    speechRef.current = speechService;
    recorderRef.current = recorderService;
    // Not awaited, so the countdown starts while the voice is still being selected.
    void _initializeQuestionSpeech();
    // A session opened with no time left shows zero and reports nothing.
    if (_remainingTime(state.session, Date.now()) > 0) _startTimer();
  };

  const close = () => {
    // Cleared first, so work still waiting on a promise finds the run closed when it resumes.
    opened = false;
    cancelOverallTimer();
    cancelAnswerTimer();
    closeProgressDialog.current?.();
    closeProgressDialog.current = null;
    speechRef.current = null;
    recorderRef.current = null;
    // The services are detached before being disposed, so calling `close` again releases nothing
    // twice.
    const released = services;
    services = null;
    // Released independently: a failure in one is logged and does not hold up the other.
    void released?.recorder.dispose().catch(logFailure('Unable to release the recorder: '));
    void released?.speech.dispose().catch(logFailure('Unable to release interview speech: '));
  };

  return {
    state,
    actions: {
      setAnswerText: (text) =>
        update((s) => {
          s.answerText = text;
        }),
      recordVoiceAnswer: () => void _recordVoiceAnswer(),
      submitAnswer: () => void _submitAnswer(),
      interruptInterview: () => void _interruptInterview(),
      replayQuestion: () => void replayQuestion(),
      readInputLevel: () => (state.recording ? (recorder()?.inputLevel() ?? null) : null),
    },
    open,
    close,
  };
}
