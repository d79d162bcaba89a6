/*
 * Sends broken input to a running backend and checks that the answer is a 4xx with an error body,
 * not a crash or a 5xx. One harness and one signed-up user are started before the tests and shared
 * by them; tests that write a special profile sign up their own candidate so the shared one stays
 * intact. Input goes in through callable functions, a file upload, or raw socket bytes where the
 * request itself is not valid HTTP. Two tests also read the store afterwards to prove that nothing
 * was saved.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from './helpers.js';
import { bootFunctions, type FunctionsHarness } from './callables/callableHarness.js';
import { sampleResumeRecord } from './callables/testDoubles.js';

const sessionCallables = [
  'getInterviewSession',
  'submitInterviewAnswer',
  'interruptInterview',
  'resumeInterview',
  'expireInterviewSession',
  'transcribeVoiceAnswer',
  'evaluateInterview',
  'hasUserFeedback',
  'submitUserFeedback',
];

/** Sends raw bytes and returns the whole answer as text. */
function rawExchange(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  // Resolves on the end event, so the server has to close the connection after its answer. A
  // connection kept alive would leave the promise pending until the test times out.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('malformed input is a 4xx with the documented body', () => {
  let f: FunctionsHarness;
  let user: Session;
  beforeAll(async () => {
    f = await bootFunctions();
    user = await f.server.signUp();
    // The profile is written with the user's own token, as a client would do it, before the first
    // test runs.
    await f.server.set(`users/${user.user.uid}`, { uid: user.user.uid }, user.idToken);
  });
  afterAll(() => f.close());

  // Nine callables times three ids gives 27 cases. The ids begin and end with two underscores, a
  // form Firestore reserves; the last one has nothing in between.
  const sessionCases = sessionCallables.flatMap((name) =>
    ['__proto__', '__x__', '____'].map((sessionId) => [name, sessionId] as const),
  );
  it.each(sessionCases)('%s refuses the session id %s as invalid', async (name, sessionId) => {
    // One payload serves all nine callables: it adds a storage path and a rating to the answer
    // fields, so that sessionId is the argument the refusal names.
    const reply = await f.call(
      name,
      {
        ...f.answerFor(user, { sessionId, currentQuestionId: 'q1', currentQuestionIndex: 0 }),
        storagePath: 'x',
        rating: 5,
      },
      user,
    );
    expect(reply.status).toBe(400);
    expect(reply.body.error.status).toBe('invalid-argument');
    expect(reply.body.error.message).toMatch(/sessionId/);
  });

  // The paths are functions because the uid exists only after the sign-up inside the test.
  it.each([
    ['a path that climbs to the folder itself', (uid: string) => `resumes/${uid}/..`],
    ['a backslash', (uid: string) => `resumes/${uid}/a\\b.pdf`],
    ['a control character', (uid: string) => `resumes/${uid}/a\u0007.pdf`],
    ['over 1,024 bytes', (uid: string) => `resumes/${uid}/${'a'.repeat(1100)}.pdf`],
  ])('analyzeCandidateResume refuses a resumeStoragePath with %s', async (_label, path) => {
    const candidate = await f.server.signUp();
    const uid = candidate.user.uid;
    await f.server.set(`users/${uid}`, { uid, resumeStoragePath: path(uid) }, candidate.idToken);
    const reply = await f.call('analyzeCandidateResume', null, candidate);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatchObject({ status: 'invalid-argument' });
    expect(reply.body.error.message).toMatch(/resumeStoragePath/);
  });

  it('refuses a review that would push the profile past 1 MiB, and keeps the profile as it was', async () => {
    const candidate = await f.server.signUp();
    const uid = candidate.user.uid;
    // 1 MiB is 1,048,576 bytes. The 1,046,000 characters fit, as the 200 below shows, but adding a
    // 4,000-character summary brings the total to at least 1,050,000.
    const profile = { uid, about: 'x'.repeat(1_046_000) };
    expect((await f.server.set(`users/${uid}`, profile, candidate.idToken)).status).toBe(200);
    const reply = await f.call(
      'saveResumeAnalysisReview',
      { resumeAnalysis: { ...sampleResumeRecord, summary: 's'.repeat(4000) } },
      candidate,
    );
    expect(reply.status).toBe(400);
    expect(reply.body.error.status).toBe('invalid-argument');
    expect(reply.body.error.message).toMatch(/1 MiB/);
    expect((await f.store.documents.get(`users/${uid}`)).data?.resumeAnalysis).toBeUndefined();
  });

  it('refuses an upload whose file name is longer than a file system takes, storing nothing', async () => {
    // With its extension the name has 304 characters, while common file systems stop at 255 bytes.
    const path = `resumes/${user.user.uid}/${'n'.repeat(300)}.pdf`;
    const reply = await f.server.upload(
      path,
      new TextEncoder().encode('%PDF-1.4'),
      'application/pdf',
      user.idToken,
    );
    expect(reply.status).toBe(400);
    expect(reply.body.error.status).toBe('invalid-argument');
    // A read that rejects and a read that finds nothing both end as undefined, so either counts as
    // not stored.
    expect(await f.store.files.read(path).catch(() => undefined)).toBeUndefined();
  });

  it('answers a function name longer than the router takes with 414 and the error body', async () => {
    const reply = await f.call('x'.repeat(300), {}, user);
    expect(reply.status).toBe(414);
    expect(reply.body.error.status).toBe('invalid-argument');
  });

  it.each([
    ['a request line that is not HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400],
    [
      'headers larger than the server takes',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('answers %s with the error body', async (_label, bytes, status) => {
    const answer = await rawExchange(f.server.url, bytes);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    // The body starts four characters after the blank line is found, past the two line breaks. It
    // is parsed as it came, so the server must not send it chunked.
    const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
    expect(body.error.status).toEqual(expect.any(String));
    expect(body.error.message).toEqual(expect.any(String));
  });
});
