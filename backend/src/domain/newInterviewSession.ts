/*
 * Builds the opening state of an interview session from its settings, the engine's questions and
 * one instant, `now`. The questions are checked first, so nothing is returned for a bad set; the
 * first of them then becomes the current question and the deadline is worked out from the time
 * limit. It stores nothing itself.
 */
import type { InterviewLevel, InterviewQuestion } from '../engines/questions/InterviewQuestion.js';
import { Timestamp } from '../store/values.js';
import type { InterviewSession, SessionQuestion } from './InterviewSession.js';
import type { LevelSettings } from './interviewConfig.js';

export interface NewSessionInput {
  sessionId: string;
  userId: string;
  level: InterviewLevel;
  voiceId: string;
  settings: LevelSettings;
  questions: readonly InterviewQuestion[];
  now: Timestamp;
}

/**
 * The questions must be as many as the settings ask, without repeats and with text; an engine
 * that breaks this is a server fault, so the interview is not started on it.
 */
function checkedQuestions(input: NewSessionInput): SessionQuestion[] {
  const { questions, settings } = input;
  if (questions.length !== settings.questionCount) {
    throw new Error(
      `The question engine gave ${questions.length} questions for ${settings.questionCount}.`,
    );
  }
  const ids = new Set<string>();
  const texts = new Set<string>();
  return questions.map((question) => {
    const text = question.text.trim();
    // Repeats are found without regard to case or outer spaces, so "What is REST?" and " what is
    // rest? " clash; the stored text keeps its case.
    const textKey = text.toLowerCase();
    if (!question.id || ids.has(question.id) || text === '' || texts.has(textKey)) {
      throw new Error(`The question engine gave an empty or repeated question (${question.id}).`);
    }
    ids.add(question.id);
    texts.add(textKey);
    // The lists are copied so that the session does not share arrays with the engine's questions.
    return {
      id: question.id,
      text,
      kind: question.kind,
      family: question.family,
      topics: [...question.topics],
      keyPoints: [...question.keyPoints],
      modelAnswer: question.modelAnswer,
    };
  });
}

/** The last instant a stored timestamp can hold; a longer time limit ends there. */
const lastInstantMillis = Date.UTC(9999, 11, 31, 23, 59, 59);

export function newInterviewSession(input: NewSessionInput): InterviewSession {
  const questions = checkedQuestions(input);
  // Relies on a `questionCount` of at least 1: a count of 0 with an empty list would pass the
  // check above and leave no first question.
  const first = questions[0]!;
  // Minutes become milliseconds: a limit of 30 adds 1,800,000 to `now`.
  const expiresAt = Timestamp.fromMillis(
    Math.min(input.now.toMillis() + input.settings.timeLimitMinutes * 60_000, lastInstantMillis),
  );
  return {
    sessionId: input.sessionId,
    userId: input.userId,
    level: input.level,
    voiceId: input.voiceId,
    questionCount: input.settings.questionCount,
    timeLimitMinutes: input.settings.timeLimitMinutes,
    status: 'active',
    currentQuestionIndex: 0,
    completedQuestions: 0,
    currentQuestionId: first.id,
    currentQuestionText: first.text,
    startedAt: input.now,
    expiresAt,
    lastActivityAt: input.now,
    reattemptAllowed: true,
    reattemptUsed: false,
    questions,
    answers: [],
  };
}
