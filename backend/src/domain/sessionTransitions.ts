import type { Timestamp } from '../store/values.js';
import type { InterviewSession, SessionAnswer, SessionRecord } from './InterviewSession.js';
import { SessionRefusal } from './SessionRefusal.js';

export type AnswerContent = Omit<SessionAnswer, 'questionIndex' | 'questionId' | 'submittedAt'>;

export type SessionEvent =
  | { kind: 'answer'; questionIndex: number; questionId: string; answer: AnswerContent }
  | { kind: 'interrupt' }
  | { kind: 'resume' }
  /** The candidate's device reports that the time ran out. */
  | { kind: 'expire' };

export type TransitionResult =
  /** `repeated`: the same answer arrived again and was already recorded. */
  | { ok: true; session: InterviewSession; changed: boolean; repeated: boolean }
  /** `session` may still have changed: the deadline is settled before the event is judged. */
  | { ok: false; session: InterviewSession; changed: boolean; refusal: SessionRefusal };

export function isPastDeadline(session: Pick<SessionRecord, 'expiresAt'>, now: Timestamp): boolean {
  return now.toMillis() >= session.expiresAt.toMillis();
}

/**
 * The deadline is the server's: an unfinished session whose time has run out is completed here,
 * whether or not the candidate's device reported it (a phone that died never does). It ends at
 * its deadline; `lastActivityAt` stays the candidate's last action.
 */
export function settleDeadline<S extends SessionRecord>(session: S, now: Timestamp): S {
  if (session.status === 'completed' || !isPastDeadline(session, now)) return session;
  return {
    ...session,
    status: 'completed',
    completedAt: session.expiresAt,
    completionReason: 'expired',
  };
}

function endedMessage(session: SessionRecord): string {
  return session.completionReason === 'expired'
    ? 'The time for this interview has run out.'
    : 'This interview is already completed.';
}

function answer(
  session: InterviewSession,
  event: Extract<SessionEvent, { kind: 'answer' }>,
  now: Timestamp,
): InterviewSession | 'repeated' {
  const earlier = session.answers.find((a) => a.questionIndex === event.questionIndex);
  if (earlier) {
    // A retry of an answer whose reply was lost is answered as before; anything else is stale.
    if (earlier.questionId === event.questionId && earlier.answerText === event.answer.answerText) {
      return 'repeated';
    }
    throw new SessionRefusal(`Question ${event.questionIndex + 1} has already been answered.`);
  }
  if (session.status === 'completed') throw new SessionRefusal(endedMessage(session));
  if (session.status === 'interrupted') {
    throw new SessionRefusal('This interview is paused; resume it before answering.');
  }
  if (
    event.questionIndex !== session.currentQuestionIndex ||
    event.questionId !== session.currentQuestionId
  ) {
    throw new SessionRefusal(
      `This answer is not for the current question (question ${session.currentQuestionIndex + 1}).`,
    );
  }
  const answers = [
    ...session.answers,
    {
      ...event.answer,
      questionIndex: event.questionIndex,
      questionId: event.questionId,
      submittedAt: now,
    },
  ];
  const completedQuestions = answers.length;
  if (completedQuestions >= session.questionCount) {
    // The current question stays the last one asked, so the record still names a real question.
    return {
      ...session,
      answers,
      completedQuestions,
      lastActivityAt: now,
      status: 'completed',
      completedAt: now,
      completionReason: 'answered',
    };
  }
  const next = session.questions[event.questionIndex + 1];
  if (!next)
    throw new Error(`Session ${session.sessionId} has no question ${event.questionIndex + 2}.`);
  return {
    ...session,
    answers,
    completedQuestions,
    lastActivityAt: now,
    currentQuestionIndex: event.questionIndex + 1,
    currentQuestionId: next.id,
    currentQuestionText: next.text,
  };
}

/**
 * One pause and one resumption per session: the clock keeps running during a pause, and after
 * the resumption a further pause is refused, so no session is left paused with no way back.
 */
function interrupt(session: InterviewSession, now: Timestamp): InterviewSession {
  if (session.status === 'completed') throw new SessionRefusal(endedMessage(session));
  if (session.status === 'interrupted') return session;
  if (session.reattemptUsed || !session.reattemptAllowed) {
    throw new SessionRefusal('This interview was already resumed once and cannot be paused again.');
  }
  return { ...session, status: 'interrupted', lastActivityAt: now };
}

function resume(session: InterviewSession, now: Timestamp): InterviewSession {
  if (session.status === 'completed') throw new SessionRefusal(endedMessage(session));
  if (session.status === 'active') return session;
  if (session.reattemptUsed || !session.reattemptAllowed) {
    throw new SessionRefusal('This interview cannot be resumed again.');
  }
  return {
    ...session,
    status: 'active',
    reattemptUsed: true,
    reattemptAllowed: false,
    lastActivityAt: now,
  };
}

/** Reported expiry may come a little early from a fast device clock: it ends the session now. */
function expire(session: InterviewSession, now: Timestamp): InterviewSession {
  if (session.status === 'completed') return session;
  return {
    ...session,
    status: 'completed',
    completedAt: now,
    lastActivityAt: now,
    completionReason: 'expired',
  };
}

/** Settles the deadline, then applies the event; pure. */
export function transitionSession(
  stored: InterviewSession,
  event: SessionEvent,
  now: Timestamp,
): TransitionResult {
  const settled = settleDeadline(stored, now);
  const settledChanged = settled !== stored;
  try {
    let next: InterviewSession | 'repeated';
    switch (event.kind) {
      case 'answer':
        next = answer(settled, event, now);
        break;
      case 'interrupt':
        next = interrupt(settled, now);
        break;
      case 'resume':
        next = resume(settled, now);
        break;
      case 'expire':
        next = expire(settled, now);
        break;
    }
    if (next === 'repeated')
      return { ok: true, session: settled, changed: settledChanged, repeated: true };
    return {
      ok: true,
      session: next,
      changed: settledChanged || next !== settled,
      repeated: false,
    };
  } catch (error) {
    if (!(error instanceof SessionRefusal)) throw error;
    return { ok: false, session: settled, changed: settledChanged, refusal: error };
  }
}
