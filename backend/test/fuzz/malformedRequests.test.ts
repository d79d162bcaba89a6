/*
 * Builds 3000 random requests from a fixed seed, sends them to the running server and checks how
 * it refuses them. Each request is stored as a function and sent later in groups of eight. The
 * hostile texts are mixed with a real session id, a real uid and real tokens, so that some
 * requests get past the first checks. A reply counts as a failure if its status is 500 or more, or
 * if it is 400 or more without a string at `error.status`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Reply, Session } from '../helpers.js';
import { bootFunctions, type FunctionsHarness } from '../callables/callableHarness.js';

/** A small seeded generator, so a failure names a seed that repeats it. */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so a seed of -1 starts as 4294967295.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the exact low 32 bits of the product; a plain `*` would round once the
    // product passes 2 ** 53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give a signed number. `>>> 0` makes it unsigned, so the quotient lies in
    // [0, 1) and `pick` can't index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  return { next, pick };
}

/**
 * The long entries are 300, 1100 and 5000 characters. The emoji entry is 40 characters to a reader
 * but 80 UTF-16 units and 160 UTF-8 bytes, so length limits counted in different units disagree on
 * it.
 */
const hostileTexts = [
  '',
  ' ',
  '__proto__',
  'constructor',
  '__x__',
  '____',
  '.',
  '..',
  'a/b',
  'a\\b',
  'line\nbreak',
  'nul\u0000',
  '\u202etxt.exe',
  '😀'.repeat(40),
  'x'.repeat(300),
  'y'.repeat(1100),
  'z'.repeat(5000),
  '%2e%2e',
  '{"$timestamp":1}',
  'basic',
  'voice',
  'all',
];
const fieldNames = [
  'sessionId',
  'storagePath',
  'level',
  'voiceId',
  'questionId',
  'questionIndex',
  'answerText',
  'durationSeconds',
  'answerMode',
  'audioStoragePath',
  'transcriptSource',
  'resumeAnalysis',
  'rating',
  'comments',
  'feedback',
  'title',
  'message',
  'uid',
  'userId',
  'skills',
  'education',
  '__proto__',
  'constructor',
  '$timestamp',
  '$serverTimestamp',
  'a.b',
];

describe('malformed and hostile requests', () => {
  let f: FunctionsHarness;
  let candidate: Session;
  let admin: Session;
  let sessionId: string;
  // The profile is written before the interview is started, and the resulting session id is kept
  // for the generators below.
  beforeAll(async () => {
    f = await bootFunctions();
    candidate = await f.server.signUp();
    admin = await f.administrator();
    await f.server.set(
      `users/${candidate.user.uid}`,
      { uid: candidate.user.uid },
      candidate.idToken,
    );
    sessionId = (await f.started(candidate)).sessionId;
  });
  afterAll(() => f.close());

  it('answers thousands of generated requests over every callable and route without a 5xx', async () => {
    const random = generator(20240611);
    const { next, pick } = random;
    // The array is built before `pick` chooses, so the inner `pick` draws a number even when its
    // entry isn't used. With 22 hostile texts and 3 further entries, about 12 in 100 texts contain
    // a real id.
    const text = () =>
      pick([
        ...hostileTexts,
        sessionId,
        candidate.user.uid,
        `resumes/${candidate.user.uid}/${pick(hostileTexts)}`,
      ]);
    // One roll decides the kind: 35% text, 15% number, 10% boolean or null, 15% a pair of values,
    // 25% a record. `value` and `record` call each other, and the growing depth ends the
    // recursion.
    const value = (depth: number): unknown => {
      const roll = next();
      if (roll < 0.35) return text();
      // All of these are finite, because JSON would turn an infinity into null. 2 ** 53 is the
      // first integer past the safe range.
      if (roll < 0.5) return pick([0, -1, 1.5, 1e308, -1e308, 2 ** 53, 3, 10]);
      if (roll < 0.6) return pick([true, false, null]);
      // At depth 4 a roll of 0.6 or more gives null instead of another level, which bounds the
      // nesting.
      if (depth > 3 || roll < 0.75) return depth > 3 ? null : [value(depth + 1), value(depth + 1)];
      return record(depth + 1);
    };
    // Draws up to four fields. A name drawn twice overwrites its earlier value, so a record can be
    // smaller than `size`.
    const record = (depth = 0): Record<string, unknown> => {
      const out: Record<string, unknown> = {};
      const size = Math.floor(next() * 5);
      for (let i = 0; i < size; i++) out[pick(fieldNames)] = value(depth);
      if (next() < 0.3) out.sessionId = pick([sessionId, text()]);
      return out;
    };
    const token = () => pick([candidate.idToken, admin.idToken, undefined, 'not-a-token']);
    const names = [...f.names, '__proto__', 'constructor', 'x'.repeat(300), 'a'.repeat(5000)];
    // A text with a slash changes the number of segments: `users/` followed by `a/b` has three,
    // which is the shape of a collection path, not a document path.
    const docPath = () =>
      pick([
        `users/${candidate.user.uid}`,
        `users/${text()}`,
        `users/${candidate.user.uid}/notificationReads/${text()}`,
        `notifications/${text()}`,
        'adminConfig/interview',
        `${text()}/${text()}`,
        text(),
      ]);

    // Nothing is sent while this list is filled, so the draws made here don't depend on replies.
    const requests: (() => Promise<Reply>)[] = [];
    for (let i = 0; i < 3000; i++) {
      const kind = next();
      if (kind < 0.5) {
        const data = next() < 0.8 ? record() : value(0);
        // The name and token are drawn when the function is called. All eight calls of a group
        // make their draws before the first reply is awaited, so the sequence stays the same from
        // run to run.
        requests.push(() =>
          f.server.post(
            `/functions/asia-south1/${encodeURIComponent(pick(names))}`,
            { data },
            token(),
          ),
        );
      } else if (kind < 0.75) {
        const route = pick(['get', 'set', 'update', 'query']);
        const body =
          route === 'query'
            ? {
                collection: pick([
                  text(),
                  'notifications',
                  `users/${candidate.user.uid}/notificationReads`,
                ]),
                where: [
                  { field: pick(fieldNames), op: pick(['==', '>', text()]), value: value(0) },
                ],
                limit: pick([1, 0, -1, 1e9, text()]),
              }
            : {
                path: docPath(),
                data: record(),
                ...(next() < 0.3 ? { merge: pick([true, 'yes']) } : {}),
              };
        requests.push(() =>
          f.server.post(`/api/docs/${route}`, next() < 0.1 ? value(0) : body, token()),
        );
      } else if (kind < 0.87) {
        const path = pick([
          `resumes/${candidate.user.uid}/${text()}`,
          `voiceTests/${candidate.user.uid}/${text()}`,
          text(),
        ]);
        if (next() < 0.5) {
          const type = pick([
            'application/pdf',
            'audio/webm',
            'text/plain',
            ' ',
            `audio/${'x'.repeat(300)}`,
          ]);
          requests.push(() =>
            f.server.upload(path, new TextEncoder().encode('%PDF-1.4'), type, token()),
          );
        } else {
          // `encodeURIComponent` throws on half a surrogate pair; the emoji text consists of whole
          // pairs, so it can be encoded.
          requests.push(() =>
            f.server.request(
              'GET',
              `/api/files/download?path=${encodeURIComponent(path)}`,
              undefined,
              token(),
            ),
          );
        }
      } else if (kind < 0.95) {
        const route = pick([
          'signIn',
          'signUp',
          'refresh',
          'signOut',
          'sendPasswordResetEmail',
          'confirmPasswordReset',
          'updateProfile',
          'signInWithGoogle',
        ]);
        requests.push(() => f.server.post(`/api/auth/${route}`, record(), token()));
      } else {
        // The first two texts are cut-off JSON, and the next three are valid JSON but not the
        // usual object. They are passed as strings so that they aren't serialised again.
        const raw = pick(['{', '{"data":', 'null', '[]', '"text"', '{"data":1,"x":2}', '\u0000']);
        const type = pick(['application/json', 'text/plain', 'application/x-www-form-urlencoded']);
        const route = pick([
          '/functions/asia-south1/getInterviewHistory',
          '/api/docs/get',
          '/api/auth/signIn',
        ]);
        requests.push(() =>
          f.server.request('POST', route, raw, token(), { 'content-type': type }),
        );
      }
    }

    const failures: string[] = [];
    const describeRequest = (index: number) => `#${index}`;
    // A few at a time, as parallel clients send them.
    for (let at = 0; at < requests.length; at += 8) {
      // A request that gets no reply at all rejects here and fails the test at once, without being
      // listed in `failures`.
      const replies = await Promise.all(requests.slice(at, at + 8).map((send) => send()));
      replies.forEach((reply, offset) => {
        const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
        // A plain text or HTML reply with status 404 also fails, since a string body has no
        // `error.status`.
        if (
          reply.status >= 500 ||
          (typeof reply.body?.error?.status !== 'string' && reply.status >= 400)
        ) {
          // The number is the position in `requests`: offset 1 in the group starting at 16 is
          // `#17`.
          failures.push(`${describeRequest(at + offset)} ${reply.status} ${body.slice(0, 200)}`);
        }
      });
    }
    // Comparing a short slice with an empty list prints up to ten failures without flooding the
    // output.
    expect(failures.slice(0, 10)).toEqual([]);
  });
});
