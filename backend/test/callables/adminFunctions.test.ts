/*
 * Exercises the administrator callables over HTTP against one seeded store: two reports and the
 * sending of a notification. The setup leaves four interviews in different states, and the
 * expected figures are counted by hand from them. All tests share the harness, its clock and its
 * documents, so a test that moves the clock puts it back. The report tests that expect two users
 * come before the one that signs up a third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '../helpers.js';
import { bootFunctions, type FunctionsHarness } from './callableHarness.js';

describe('administrator functions', () => {
  let f: FunctionsHarness;
  let admin: Session;
  let alice: Session;
  let bob: Session;
  beforeAll(async () => {
    f = await bootFunctions();
    admin = await f.administrator();
    [alice, bob] = await Promise.all([f.server.signUp(), f.server.signUp()]);
    await f.server.set(
      `users/${alice.user.uid}`,
      { uid: alice.user.uid, email: alice.user.email, displayName: 'Alice', role: 'user' },
      alice.idToken,
      true,
    );
    await f.server.set(
      `users/${bob.user.uid}`,
      { uid: bob.user.uid, email: bob.user.email, role: 'user' },
      bob.idToken,
      true,
    );
    // Alice: a completed basic interview, then an expired intermediate one; Bob: a paused basic one.
    const first = await f.started(alice, 'basic');
    await f.answerAll(alice, first.sessionId);
    // The basic interview is finished by now, which matters because a user can hold only one
    // unfinished interview at a time.
    const second = await f.started(alice, 'intermediate');
    // One answer out of the four configured for this level goes in before the session is expired.
    // That single answer decides how the reports count it: completed in the overview, but not in
    // the per-user progress.
    await f.ok('submitInterviewAnswer', f.answerFor(alice, second), alice);
    await f.ok('expireInterviewSession', { sessionId: second.sessionId }, alice);
    // Bob's interview starts and pauses at this later instant, and the clock then stands there for
    // the other tests, so his last activity equals the clock's current time.
    f.clock.advanceMinutes(5);
    const third = await f.started(bob, 'basic');
    await f.ok('interruptInterview', { sessionId: third.sessionId }, bob);
    // Stays open as the one active interview in the overview.
    await f.started(alice, 'advanced');
  });
  afterAll(() => f.close());

  it.each(['getAdminReports', 'getAdminUserProgressReport', 'sendAdminNotification'])(
    '%s refuses a candidate',
    async (name) => {
      // Alice is signed in, so the refusal concerns her role and not a missing session. The same
      // data goes to all three functions.
      const reply = await f.call(name, { title: 't', message: 'm', actionRoute: '' }, alice);
      expect(reply.body.error).toEqual({
        status: 'permission-denied',
        message: 'Only administrators may call this function.',
      });
    },
  );

  it('counts users and interviews', async () => {
    // Completed are Alice's basic and her expired intermediate interview; active is her advanced
    // one and interrupted is Bob's. The three states add up to the total of four, as do the levels
    // with 2 + 1 + 1. The administrator is not among the two registered users.
    expect(await f.ok('getAdminReports', null, admin)).toEqual({
      totalRegisteredUsers: 2,
      totalInterviews: 4,
      completedInterviews: 2,
      activeInterviews: 1,
      interruptedInterviews: 1,
      basicInterviews: 2,
      intermediateInterviews: 1,
      advancedInterviews: 1,
    });
  });

  it('counts a session past its deadline as ended, and completed only when it has answers', async () => {
    // Sixty minutes exceed the longest configured limit of 30, so both the active and the paused
    // interview are past their deadlines although their stored status has not been changed by a
    // call.
    f.clock.advanceMinutes(60);
    try {
      // Alice's advanced and Bob's paused interview ran out with no answer: neither report
      // counts them as completed.
      expect(await f.ok('getAdminReports', null, admin)).toMatchObject({
        totalInterviews: 4,
        completedInterviews: 2,
        activeInterviews: 0,
        interruptedInterviews: 0,
      });
      const { users } = await f.ok('getAdminUserProgressReport', null, admin);
      const completed = users.reduce(
        (sum: number, u: Record<string, number>) =>
          sum + u.basicCompleted + u.intermediateCompleted + u.advancedCompleted,
        0,
      );
      const attempted = users.reduce(
        (sum: number, u: Record<string, number>) =>
          sum + u.basicAttempted + u.intermediateAttempted + u.advancedAttempted,
        0,
      );
      // Four attempts are Alice's three levels plus Bob's one. Only Alice's basic interview has
      // all its answers, so this report gives one completed where the overview gives two.
      expect([attempted, completed]).toEqual([4, 1]);
    } finally {
      // Later tests compare against the current clock time, so the shift is undone even when an
      // expectation fails.
      f.clock.advanceMinutes(-60);
    }
  });

  it('lists each candidate’s progress per level, with registration and last activity in ISO form', async () => {
    const { users } = await f.ok('getAdminUserProgressReport', null, admin);
    expect(users).toHaveLength(2);
    const byName = Object.fromEntries(users.map((u: { email: string }) => [u.email, u]));
    expect(byName[alice.user.email]).toMatchObject({
      displayName: 'Alice',
      basicAttempted: 1,
      basicCompleted: 1,
      intermediateAttempted: 1,
      intermediateCompleted: 0,
      advancedAttempted: 1,
      advancedCompleted: 0,
    });
    // Bob's profile was stored without a display name, which the report turns into null.
    expect(byName[bob.user.email]).toMatchObject({
      displayName: null,
      basicAttempted: 1,
      basicCompleted: 0,
      lastActivityAt: new Date(f.clock.now().toMillis()).toISOString(),
    });
    // Parsing and formatting again gives the same text only if it was already in the full ISO form
    // with milliseconds.
    for (const user of users) expect(new Date(user.createdAt).toISOString()).toBe(user.createdAt);
  });

  it('shows each candidate with their account e-mail, whatever e-mail their own profile claims', async () => {
    const mallory = await f.server.signUp();
    // The uid is genuine but the e-mail and name are Alice's, so a report that trusted the profile
    // would list her address twice.
    const claimed = { uid: mallory.user.uid, email: alice.user.email, displayName: 'Alice' };
    await f.server.set(`users/${mallory.user.uid}`, claimed, mallory.idToken, true);
    const { users } = await f.ok('getAdminUserProgressReport', null, admin);
    const row = users.find((u: { uid: string }) => u.uid === mallory.user.uid);
    expect(row.email).toBe(mallory.user.email);
    expect(users.filter((u: { email: string }) => u.email === alice.user.email)).toHaveLength(1);
  });

  it('stores a notification for everyone with trimmed texts and server time', async () => {
    const reply = await f.ok(
      'sendAdminNotification',
      { title: '  New levels  ', message: ' Try advanced. ', actionRoute: ' /interview-setup ' },
      admin,
    );
    const stored = await f.store.documents.get(`notifications/${reply.notificationId}`);
    expect(stored.data).toMatchObject({
      title: 'New levels',
      message: 'Try advanced.',
      actionRoute: '/interview-setup',
      target: 'all',
      isActive: true,
      type: 'admin',
    });
    // The creation time in the data must equal the one the store itself recorded for the document.
    expect(stored.data?.createdAt).toEqual(stored.createTime);
    // Reads with a candidate's token, which shows that the stored `target` and `isActive` values
    // make the notification visible to ordinary users.
    const visible = await f.server.query(
      {
        collection: 'notifications',
        where: [
          { field: 'target', op: '==', value: 'all' },
          { field: 'isActive', op: '==', value: true },
        ],
      },
      alice.idToken,
    );
    expect(visible.body.docs.map((d: { id: string }) => d.id)).toContain(reply.notificationId);
  });

  it.each([
    ['a blank title', { title: '   ', message: 'm', actionRoute: '' }, 'title'],
    ['a blank message', { title: 't', message: '\n ', actionRoute: '' }, 'message'],
    [
      'a title over 120 characters',
      { title: 't'.repeat(121), message: 'm', actionRoute: '' },
      'title',
    ],
    [
      'a message over 2000 characters',
      { title: 't', message: 'm'.repeat(2001), actionRoute: '' },
      'message',
    ],
    [
      'a web address as route',
      { title: 't', message: 'm', actionRoute: 'https://example.com' },
      'actionRoute',
    ],
    [
      'a protocol-relative route',
      { title: 't', message: 'm', actionRoute: '//example.com' },
      'actionRoute',
    ],
  ])('refuses %s naming the field', async (_name, data, field) => {
    // The lengths are one past the limits of 120 and 2000. The route `//example.com` begins with a
    // slash like a path inside the app, yet a browser would read it as another host, so testing
    // for a leading slash alone would let it through.
    const reply = await f.call('sendAdminNotification', data, admin);
    expect(reply.body.error.status).toBe('invalid-argument');
    expect(reply.body.error.message).toContain(`(${field}:`);
  });
});
