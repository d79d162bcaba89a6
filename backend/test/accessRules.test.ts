/*
 * Checks the access rules at two levels. Two tables call the rule functions directly with made-up
 * callers and documents, which covers many combinations without a server. The last suite boots a
 * server, signs up two users and an administrator, and sends requests over HTTP and a live
 * connection to see that the same decisions reach clients. That suite shares one server and its
 * data across its tests, so its setup must finish first, and the test of allowed requests changes
 * documents that the refusals before it refer to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAdministrator } from '../src/local/administrators.js';
import { openLocalData } from '../src/local/openLocalData.js';
import {
  allowsDocument,
  decideFile,
  docxType,
  pdfType,
  recordingMaxBytes,
  resumeMaxBytes,
  type Caller,
} from '../src/local/rules/accessRules.js';
import { Timestamp } from '../src/store/values.js';
import { bootServer, serverTimestamp, type Session, type TestServer } from './helpers.js';

/**
 * `alice` owns the paths used in the tables, `bob` is the signed-in stranger, and `admin` has the
 * administrator flag. A `null` caller in a row means signed out.
 */
const alice: Caller = { uid: 'alice', admin: false };
const bob: Caller = { uid: 'bob', admin: false };
const admin: Caller = { uid: 'root', admin: true };
/**
 * A fixed instant: the read mark rows need a real `Timestamp`, but its value plays no part in
 * them.
 */
const now = new Timestamp(1_700_000_000, 0);
/**
 * Serves both as the stored notification in `get` rows and as the query's filters in `list` rows,
 * so both kinds of row use the same condition.
 */
const visible = { target: 'all', isActive: true };
/**
 * Turns an object into the map of field to value that list requests carry. The cast to `never`
 * values lets the rows pass plain literals without building the exact filter type.
 */
const filters = (entries: Record<string, unknown>) =>
  new Map(Object.entries(entries)) as Map<string, never>;

// Each row is a direct call with no stored data behind it: `before` stands for the document as it
// is, `after` for what the write would leave, and `filters` for what a list query asks. A row that
// omits `before` on a notification read describes a missing document.
describe('document rules, as a table', () => {
  // The operation and request types are taken from the signature of `allowsDocument`, so a change
  // to its parameters shows up as a type error in the rows.
  type Case = [
    string,
    Parameters<typeof allowsDocument>[0],
    string,
    Parameters<typeof allowsDocument>[2],
    boolean,
  ];
  // Rows often come in pairs that differ in one point, so a change that breaks one shows which
  // condition moved. For `skills`, keeping `['x']` while changing `phone` is allowed, but removing
  // it is refused: the protected fields are judged by comparing `before` with `after`, not by
  // their presence. Likewise `role: 'admin'` may stay in a merge but may not be set on creation.
  // Lists are judged by their filters: `target` alone is refused, `target` with `isActive: true`
  // is allowed. List paths end in a filler id.
  const cases: Case[] = [
    ['owner reads own profile', 'get', 'users/alice', { caller: alice }, true],
    ['another user reads a profile', 'get', 'users/alice', { caller: bob }, false],
    ['signed out reads a profile', 'get', 'users/alice', { caller: null }, false],
    ['an administrator reads another profile', 'get', 'users/alice', { caller: admin }, false],
    [
      'owner creates own profile with role user',
      'create',
      'users/alice',
      { caller: alice, after: { role: 'user', uid: 'alice' } },
      true,
    ],
    [
      'owner creates own profile with role admin',
      'create',
      'users/alice',
      { caller: alice, after: { role: 'admin' } },
      false,
    ],
    [
      'owner sets role to another text',
      'update',
      'users/alice',
      { caller: alice, before: { role: 'user' }, after: { role: 'owner' } },
      false,
    ],
    [
      'admin profile merged without touching role',
      'update',
      'users/root',
      {
        caller: { uid: 'root', admin: true },
        before: { role: 'admin' },
        after: { role: 'admin', phone: '1' },
      },
      true,
    ],
    [
      'owner writes resumeAnalysis',
      'update',
      'users/alice',
      { caller: alice, before: {}, after: { resumeAnalysis: {} } },
      false,
    ],
    [
      'owner writes skills',
      'update',
      'users/alice',
      { caller: alice, before: {}, after: { skills: ['x'] } },
      false,
    ],
    [
      'owner writes domains',
      'create',
      'users/alice',
      { caller: alice, after: { domains: ['x'] } },
      false,
    ],
    [
      'owner removes backend skills',
      'update',
      'users/alice',
      { caller: alice, before: { skills: ['x'] }, after: {} },
      false,
    ],
    [
      'owner keeps backend skills unchanged',
      'update',
      'users/alice',
      { caller: alice, before: { skills: ['x'] }, after: { skills: ['x'], phone: '2' } },
      true,
    ],
    [
      'another user writes a profile',
      'update',
      'users/alice',
      { caller: bob, before: {}, after: { phone: '1' } },
      false,
    ],
    ['owner lists users', 'list', 'users/x', { caller: alice, filters: filters({}) }, false],
    [
      'owner writes own read mark',
      'create',
      'users/alice/notificationReads/n1',
      { caller: alice, after: { readAt: now } },
      true,
    ],
    [
      'read mark with another field',
      'create',
      'users/alice/notificationReads/n1',
      { caller: alice, after: { readAt: now, x: 1 } },
      false,
    ],
    [
      'read mark whose readAt is no timestamp',
      'create',
      'users/alice/notificationReads/n1',
      { caller: alice, after: { readAt: 'now' } },
      false,
    ],
    [
      'read mark of another user',
      'update',
      'users/alice/notificationReads/n1',
      { caller: bob, before: { readAt: now }, after: { readAt: now } },
      false,
    ],
    [
      'owner lists own read marks',
      'list',
      'users/alice/notificationReads/x',
      { caller: alice, filters: filters({}) },
      true,
    ],
    [
      'another user lists read marks',
      'list',
      'users/alice/notificationReads/x',
      { caller: bob, filters: filters({}) },
      false,
    ],
    [
      'another user reads a read mark',
      'get',
      'users/alice/notificationReads/n1',
      { caller: bob, before: { readAt: now } },
      false,
    ],
    [
      'user reads an active notification for all',
      'get',
      'notifications/n1',
      { caller: alice, before: visible },
      true,
    ],
    [
      'user reads an inactive notification',
      'get',
      'notifications/n1',
      { caller: alice, before: { target: 'all', isActive: false } },
      false,
    ],
    [
      'user reads a notification for others',
      'get',
      'notifications/n1',
      { caller: alice, before: { target: 'admins', isActive: true } },
      false,
    ],
    ['user reads a missing notification', 'get', 'notifications/n1', { caller: alice }, false],
    [
      'signed out reads a notification',
      'get',
      'notifications/n1',
      { caller: null, before: visible },
      false,
    ],
    [
      'administrator reads an inactive notification',
      'get',
      'notifications/n1',
      { caller: admin, before: { isActive: false } },
      true,
    ],
    [
      'user lists active notifications for all',
      'list',
      'notifications/x',
      { caller: alice, filters: filters(visible) },
      true,
    ],
    [
      'user lists all notifications',
      'list',
      'notifications/x',
      { caller: alice, filters: filters({}) },
      false,
    ],
    [
      'user lists notifications for all only',
      'list',
      'notifications/x',
      { caller: alice, filters: filters({ target: 'all' }) },
      false,
    ],
    [
      'user lists inactive notifications',
      'list',
      'notifications/x',
      { caller: alice, filters: filters({ target: 'all', isActive: false }) },
      false,
    ],
    [
      'signed out lists visible notifications',
      'list',
      'notifications/x',
      { caller: null, filters: filters(visible) },
      false,
    ],
    [
      'administrator lists all notifications',
      'list',
      'notifications/x',
      { caller: admin, filters: filters({}) },
      true,
    ],
    [
      'user deactivates a notification',
      'update',
      'notifications/n1',
      { caller: alice, before: visible, after: { ...visible, isActive: false } },
      false,
    ],
    [
      'administrator deactivates a notification',
      'update',
      'notifications/n1',
      { caller: admin, before: visible, after: { ...visible, isActive: false } },
      true,
    ],
    [
      'user creates a notification',
      'create',
      'notifications/n1',
      { caller: alice, after: visible },
      false,
    ],
    [
      'signed-in user reads the interview configuration',
      'get',
      'adminConfig/interview',
      { caller: alice },
      true,
    ],
    [
      'signed out reads the interview configuration',
      'get',
      'adminConfig/interview',
      { caller: null },
      false,
    ],
    [
      'user writes the interview configuration',
      'update',
      'adminConfig/interview',
      { caller: alice, before: {}, after: { a: 1 } },
      false,
    ],
    [
      'administrator writes the interview configuration',
      'update',
      'adminConfig/interview',
      { caller: admin, before: {}, after: { a: 1 } },
      true,
    ],
    ['another adminConfig document', 'get', 'adminConfig/other', { caller: admin }, false],
    ['a collection without rules', 'get', 'interviewSessions/s1', { caller: admin }, false],
    [
      'listing adminConfig',
      'list',
      'adminConfig/x',
      { caller: admin, filters: filters({}) },
      false,
    ],
  ];

  // `%s` takes the first item of the row as the test's title, which is why the callback ignores
  // that argument.
  it.each(cases)('%s', (_name, operation, path, request, expected) => {
    expect(allowsDocument(operation, path, request)).toBe(expected);
  });
});

// Covers uploads and reads through one function: a row with a content type and size is a write,
// and a row with `undefined` there is a read. The expected text is either `allowed` or the reason
// for the refusal.
describe('file rules, as a table', () => {
  // Imported rather than written out, so the boundary rows follow the limit if it changes.
  const big = resumeMaxBytes;
  type Case = [
    string,
    string,
    Caller | null,
    { contentType: string; size: number } | undefined,
    string,
  ];
  // The size limit is inclusive: a resume of exactly `big` bytes is allowed, and `big + 1` gives
  // `too-large`, a reason of its own rather than `denied`. A resume's name and type must agree, so
  // PDF content under a `.docx` name is refused. Recordings are looser: WebM audio with a codec
  // parameter is allowed under an `.aac` name, but `video/mp4` is not. Being an administrator does
  // not open another user's folder, and a signed-out caller gets `unauthenticated`.
  const cases: Case[] = [
    [
      'a PDF resume in the own folder',
      'resumes/alice/resume_1.pdf',
      alice,
      { contentType: pdfType, size: 10 },
      'allowed',
    ],
    [
      'a DOCX resume of exactly the limit',
      'resumes/alice/resume_1.docx',
      alice,
      { contentType: docxType, size: big },
      'allowed',
    ],
    [
      'a resume one byte over the limit',
      'resumes/alice/resume_1.pdf',
      alice,
      { contentType: pdfType, size: big + 1 },
      'too-large',
    ],
    [
      'a resume of another type',
      'resumes/alice/resume_1.pdf',
      alice,
      { contentType: 'text/plain', size: 10 },
      'denied',
    ],
    [
      'a .doc resume',
      'resumes/alice/resume_1.doc',
      alice,
      { contentType: 'application/msword', size: 10 },
      'denied',
    ],
    [
      'a PDF named .docx',
      'resumes/alice/resume_1.docx',
      alice,
      { contentType: pdfType, size: 10 },
      'denied',
    ],
    [
      'a resume in another user folder',
      'resumes/bob/resume_1.pdf',
      alice,
      { contentType: pdfType, size: 10 },
      'denied',
    ],
    [
      'a resume in a subfolder',
      'resumes/alice/x/resume_1.pdf',
      alice,
      { contentType: pdfType, size: 10 },
      'denied',
    ],
    [
      'a recording',
      'voiceTests/alice/interview_s_0_1.aac',
      alice,
      { contentType: 'audio/aac', size: 1000 },
      'allowed',
    ],
    [
      'a WebM recording',
      'voiceTests/alice/a.aac',
      alice,
      { contentType: 'audio/webm;codecs=opus', size: 1000 },
      'allowed',
    ],
    [
      'a recording over its limit',
      'voiceTests/alice/a.aac',
      alice,
      { contentType: 'audio/aac', size: recordingMaxBytes + 1 },
      'too-large',
    ],
    [
      'a recording that is not audio',
      'voiceTests/alice/a.aac',
      alice,
      { contentType: 'video/mp4', size: 10 },
      'denied',
    ],
    [
      'a recording of another user',
      'voiceTests/bob/a.aac',
      alice,
      { contentType: 'audio/aac', size: 10 },
      'denied',
    ],
    [
      'a file outside the two folders',
      'other/alice/a.pdf',
      alice,
      { contentType: pdfType, size: 10 },
      'denied',
    ],
    [
      'signed out',
      'resumes/alice/resume_1.pdf',
      null,
      { contentType: pdfType, size: 10 },
      'unauthenticated',
    ],
    ['the owner reads', 'resumes/alice/resume_1.pdf', alice, undefined, 'allowed'],
    ['another user reads', 'resumes/alice/resume_1.pdf', bob, undefined, 'denied'],
    ['an administrator reads another folder', 'voiceTests/alice/a.aac', admin, undefined, 'denied'],
  ];

  it.each(cases)('%s', (_name, path, caller, write, expected) => {
    const decision = decideFile(path, caller, write);
    // Folds the decision into one string, so a refusal for the wrong reason fails as clearly as a
    // wrong permission.
    expect(decision.allowed ? 'allowed' : decision.reason).toBe(expected);
  });
});

// Sends refused and allowed requests to a running server. Its tests share the sessions and
// documents made in `beforeAll`, so they depend on file order: the allowed requests come after the
// refusals because they end by deactivating the `visible` notification.
describe('every rule is enforced over HTTP and nothing changes on a denial', () => {
  // These stay unset until `beforeAll` runs, so code that runs while the tests are being collected
  // must not read them.
  let server: TestServer;
  let a: Session;
  let b: Session;
  let root: Session;
  // Used with `toMatchObject`, so the response may carry further fields, such as a message.
  // Signed-out document requests are expected to give this same 403, unlike the file table, where
  // a signed-out caller has a separate reason.
  const denied = { status: 403, body: { error: { status: 'permission-denied' } } };

  // The steps build on each other: accounts first, then the administrator's rights, then a token
  // that carries them, and only then the documents that need that token.
  beforeAll(async () => {
    server = await bootServer();
    [a, b, root] = await Promise.all([server.signUp(), server.signUp(), server.signUp()]);
    // Opens the server's data directory directly to grant the administrator's rights, and closes
    // it again before the requests go on.
    const local = openLocalData(server.dataDir);
    await setAdministrator(local.auth, local.store.documents, root.user.email, true);
    local.close();
    // The session from sign-up predates the grant. Refreshing replaces it with one whose claims
    // include the new right.
    root = (await server.post('/api/auth/refresh', { refreshToken: root.refreshToken })).body;
    // Stops the setup here if the claim is missing; otherwise the notification writes below would
    // fail with a less clear cause.
    expect(root.claims.admin).toBe(true);
    // Each user creates their own profile with role `user`, which the rules permit. The later
    // attempts to change a role or a protected field then meet an existing document.
    for (const s of [a, b]) {
      expect(
        (await server.set(`users/${s.user.uid}`, { uid: s.user.uid, role: 'user' }, s.idToken))
          .status,
      ).toBe(200);
    }
    // One notification meets both conditions for users, and each of the other two breaks exactly
    // one: `inactive` has the wrong `isActive`, `others` the wrong `target`.
    const notes: Array<[string, object]> = [
      ['visible', { target: 'all', isActive: true, title: 'v', createdAt: serverTimestamp }],
      ['inactive', { target: 'all', isActive: false, title: 'i', createdAt: serverTimestamp }],
      ['others', { target: 'admins', isActive: true, title: 'o', createdAt: serverTimestamp }],
    ];
    // Written one after another, not in parallel, so that their server times follow this order.
    // The administrator's list by `createdAt` further down depends on it.
    for (const [id, data] of notes) {
      expect((await server.set(`notifications/${id}`, data, root.idToken)).status).toBe(200);
    }
    // Gives the second user a real read mark, so the first user's attempt to read it is refused by
    // the rule and not merely because nothing is there.
    expect(
      (
        await server.set(
          `users/${b.user.uid}/notificationReads/visible`,
          { readAt: serverTimestamp },
          b.idToken,
        )
      ).status,
    ).toBe(200);
  });
  afterAll(() => server.close());

  const snapshotOf = async (path: string) => (await server.get(path, root.idToken)).body;

  // The request is a function because the rows are built while tests are collected, before
  // `beforeAll` has assigned the server and sessions. Calling it in the row itself would read
  // unset variables.
  type Attempt = [string, () => Promise<{ status: number; body: unknown }>, string[]];
  // Mirrors many refusals of the document table as real requests. Writes to protected profile
  // fields go through both `set` and `update`, so neither route can skip the check. The two
  // notification lists show the same edge: filtering by `target` alone is refused even when signed
  // in, and the complete pair of filters is refused when signed out. The last row uses the
  // administrator's token to show that a collection without rules is closed to that role too.
  const attempts: Attempt[] = [
    ['read another profile', () => server.get(`users/${b.user.uid}`, a.idToken), []],
    ['read a profile signed out', () => server.get(`users/${a.user.uid}`), []],
    [
      'write another profile',
      () => server.set(`users/${b.user.uid}`, { phone: '1' }, a.idToken, true),
      ['b'],
    ],
    [
      'set own role to admin',
      () => server.set(`users/${a.user.uid}`, { role: 'admin' }, a.idToken, true),
      ['a'],
    ],
    [
      'update own role to admin',
      () => server.update(`users/${a.user.uid}`, { role: 'admin' }, a.idToken),
      ['a'],
    ],
    [
      'write own resumeAnalysis',
      () => server.set(`users/${a.user.uid}`, { resumeAnalysis: { x: 1 } }, a.idToken, true),
      ['a'],
    ],
    [
      'write own skills',
      () => server.update(`users/${a.user.uid}`, { skills: ['x'] }, a.idToken),
      ['a'],
    ],
    [
      'write own domains',
      () => server.set(`users/${a.user.uid}`, { domains: ['x'] }, a.idToken, true),
      ['a'],
    ],
    [
      'write another user read mark',
      () =>
        server.set(
          `users/${b.user.uid}/notificationReads/n`,
          { readAt: serverTimestamp },
          a.idToken,
        ),
      [],
    ],
    [
      'write a read mark with more than readAt',
      () =>
        server.set(
          `users/${a.user.uid}/notificationReads/n`,
          { readAt: serverTimestamp, x: 1 },
          a.idToken,
        ),
      [],
    ],
    [
      'write a read mark without a timestamp',
      () => server.set(`users/${a.user.uid}/notificationReads/n`, { readAt: 'today' }, a.idToken),
      [],
    ],
    [
      'read another user read mark',
      () => server.get(`users/${b.user.uid}/notificationReads/visible`, a.idToken),
      [],
    ],
    [
      'list another user read marks',
      () => server.query({ collection: `users/${b.user.uid}/notificationReads` }, a.idToken),
      [],
    ],
    [
      'list all notifications as a user',
      () => server.query({ collection: 'notifications' }, a.idToken),
      [],
    ],
    [
      'list notifications for all only',
      () =>
        server.query(
          { collection: 'notifications', where: [{ field: 'target', op: '==', value: 'all' }] },
          a.idToken,
        ),
      [],
    ],
    [
      'list visible notifications signed out',
      () =>
        server.query({
          collection: 'notifications',
          where: [
            { field: 'target', op: '==', value: 'all' },
            { field: 'isActive', op: '==', value: true },
          ],
        }),
      [],
    ],
    ['read an inactive notification', () => server.get('notifications/inactive', a.idToken), []],
    ['read a notification for others', () => server.get('notifications/others', a.idToken), []],
    [
      'deactivate a notification as a user',
      () => server.update('notifications/visible', { isActive: false }, a.idToken),
      ['visible'],
    ],
    [
      'create a notification as a user',
      () => server.set('notifications/mine', { target: 'all', isActive: true }, a.idToken),
      ['mine'],
    ],
    ['read the interview configuration signed out', () => server.get('adminConfig/interview'), []],
    [
      'write the interview configuration as a user',
      () => server.set('adminConfig/interview', { basicQuestionCount: 1 }, a.idToken, true),
      ['config'],
    ],
    [
      'update the interview configuration as a user',
      () => server.update('adminConfig/interview', { basicQuestionCount: 1 }, a.idToken),
      ['config'],
    ],
    [
      'write a collection without rules',
      () => server.set('interviewSessions/s1', { status: 'completed' }, a.idToken),
      ['session'],
    ],
    [
      'read a collection without rules as an administrator',
      () => server.get('interviewSessions/s1', root.idToken),
      [],
    ],
  ];

  it.each(attempts)('%s is refused', async (_name, attempt, watched) => {
    // Built inside the test because the user ids exist only once the setup has run. The keys are
    // the short names used in the third item of each row.
    const paths: Record<string, string> = {
      a: `users/${a.user.uid}`,
      b: `users/${b.user.uid}`,
      visible: 'notifications/visible',
      mine: 'notifications/mine',
      config: 'adminConfig/interview',
      session: 'interviewSessions/s1',
    };
    const before = await Promise.all(watched.map((w) => snapshotOf(paths[w]!)));
    expect(await attempt()).toMatchObject(denied);
    const after = await Promise.all(watched.map((w) => snapshotOf(paths[w]!)));
    expect(after).toEqual(before);
  });

  // The positive counterpart of the refusals: without it, a server that refused everything would
  // pass the tests above. The steps run in sequence and reuse what the earlier ones stored.
  it('allows what the rules allow', async () => {
    // Sends `role: 'user'` again along with a new field: naming the role is fine as long as its
    // value does not change.
    expect(
      (await server.set(`users/${a.user.uid}`, { phone: '123', role: 'user' }, a.idToken, true))
        .status,
    ).toBe(200);
    expect(
      (
        await server.set(
          `users/${a.user.uid}/notificationReads/visible`,
          { readAt: serverTimestamp },
          a.idToken,
        )
      ).status,
    ).toBe(200);
    const marks = await server.query(
      { collection: `users/${a.user.uid}/notificationReads` },
      a.idToken,
    );
    // Exactly one mark is expected. The refused attempts aimed at a mark `n` in this same
    // collection, so one that had been stored would appear here.
    expect(marks.body.docs.map((d: { id: string }) => d.id)).toEqual(['visible']);
    // Carries both filters that the rule asks of a user; the ordering is extra and must not cause
    // a refusal.
    const visible = await server.query(
      {
        collection: 'notifications',
        where: [
          { field: 'target', op: '==', value: 'all' },
          { field: 'isActive', op: '==', value: true },
        ],
        orderBy: { field: 'createdAt', direction: 'desc' },
      },
      a.idToken,
    );
    // `inactive` fails the second filter and `others` the first, which leaves one result.
    expect(visible.body.docs.map((d: { id: string }) => d.id)).toEqual(['visible']);
    // The same collection without filters, which was refused to a user above, is open to the
    // administrator.
    const all = await server.query(
      { collection: 'notifications', orderBy: { field: 'createdAt', direction: 'desc' } },
      root.idToken,
    );
    // Newest first, so the reverse of the order in which the setup wrote them.
    expect(all.body.docs.map((d: { id: string }) => d.id)).toEqual([
      'others',
      'inactive',
      'visible',
    ]);
    // Read before the administrator's write below, so it expects the configuration to exist
    // without this suite having stored it.
    expect((await server.get('adminConfig/interview', a.idToken)).body.doc.exists).toBe(true);
    expect(
      (await server.set('adminConfig/interview', { basicQuestionCount: 6 }, root.idToken, true))
        .status,
    ).toBe(200);
    // Kept last because it takes `visible` out of the user's filtered list, which the query above
    // still needs.
    expect(
      (await server.update('notifications/visible', { isActive: false }, root.idToken)).status,
    ).toBe(200);
  });

  // Live listeners are a second way to read data, apart from the HTTP requests above, so the rules
  // are checked there as well, for a single document and for a query.
  it('refuses a live listener on another profile with permission-denied', async () => {
    const client = await server.listen();
    // The connection is authenticated first, so the refusals below concern a known user who lacks
    // permission.
    await client.auth(a.idToken);
    client.send({ type: 'listen', id: 'x', doc: `users/${b.user.uid}` });
    // Replies are picked by the id given in the request, which ties each error to its own
    // listener.
    const message = await client.next((m) => m.id === 'x');
    expect(message).toMatchObject({ type: 'error', error: { status: 'permission-denied' } });
    // An unfiltered query on the same connection: it could include notifications the user may not
    // see, so it is refused as a whole rather than narrowed. The earlier refusal has not ended the
    // connection.
    client.send({ type: 'listen', id: 'y', query: { collection: 'notifications' } });
    expect(await client.next((m) => m.id === 'y')).toMatchObject({
      type: 'error',
      error: { status: 'permission-denied' },
    });
    client.close();
  });
});
