/*
 * Loads one interview session and shows its evaluation as a scrolling report, or a single text
 * when the load fails, the session does not exist or no evaluation is there yet. The outer
 * component owns the request and its load state; the report inside is mounted only once an
 * evaluation has arrived and turns the raw map into scores, lists and question cards. Both buttons
 * at its foot run the same flow, which first settles whether feedback was given and only then
 * builds and shares the PDF or goes home. One busy flag covers that whole flow and locks both
 * buttons.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { AppCard } from '@/core/components/AppCard';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SecondaryButton } from '@/core/components/SecondaryButton';
import { TitleBar } from '@/core/components/TitleBar';
import { debugLog } from '@/core/debugLog';
import { displayText } from '@/core/displayText';
import { BackendError, PlainError } from '@/core/errors';
import { go, pushForResult } from '@/core/navigation';
import { buildLocation, type FeedbackNextAction } from '@/core/routing/routeQuery';
import { TarveskGradientBackground } from '@/core/TarveskGradientBackground';
import { textForm } from '@/core/textForm';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';
import { authRepositoryProvider } from '@/features/auth';
import { candidateRepositoryProvider } from '@/features/candidate';
import { AppColors } from '@/theme/colors';

import {
  readInterviewEvaluation,
  readSubmittedAnswers,
  scoreForm,
  type EvaluationMap,
  type QuestionEvaluation,
  type SubmittedAnswer,
} from '../../models/InterviewEvaluation';
import type { InterviewSession } from '../../models/InterviewSession';
import {
  interviewFunctionsProvider,
  interviewHistoryProvider,
  interviewSessionRepositoryProvider,
} from '../../providers/interviewProviders';
import { pdfShareProvider } from '@/shared/pdfShareProvider';
import {
  INTERVIEW_EVALUATION_PDF_FILE_NAME,
  InterviewEvaluationPdfService,
} from '../../services/InterviewEvaluationPdfService';
import { CentredText } from '../CentredText';
import { DeliverySection } from '../DeliverySection';
import { RecordingPlayback } from '../RecordingPlayback';
import { readDeliveryFigures } from '../../models/deliveryFigures';
import { scoreTrend } from '../../models/scoreTrend';
import { asyncAtomState } from '@/shared/asyncAtomState';

/**
 * A session that exists but has no evaluation is still 'loaded'; the render tells it apart by its
 * null evaluation.
 */
type LoadState =
  | { kind: 'loading' }
  | { kind: 'failed'; errorText: string }
  | { kind: 'notFound' }
  | { kind: 'loaded'; session: InterviewSession };

/** The backend's evaluation of one finished interview, with the ways on to home and the PDF. */
export function InterviewEvaluationScreen({ sessionId }: { sessionId: string }) {
  const repository = useAtomValue(interviewSessionRepositoryProvider);
  const isMounted = useIsMounted();
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  // Makes the request go out once per mounted screen, even if React runs the effect again. It is a
  // ref because changing it must not cause a render.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Both handlers are passed to a single then, so the second one deals with a failed request
    // only, not with an error thrown by the first.
    repository.getInterviewSession(sessionId).then(
      (session) => {
        // The user may have left while the request was running, in which case the answer is
        // dropped.
        if (isMounted()) setState({ kind: 'loaded', session });
      },
      (error: unknown) => {
        if (!isMounted()) return;
        // The backend answers an unknown (or someone else's) session with not-found: no session.
        if (error instanceof BackendError && error.code === 'not-found') {
          // Kept apart from 'failed' so that the user reads a plain sentence instead of an error
          // text.
          setState({ kind: 'notFound' });
        } else {
          setState({ kind: 'failed', errorText: displayText(error) });
        }
      },
    );
  }, [repository, sessionId, isMounted]);

  // The branches narrow the state step by step, so the session is touched only when loaded. Only
  // null counts as not evaluated: an empty evaluation {} still gets the report, with every score
  // at 0.0 / 10.
  return (
    <TarveskGradientBackground>
      <TitleBar title="Interview Evaluation" />
      {state.kind === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading your evaluation" color={AppColors.seed} />
        </View>
      ) : state.kind === 'failed' ? (
        <CentredText>{`Unable to load your evaluation.\n\n${state.errorText}`}</CentredText>
      ) : state.kind === 'notFound' ? (
        <CentredText>Interview session not found.</CentredText>
      ) : state.session.evaluation === null ? (
        <CentredText>Your evaluation is not available yet.</CentredText>
      ) : (
        <_EvaluationReport evaluation={state.session.evaluation} session={state.session} />
      )}
    </TarveskGradientBackground>
  );
}

/**
 * Created once, outside the component, so that the subscription in the report and the later read
 * through the store use the same atom.
 */
const historyState = asyncAtomState(interviewHistoryProvider);

// The inner name is what the hooks linter reads as a component name.
const _EvaluationReport = function EvaluationReport({
  evaluation,
  session,
}: {
  /**
   * The raw map as the backend sent it. The screen reads it into a report for display, while the
   * PDF service is given the map itself.
   */
  evaluation: EvaluationMap;
  session: InterviewSession;
}) {
  const functions = useAtomValue(interviewFunctionsProvider);
  const auth = useAtomValue(authRepositoryProvider);
  const candidates = useAtomValue(candidateRepositoryProvider);
  const share = useAtomValue(pdfShareProvider);
  // Gives the PDF flow the history as it stands at that moment, not as it was in the render that
  // created the callback.
  const store = useStore();
  // Read ahead, so the PDF can show the candidate's progress once the history has arrived.
  useAtomValue(historyState);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();
  // busy spans the whole flow, including the time the feedback form is open; generating covers
  // only the PDF part and changes the button's text.
  const { busy, run } = useBusyFlag();
  const [generating, setGenerating] = useState(false);
  const report = readInterviewEvaluation(evaluation);
  // Without usable delivery figures the section is left out further down.
  const delivery = readDeliveryFigures(evaluation.delivery);
  const sessionId = session.sessionId;

  // Runs the flow behind both buttons. It asks whether feedback was given, opens the form if not,
  // and goes on only when the form returns true. For 'pdf' it then builds and shares the document;
  // for 'home' it navigates only if no form was needed. Failures at any step end up in the message
  // bar.
  const _requestFeedback = useCallback(
    async (action: FeedbackNextAction) => {
      debugLog(`Requesting feedback for action: ${action}`);
      // Everything, the feedback check included, happens inside run, so a second press cannot
      // start another flow in the meantime.
      await run(async () => {
        try {
          const alreadyGiven = await functions.hasUserFeedback({ sessionId });
          debugLog(`Feedback already submitted: ${alreadyGiven}`);
          if (!alreadyGiven) {
            // The check takes time; if the user has left the report by now, the form must not open
            // on top of another screen.
            if (!isMounted()) return;
            // Resolves when the form is closed, so the rest of the flow waits here. The action
            // goes along because the form finishes the way home by itself.
            const result = await pushForResult<unknown>(
              buildLocation('/interview/feedback', { sessionId, action }),
            );
            debugLog(`Feedback result: ${textForm(result ?? null)}, action: ${action}`);
            // Only the exact value true continues. Submitting and skipping both give true; going
            // back gives no such result, so nothing is built and the user stays on the report.
            if (result !== true) return;
          }
          if (action === 'pdf') {
            debugLog('Continuing to PDF generation.');
            // Set only now, so the button does not claim to be generating while the form is open.
            if (isMounted()) setGenerating(true);
            const user = auth.currentUser;
            // Thrown inside the try, so it reaches the user as a bar message like any other
            // failure.
            if (user === null) throw new PlainError('You must be signed in to generate the PDF.');
            // A missing profile does not stop the document; it is built with an empty name.
            const profile = await candidates.getCandidate(user.uid);
            // The trend is added when the history has been read; the report never waits for it.
            const history = store.get(historyState);
            // Takes the raw evaluation, not the report read for the screen. While the history is
            // loading or has failed, the trend is passed as undefined.
            const bytes = await InterviewEvaluationPdfService.generate(
              profile?.displayName.trim() ?? '',
              evaluation,
              session.startedAt,
              session.level,
              history.state === 'hasData' ? scoreTrend(history.data) : undefined,
            );
            const outcome = await share.sharePdf(bytes, INTERVIEW_EVALUATION_PDF_FILE_NAME);
            // A dismissed share dialog sent nothing, so it is not reported as done.
            debugLog(outcome === 'cancelled' ? 'PDF sharing cancelled.' : 'PDF sharing completed.');
          } else if (alreadyGiven && isMounted()) {
            // Reached only when feedback had already been given. After a form opened for 'home',
            // the form has done the navigation, and going home here would repeat it.
            go('/home');
          }
        } catch (error) {
          // Covers the feedback check, the form, the profile, the PDF and the share alike. The
          // full error goes to the debug log, and the user gets its display text.
          debugLog('Feedback/PDF flow error: ', error, error instanceof Error ? error.stack : '');
          if (isMounted()) showBarMessage(`Unable to continue: ${displayText(error)}`);
        } finally {
          // Also runs after the early returns above, where generating was not set and this changes
          // nothing.
          if (isMounted()) setGenerating(false);
        }
      });
    },
    [
      auth,
      candidates,
      evaluation,
      functions,
      isMounted,
      run,
      session,
      sessionId,
      share,
      showBarMessage,
      store,
    ],
  );

  // Both buttons share the flag, so going home is locked while a PDF is being made, and the other
  // way round.
  const disabled = busy;
  return (
    <ScrollView contentContainerStyle={styles.report}>
      <AppCard>
        <Card.Content style={styles.overall}>
          <Text variant="titleMedium" role="heading" style={styles.heading}>
            Overall Score
          </Text>
          <Text style={styles.overallScore}>{scoreForm(report.overallScore)}</Text>
        </Card.Content>
      </AppCard>

      <AppCard>
        <Card.Content style={styles.cardBody}>
          <Text variant="titleMedium" role="heading" style={styles.heading}>
            Score Breakdown
          </Text>
          <_ScoreRow label="Relevance" score={report.relevanceScore} />
          <_ScoreRow label="Content" score={report.contentScore} />
          <_ScoreRow label="Clarity" score={report.clarityScore} />
          <_ScoreRow label="Communication" score={report.communicationScore} />
        </Card.Content>
      </AppCard>

      {report.overallSummary !== '' ? (
        <AppCard>
          <Card.Content style={styles.cardBody}>
            <Text variant="titleMedium" role="heading" style={styles.heading}>
              Overall Summary
            </Text>
            <Text style={styles.body}>{report.overallSummary}</Text>
          </Card.Content>
        </AppCard>
      ) : null}

      {report.overallStrengths.length > 0 ? (
        <_BulletSection title="Strengths" items={report.overallStrengths} />
      ) : null}
      {report.overallImprovements.length > 0 ? (
        <_BulletSection title="Areas to Improve" items={report.overallImprovements} />
      ) : null}
      {delivery ? <DeliverySection figures={delivery} /> : null}
      {report.questionEvaluations.length > 0 ? (
        <_QuestionEvaluationsSection
          questions={report.questionEvaluations}
          answers={readSubmittedAnswers(evaluation.answers)}
        />
      ) : null}

      <View style={styles.buttons}>
        <SecondaryButton
          icon="file-pdf-box"
          disabled={disabled}
          onPress={() => void _requestFeedback('pdf')}
        >
          {generating ? 'Generating PDF...' : 'Download PDF'}
        </SecondaryButton>
        <PrimaryButton
          icon="home"
          disabled={disabled}
          onPress={() => void _requestFeedback('home')}
        >
          Back to Home
        </PrimaryButton>
      </View>
    </ScrollView>
  );
};

/**
 * One line of the breakdown, with the label on the left and the score on the right in the same
 * form as the overall score: 8 becomes "8.0 / 10".
 */
function _ScoreRow({ label, score }: { label: string; score: number }) {
  return (
    <View style={styles.scoreRow}>
      <Text style={styles.body}>{label}</Text>
      <Text style={styles.scoreValue}>{scoreForm(score)}</Text>
    </View>
  );
}

/** A titled card of texts behind "•  "; a wrapped line stays under its text, not the marker. */
function _BulletSection({ title, items }: { title: string; items: readonly string[] }) {
  // The marker and the text are separate elements in a row, and the text takes the remaining
  // width. Items may repeat, so their position serves as the key.
  return (
    <AppCard>
      <Card.Content style={styles.cardBody}>
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          {title}
        </Text>
        {items.map((item, index) => (
          <View key={index} style={styles.bulletLine}>
            <Text style={styles.body}>{'•  '}</Text>
            <Text style={[styles.body, styles.bulletText]}>{item}</Text>
          </View>
        ))}
      </Card.Content>
    </AppCard>
  );
}

/**
 * Pairs each question with the submitted answer that belongs to it. The answers count from zero
 * and the question numbers from one, so the answer with questionIndex 1 goes to Question 2. If two
 * answers carry the same index, the first is taken; if none matches, the card gets undefined and
 * leaves out the answer and its recording.
 */
function _QuestionEvaluationsSection({
  questions,
  answers,
}: {
  questions: readonly QuestionEvaluation[];
  answers: readonly SubmittedAnswer[];
}) {
  return (
    <View style={styles.questions}>
      <Text variant="titleMedium" role="heading" style={styles.heading}>
        Question-by-Question Evaluation
      </Text>
      {questions.map((question, index) => (
        <_QuestionCard
          key={index}
          question={question}
          answer={answers.find((a) => a.questionIndex + 1 === question.questionNumber)}
        />
      ))}
    </View>
  );
}

/**
 * Shows the parts of one question in a fixed order, dropping those that are empty; the number and
 * the score are always there. The question text takes precedence over the id, and with neither the
 * number stands alone. The answer's text and recording are tested separately, so an answer with
 * only a recording still gets its player.
 */
function _QuestionCard({
  question,
  answer,
}: {
  question: QuestionEvaluation;
  answer: SubmittedAnswer | undefined;
}) {
  return (
    <AppCard>
      <Card.Content style={styles.cardBody}>
        <Text variant="titleMedium" role="heading" style={styles.heading}>
          {`Question ${question.questionNumber}`}
        </Text>
        {question.questionText !== '' ? (
          // The question as it was asked; its internal id means nothing to a candidate.
          <Text style={styles.questionText}>{question.questionText}</Text>
        ) : question.questionId !== '' ? (
          <Text style={styles.questionId}>{question.questionId}</Text>
        ) : null}
        {answer && answer.answerText !== '' ? (
          <View style={styles.questionPart}>
            <Text style={styles.label}>Your Answer</Text>
            <Text style={styles.body}>{answer.answerText}</Text>
          </View>
        ) : null}
        {answer && answer.audioStoragePath !== '' ? (
          <RecordingPlayback storagePath={answer.audioStoragePath} label="Play your answer" />
        ) : null}
        <Text style={styles.questionScore}>{`Score: ${scoreForm(question.score)}`}</Text>
        {question.strengths.length > 0 ? (
          <_QuestionList label="Strengths" items={question.strengths} />
        ) : null}
        {question.improvements.length > 0 ? (
          <_QuestionList label="Improvements" items={question.improvements} />
        ) : null}
        {question.suggestedAnswer !== '' ? (
          <View style={styles.questionPart}>
            <Text style={styles.label}>Suggested Answer</Text>
            <Text style={styles.body}>{question.suggestedAnswer}</Text>
          </View>
        ) : null}
      </Card.Content>
    </AppCard>
  );
}

/**
 * Expects a list that is not empty, which the card checks before using it; otherwise the label
 * would stand alone. Here the marker is part of the text, so a wrapped line runs back under it,
 * unlike in the report's bullet sections.
 */
function _QuestionList({ label, items }: { label: string; items: readonly string[] }) {
  return (
    <View style={styles.questionPart}>
      <Text style={styles.label}>{label}</Text>
      {items.map((item, index) => (
        <Text key={index} style={styles.body}>{`• ${item}`}</Text>
      ))}
    </View>
  );
}

/**
 * Two entries carry layout that the components depend on: centre fills the height left below the
 * title bar so that the spinner sits in the middle, and bulletText takes the rest of its row so
 * that long items wrap. In report, paddingBottom overrides the general padding, giving 32 below
 * the buttons and 16 on the other sides.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  report: { padding: 16, gap: 14, paddingBottom: 32 },
  overall: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  overallScore: { fontSize: 34, lineHeight: 42, fontWeight: '800', color: AppColors.seed },
  cardBody: { gap: 8 },
  heading: { color: AppColors.heading, fontWeight: '700' },
  body: { color: AppColors.heading, lineHeight: 20 },
  scoreRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  scoreValue: { color: AppColors.seed, fontWeight: '700' },
  bulletLine: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletText: { flex: 1 },
  questions: { gap: 12 },
  questionId: { fontSize: 12, color: AppColors.secondaryText },
  questionText: { color: AppColors.heading, lineHeight: 20 },
  questionScore: { color: AppColors.seed, fontWeight: '700' },
  questionPart: { gap: 4, marginTop: 4 },
  label: { color: AppColors.heading, fontWeight: '700' },
  buttons: { gap: 12, marginTop: 6 },
});
