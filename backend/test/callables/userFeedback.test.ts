/*
 * Checks that a finished interview takes one feedback, stores it cleaned up and refuses malformed
 * input. The cases share one answered session, and their order matters: the first submits the
 * feedback that the second expects to find. Cases that need a session without feedback start their
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '../helpers.js';
import { bootFunctions, type FunctionsHarness } from './callableHarness.js';

describe('interview feedback', () => {
  let f: FunctionsHarness;
  let user: Session;
  let sessionId: string;
  beforeAll(async () => {
    f = await bootFunctions();
    user = await f.server.signUp();
    ({ sessionId } = await f.started(user));
    // Feedback on an interview under way is refused, so the shared one is completed here.
    await f.answerAll(user, sessionId);
  });
  afterAll(() => f.close());

  it('is reported as given once submitted, and kept as sent', async () => {
    expect(await f.ok('hasUserFeedback', { sessionId }, user)).toEqual({ submitted: false });
    await f.ok(
      'submitUserFeedback',
      { sessionId, rating: 4, remarks: '  Clear questions.  ' },
      user,
    );
    expect(await f.ok('hasUserFeedback', { sessionId }, user)).toEqual({ submitted: true });
    // Reads the store directly, because hasUserFeedback tells no more than whether feedback
    // exists. The remarks must have lost their outer spaces.
    expect((await f.store.documents.get(`interviewFeedback/${sessionId}`)).data).toMatchObject({
      sessionId,
      userId: user.user.uid,
      rating: 4,
      remarks: 'Clear questions.',
    });
  });

  it('refuses a second feedback for the same interview and keeps the first', async () => {
    const reply = await f.call('submitUserFeedback', { sessionId, rating: 1, remarks: '' }, user);
    expect(reply.body.error).toEqual({
      status: 'already-exists',
      message: 'Feedback for this interview has already been submitted.',
    });
    // The refused attempt sent a rating of 1, so a 4 here proves nothing was overwritten.
    expect((await f.store.documents.get(`interviewFeedback/${sessionId}`)).data?.rating).toBe(4);
  });

  it('refuses feedback on an interview still under way', async () => {
    const other = await f.server.signUp();
    const { sessionId: running } = await f.started(other);
    const reply = await f.call(
      'submitUserFeedback',
      { sessionId: running, rating: 5, remarks: '' },
      other,
    );
    expect(reply.body.error.status).toBe('failed-precondition');
  });

  // Ratings are whole numbers from 1 to 5, and the text '4' is not converted.
  it.each([
    ['rating 0', { rating: 0, remarks: '' }, 'rating'],
    ['rating 6', { rating: 6, remarks: '' }, 'rating'],
    ['a real rating', { rating: 3.5, remarks: '' }, 'rating'],
    ['a text rating', { rating: '4', remarks: '' }, 'rating'],
    ['remarks over 2000 characters', { rating: 3, remarks: 'x'.repeat(2001) }, 'remarks'],
  ])('refuses %s naming the field', async (_name, fields, field) => {
    // The shared session has feedback by now, yet the expected error is about the field, so
    // malformed input is reported ahead of the duplicate.
    const reply = await f.call('submitUserFeedback', { sessionId, ...fields }, user);
    expect(reply.body.error.status).toBe('invalid-argument');
    expect(reply.body.error.message).toContain(`(${field}:`);
  });

  // The upper limit is inclusive: 2000 characters pass, while 2001 are refused above.
  it('accepts remarks of exactly 2000 characters', async () => {
    const other = await f.server.signUp();
    const { sessionId: id } = await f.started(other);
    await f.answerAll(other, id);
    expect(
      (
        await f.call(
          'submitUserFeedback',
          { sessionId: id, rating: 2, remarks: 'y'.repeat(2000) },
          other,
        )
      ).status,
    ).toBe(200);
  });
});
