/*
 * Turns a session's stored answers into the evaluator's input, joining each answer to its question
 * by index and to its recording by storage path. The session is left unchanged, and one mismatched
 * answer fails the whole request.
 */
import type { EvaluationRequest } from '../engines/evaluation/AnswerEvaluator.js';
import type { InterviewSession } from './InterviewSession.js';

/** The answered questions of a session, in the order they were asked, for the evaluator. */
export function evaluationRequest(session: InterviewSession): EvaluationRequest {
  const answers = [...session.answers]
    .sort((a, b) => a.questionIndex - b.questionIndex)
    .map((answer) => {
      const question = session.questions[answer.questionIndex];
      // The index alone is not enough: without the id check, an answer could be judged against
      // another question's key points.
      if (!question || question.id !== answer.questionId) {
        throw new Error(
          `Session ${session.sessionId} has an answer to an unknown question ${answer.questionId}.`,
        );
      }
      const recorded = session.recordings?.find(
        (r) => r.storagePath === answer.audioStoragePath && answer.audioStoragePath !== '',
      );
      // The answer's own length wins: 0 with a 42-second recording gives 42, and 0 without a
      // recording ends as null.
      const duration =
        answer.durationSeconds > 0 ? answer.durationSeconds : recorded?.durationSeconds;
      return {
        questionIndex: answer.questionIndex,
        question: {
          id: question.id,
          text: question.text,
          topics: question.topics,
          keyPoints: question.keyPoints,
          modelAnswer: question.modelAnswer,
        },
        transcript: answer.answerText,
        durationSeconds: duration !== undefined && duration > 0 ? duration : null,
        spokenTranscript: recorded?.recognizedText ?? null,
      };
    });
  return { answers };
}
