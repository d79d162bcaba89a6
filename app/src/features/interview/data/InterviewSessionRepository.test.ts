/*
 * Checks what the repository makes of the backend's replies: one session, none, a list gathered
 * over pages, or a failure. A case registers a canned reply under a callable's name, and the call
 * then runs through `InterviewFunctions` and the repository down to `InterviewSession.fromMap`.
 * Failures are compared by their displayed text, in which a `StateError` starts with "Bad state:
 * ".
 */
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { displayText } from '@/core/displayText';

import { InterviewFunctions } from './InterviewFunctions';
import { sessionMap } from '../testing/sessionMap';

import { InterviewSessionRepository } from './InterviewSessionRepository';

/**
 * Registers the same reply for every call of `name`, so a case that needs a different reply per
 * page has to build its own backend.
 */
function setUp(name: string, reply: unknown) {
  const backend = new InMemoryBackend();
  backend.functions.register(name, () => reply);
  return new InterviewSessionRepository(new InterviewFunctions(backend.functions));
}

/**
 * Success becomes the text 'no failure', so a call that should have failed shows up as a plain
 * mismatch of texts.
 */
const failureText = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => displayText(error),
  );

describe('current session', () => {
  // A session comes back for the boolean true together with a session map. The text "true" does
  // not count, and a false flag wins even over a valid session beside it.
  it.each<[string, unknown, string | undefined]>([
    [
      'hasSession false with a valid session',
      { hasSession: false, session: sessionMap() },
      undefined,
    ],
    ['hasSession true and session null', { hasSession: true, session: null }, undefined],
    ['hasSession true and no session', { hasSession: true }, undefined],
    ['hasSession "true"', { hasSession: 'true', session: sessionMap() }, undefined],
    [
      'hasSession true and a session',
      { hasSession: true, session: sessionMap({ status: 'completed' }) },
      'completed',
    ],
  ])('%s', async (_case, reply, status) => {
    const session = await setUp('getCurrentInterviewSession', reply).getCurrentInterviewSession();
    expect(session?.status).toBe(status);
  });

  // Once the flag is true and a session is present, bad data is an error and no longer "no
  // session". A text or a list fails in the repository's own check; a map with an empty status
  // passes that check and fails in `fromMap`, hence the different message.
  it.each<[unknown, string]>([
    [{ hasSession: true, session: 'abc' }, 'Bad state: Invalid current interview session data.'],
    [
      { hasSession: true, session: [sessionMap()] },
      'Bad state: Invalid current interview session data.',
    ],
    [
      { hasSession: true, session: sessionMap({ status: '' }) },
      'Bad state: Invalid or missing "status" in interview session.',
    ],
  ])('a bad current session %j fails', async (reply, text) => {
    await expect(
      failureText(setUp('getCurrentInterviewSession', reply).getCurrentInterviewSession()),
    ).resolves.toBe(text);
  });
});

describe('one session', () => {
  it('reads the session of the reply', async () => {
    const session = await setUp('getInterviewSession', {
      session: sessionMap(),
    }).getInterviewSession('s1');
    expect(session.currentQuestionText).toBe('Tell me about yourself.');
    expect(session.startedAt?.seconds).toBe(1_700_000_000);
  });

  // Unlike the current session, a session asked for by id must exist, so a missing or null one is
  // a failure here.
  it.each([{}, { session: null }, { session: 'x' }])(
    'reply %j is an invalid response',
    async (reply) => {
      await expect(
        failureText(setUp('getInterviewSession', reply).getInterviewSession('s1')),
      ).resolves.toBe('Bad state: Invalid interview session response.');
    },
  );
});

describe('history', () => {
  it('keeps the order received', async () => {
    const sessions = await setUp('getInterviewHistory', {
      sessions: [sessionMap({ sessionId: 'b' }), sessionMap({ sessionId: 'a' })],
    }).getInterviewHistory();
    expect(sessions.map((s) => s.sessionId)).toEqual(['b', 'a']);
    await expect(
      setUp('getInterviewHistory', { sessions: [] }).getInterviewHistory(),
    ).resolves.toEqual([]);
  });

  it('follows the pages the backend names, in order, until the last', async () => {
    const backend = new InMemoryBackend();
    // Pages are keyed by the token that requests them: the first names 'c', page 'c' names 'b',
    // and page 'b' names none, which ends the loop after three calls.
    const pages: Record<string, unknown> = {
      first: { sessions: [sessionMap({ sessionId: 'c' })], nextPageToken: 'c' },
      c: { sessions: [sessionMap({ sessionId: 'b' })], nextPageToken: 'b' },
      b: { sessions: [sessionMap({ sessionId: 'a' })] },
    };
    backend.functions.register('getInterviewHistory', (request) => {
      // The first request carries no token and its data is recorded as null, so the lookup must
      // tolerate null before it falls back to 'first'.
      const token = (request.data as { pageToken?: string } | null)?.pageToken;
      return pages[token ?? 'first'];
    });
    const repository = new InterviewSessionRepository(new InterviewFunctions(backend.functions));
    const sessions = await repository.getInterviewHistory();
    expect(sessions.map((s) => s.sessionId)).toEqual(['c', 'b', 'a']);
    expect(backend.functions.callsTo('getInterviewHistory')).toEqual([
      null,
      { pageToken: 'c' },
      { pageToken: 'b' },
    ]);
  });

  // No partial history is returned: a valid first entry does not save a reply whose second entry
  // is the number 7 or lacks a status. A token that is not a text fails too, even with an empty
  // list of sessions.
  it.each<[unknown, string]>([
    [{}, 'Bad state: Invalid interview history response.'],
    [{ sessions: [], nextPageToken: 7 }, 'Bad state: Invalid interview history response.'],
    [{ sessions: { a: 1 } }, 'Bad state: Invalid interview history response.'],
    [{ sessions: [sessionMap(), 7] }, 'Bad state: Invalid interview session in history response.'],
    [
      { sessions: [sessionMap(), sessionMap({ status: undefined })] },
      'Bad state: Invalid or missing "status" in interview session.',
    ],
  ])('reply %j fails the whole history', async (reply, text) => {
    await expect(
      failureText(setUp('getInterviewHistory', reply).getInterviewHistory()),
    ).resolves.toBe(text);
  });
});

describe('state changes', () => {
  it.each(['interruptInterview', 'resumeInterview', 'expireInterviewSession'] as const)(
    '%s resolves with nothing for a map reply and fails otherwise',
    async (name) => {
      // The three methods share one signature, so the callable's name also picks the method. The
      // repository drops the reply without checking it; the failure for 'done' arises in the call
      // it awaits and passes through.
      await expect(setUp(name, { success: true })[name]('s1')).resolves.toBeUndefined();
      await expect(failureText(setUp(name, 'done')[name]('s1'))).resolves.toBe(
        `Bad state: Invalid response from ${name}.`,
      );
    },
  );
});
