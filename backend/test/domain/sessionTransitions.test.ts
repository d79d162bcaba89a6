/*
 * Walks an interview session through its life: answering, pausing, resuming and running out of
 * time. A table covers one event per row, and the cases after it check details such as timestamps
 * and repeated answers. Sessions start from `fresh`, or from `after`, which replays setup events
 * through the same transition function under test. Time is passed in as minutes from a fixed
 * start, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import type { InterviewSession } from '../../src/domain/InterviewSession.js';
import { newInterviewSession } from '../../src/domain/newInterviewSession.js';
import {
  settleDeadline,
  transitionSession,
  type SessionEvent,
} from '../../src/domain/sessionTransitions.js';
import { Timestamp } from '../../src/store/values.js';
import { question } from '../callables/testDoubles.js';

const start = Timestamp.fromMillis(Date.UTC(2026, 0, 5, 9, 0, 0));
/**
 * Fractions are allowed, as the 9.99 in the deadline cases shows.
 */
const at = (minutes: number) => Timestamp.fromMillis(start.toMillis() + minutes * 60_000);

/**
 * Two questions and a ten-minute limit: index 1 is the last question, and the deadline falls at
 * `at(10)`.
 */
function fresh(): InterviewSession {
  return newInterviewSession({
    sessionId: 's1',
    userId: 'u1',
    level: 'basic',
    voiceId: 'v',
    settings: { questionCount: 2, timeLimitMinutes: 10 },
    questions: [question('basic', 1), question('basic', 2)],
    now: start,
  });
}

/**
 * Indexes count from 0 and ids from 1, so index 0 belongs to `basic-q1`. The default text makes
 * two calls with the same index produce identical answers, which the repeated-answer cases need.
 */
const answer = (index: number, text = 'An answer.'): SessionEvent => ({
  kind: 'answer',
  questionIndex: index,
  questionId: `basic-q${index + 1}`,
  answer: {
    answerText: text,
    answerMode: 'voice',
    audioStoragePath: '',
    transcriptSource: 'speech_to_text',
    durationSeconds: 0,
  },
});

/** Runs events from a fresh session at one minute apart; throws if one is refused. */
function after(...events: SessionEvent[]): InterviewSession {
  // The first event happens at minute 1, the second at minute 2, and so on. A row's own minute
  // should therefore be later than its number of setup events.
  return events.reduce((session, event, i) => {
    const result = transitionSession(session, event, at(i + 1));
    // Without this, a refused setup step would go unnoticed and the row would test a different
    // starting state.
    if (!result.ok) throw new Error(`setup event ${event.kind} refused: ${result.refusal.message}`);
    return result.session;
  }, fresh());
}

/**
 * `expected` is either the resulting state or a fragment of the refusal message. Fields left out
 * of the state are not checked.
 */
type Row = [
  name: string,
  from: () => InterviewSession,
  event: SessionEvent,
  minute: number,
  expected:
    | { status: string; index?: number; completed?: number; reattemptUsed?: boolean }
    | { refused: string },
];

describe('session transitions', () => {
  // Taken together, the rows say that a session can be paused and resumed once: the resumption,
  // not the pause, sets `reattemptUsed`, and a later pause is refused. Pausing does not stop the
  // clock, so resuming at minute 11 is too late. Repeating a pause, resuming a running session or
  // sending the same answer again succeeds without further effect on the fields checked.
  const rows: Row[] = [
    [
      'first answer moves to question 2',
      fresh,
      answer(0),
      3,
      { status: 'active', index: 1, completed: 1 },
    ],
    [
      'last answer completes',
      () => after(answer(0)),
      answer(1),
      3,
      { status: 'completed', index: 1, completed: 2 },
    ],
    [
      'answer to a question not yet reached',
      fresh,
      answer(1),
      3,
      { refused: 'not for the current question (question 1)' },
    ],
    [
      'answer while paused',
      () => after({ kind: 'interrupt' }),
      answer(0),
      3,
      { refused: 'paused' },
    ],
    ['answer after the deadline', fresh, answer(0), 10, { refused: 'run out' }],
    [
      'same answer again',
      () => after(answer(0)),
      answer(0),
      3,
      { status: 'active', index: 1, completed: 1 },
    ],
    [
      'other text for an answered question',
      () => after(answer(0)),
      answer(0, 'Changed.'),
      3,
      { refused: 'already been answered' },
    ],
    ['pause', fresh, { kind: 'interrupt' }, 3, { status: 'interrupted', reattemptUsed: false }],
    [
      'pause twice',
      () => after({ kind: 'interrupt' }),
      { kind: 'interrupt' },
      3,
      { status: 'interrupted' },
    ],
    [
      'resume',
      () => after({ kind: 'interrupt' }),
      { kind: 'resume' },
      3,
      { status: 'active', reattemptUsed: true },
    ],
    [
      'pause after the resumption',
      () => after({ kind: 'interrupt' }, { kind: 'resume' }),
      { kind: 'interrupt' },
      4,
      { refused: 'cannot be paused again' },
    ],
    [
      'resume after the deadline',
      () => after({ kind: 'interrupt' }),
      { kind: 'resume' },
      11,
      { refused: 'run out' },
    ],
    [
      'resume a running session',
      fresh,
      { kind: 'resume' },
      3,
      { status: 'active', reattemptUsed: false },
    ],
    [
      'reported expiry',
      () => after(answer(0)),
      { kind: 'expire' },
      9,
      { status: 'completed', completed: 1 },
    ],
    [
      'reported expiry of a paused session',
      () => after({ kind: 'interrupt' }),
      { kind: 'expire' },
      9,
      { status: 'completed', completed: 0 },
    ],
    [
      'reported expiry of a completed session',
      () => after(answer(0), answer(1)),
      { kind: 'expire' },
      9,
      { status: 'completed', completed: 2 },
    ],
    [
      'pause a completed session',
      () => after(answer(0), answer(1)),
      { kind: 'interrupt' },
      4,
      { refused: 'already completed' },
    ],
  ];

  it.each(rows)('%s', (_name, from, event, minute, expected) => {
    // The starting session is built here, inside the test, so a failing setup fails its own row
    // and not the loading of the table.
    const result = transitionSession(from(), event, at(minute));
    if ('refused' in expected) {
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.refusal.message).toContain(expected.refused);
      return;
    }
    expect(result.ok).toBe(true);
    expect(result.session.status).toBe(expected.status);
    // Compared with `undefined` and not tested for truth, because 0 and `false` are real
    // expectations: a paused session that expires has 0 completed questions.
    if (expected.index !== undefined)
      expect(result.session.currentQuestionIndex).toBe(expected.index);
    if (expected.completed !== undefined)
      expect(result.session.completedQuestions).toBe(expected.completed);
    if (expected.reattemptUsed !== undefined)
      expect(result.session.reattemptUsed).toBe(expected.reattemptUsed);
  });

  it('advances the current question to the next one asked', () => {
    const result = transitionSession(fresh(), answer(0), at(2));
    // If the event is refused, the expression is `false` and the match fails, so this line checks
    // acceptance as well.
    expect(result.ok && result.session).toMatchObject({
      currentQuestionId: 'basic-q2',
      currentQuestionText: 'Question 2 at basic level?',
      lastActivityAt: at(2),
    });
  });

  it('keeps the last question current and stamps the end when the last answer arrives', () => {
    // There is no third question to move to, so `basic-q2` remains current after it has been
    // answered.
    const result = transitionSession(after(answer(0)), answer(1), at(5));
    expect(result.ok && result.session).toMatchObject({
      currentQuestionId: 'basic-q2',
      completedAt: at(5),
      completionReason: 'answered',
    });
  });

  it('ends an overdue session at its deadline and keeps that even when the event is refused', () => {
    // The answer arrives at minute 25 for a session that ended at minute 10. The session closes as
    // of its deadline, not the arrival, and the last activity stays at minute 1, when the first
    // answer came in.
    const result = transitionSession(after(answer(0)), answer(1), at(25));
    expect(result.ok).toBe(false);
    // A refusal can still carry a changed session: the event had no effect, but the expiry did.
    // Code that looks only at `ok` would miss that.
    expect(result.changed).toBe(true);
    expect(result.session).toMatchObject({
      status: 'completed',
      completedAt: at(10),
      completionReason: 'expired',
      lastActivityAt: at(1),
    });
  });

  it('records a repeated answer once and reports it as repeated', () => {
    const result = transitionSession(after(answer(0)), answer(0), at(2));
    // Sending an identical answer twice counts as success, so a client may retry after losing a
    // reply. `changed: false` tells this apart from a first submission.
    expect(result).toMatchObject({ ok: true, repeated: true, changed: false });
    expect(result.session.answers).toHaveLength(1);
  });

  // The deadline itself is already too late: 9.99 minutes leaves the session active, and exactly
  // 10 completes it.
  it.each([
    ['before the deadline', 9.99, 'active'],
    ['at the deadline', 10, 'completed'],
  ])('settles %s', (_name, minute, status) => {
    expect(settleDeadline(fresh(), at(minute)).status).toBe(status);
  });
});
