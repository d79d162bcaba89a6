/*
 * Tests the HTTP endpoint for callable functions with a server whose registry is replaced by small
 * handlers, one for each behaviour of interest. Requests go through the call helper to
 * /functions/<region>/<name>, and the tests compare the status and the {result} or {error} body.
 * The echo handler also records the requests it receives, so a test can tell whether a refused
 * request reached a handler.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  parseData,
  requireAdmin,
  requireAuth,
  type CallableRequest,
} from '../src/functions/CallableHandler.js';
import { HttpsError } from '../src/functions/HttpsError.js';
import { Timestamp } from '../src/store/values.js';
import { bootServer, sleep, type Session, type TestServer } from './helpers.js';

describe('callable functions', () => {
  let server: TestServer;
  let me: Session;
  // Grows through the whole suite, so tests compare its length before and after a request rather
  // than with a fixed number.
  const seen: CallableRequest[] = [];
  beforeAll(async () => {
    server = await bootServer({
      functionTimeoutMs: 200,
      // Receives the server's store, which lets a handler below write and read documents.
      functions: (store) => ({
        echo: (request) => {
          seen.push(request);
          return {
            data: request.data,
            uid: request.auth?.uid ?? null,
            email: request.auth?.token.email ?? null,
          };
        },
        whoami: (request) => ({ uid: requireAuth(request).uid }),
        adminOnly: (request) => ({ uid: requireAdmin(request).uid }),
        // strictObject also refuses unknown keys, and parseData turns a mismatch into an
        // invalid-argument error.
        typed: (request) => parseData(z.strictObject({ n: z.number().int() }), request.data),
        fails: (request) => {
          // The caller picks the code, so one handler serves the whole table of codes. The cast to
          // never gets an arbitrary string past the type of the error's first parameter.
          const { code } = request.data as { code: string };
          throw new HttpsError(code as never, `failed with ${code}`, { hint: 'details travel' });
        },
        crashes: () => {
          // The message looks like an internal detail on purpose: the crash test checks that none
          // of it reaches the client.
          throw new Error('secret internal detail at /srv/file.ts:12');
        },
        slow: async () => {
          // Five times the 200 ms limit set above, so the timeout wins by a wide margin.
          await sleep(1000);
          return 'late';
        },
        // The undefined field has no JSON form and is missing from the reply.
        stamps: async () => ({ at: new Timestamp(1_700_000_000, 5), nothing: undefined }),
        store: async (request) => {
          const uid = requireAuth(request).uid;
          await store.documents.set(`interviewSessions/${uid}`, { status: 'started' });
          return (await store.documents.get(`interviewSessions/${uid}`)).data;
        },
      }),
    });
    me = await server.signUp();
  });
  afterAll(() => server.close());

  // A call without a token is sent signed out; the region is a parameter so that a wrong one can
  // be tried.
  const call = (name: string, body: unknown, token?: string, region = 'asia-south1') =>
    server.post(`/functions/${region}/${name}`, body, token);

  it('answers {result} and passes the verified caller', async () => {
    // Without a token the handler still runs, with no auth on its request. Refusing signed-out
    // callers is left to the handler, as whoami does with requireAuth.
    const signedOut = await call('echo', { data: { x: [1, 'two'] } });
    expect(signedOut).toEqual({
      status: 200,
      body: { result: { data: { x: [1, 'two'] }, uid: null, email: null } },
    });
    const signedIn = await call('echo', { data: null }, me.idToken);
    expect(signedIn.body.result).toEqual({ data: null, uid: me.user.uid, email: me.user.email });
    expect(seen.at(-1)!.auth!.token.uid).toBe(me.user.uid);
  });

  it('serialises timestamps as Cloud Functions does', async () => {
    expect((await call('stamps', { data: {} })).body.result).toEqual({
      at: { _seconds: 1_700_000_000, _nanoseconds: 5 },
    });
  });

  it('lets handlers use the store', async () => {
    expect((await call('store', { data: {} }, me.idToken)).body.result).toEqual({
      status: 'started',
    });
  });

  // invalid-argument and failed-precondition share the HTTP status 400, so a client has to read
  // the code in the body to tell them apart.
  it.each([
    ['unauthenticated', 401],
    ['permission-denied', 403],
    ['invalid-argument', 400],
    ['not-found', 404],
    ['failed-precondition', 400],
    ['deadline-exceeded', 504],
    ['unavailable', 503],
    ['internal', 500],
  ])('carries the code %s with its message and details', async (code, status) => {
    const reply = await call('fails', { data: { code } });
    expect(reply).toEqual({
      status,
      body: {
        error: {
          status: code,
          message: `failed with ${code}`,
          details: { hint: 'details travel' },
        },
      },
    });
  });

  it('answers a crash with internal and no trace of it', async () => {
    const reply = await call('crashes', { data: {} });
    // The whole body is compared, so an added details field or a trace of the original message
    // would fail the test.
    expect(reply).toEqual({
      status: 500,
      body: { error: { status: 'internal', message: 'INTERNAL' } },
    });
  });

  it('answers a handler that runs too long with deadline-exceeded', async () => {
    const reply = await call('slow', { data: {} });
    expect(reply.status).toBe(504);
    expect(reply.body.error.status).toBe('deadline-exceeded');
  });

  it('refuses signed-out and non-administrator callers where the handler says so', async () => {
    expect((await call('whoami', { data: {} })).body.error.status).toBe('unauthenticated');
    expect((await call('adminOnly', { data: {} }, me.idToken)).body.error.status).toBe(
      'permission-denied',
    );
  });

  it('answers wrong request data with invalid-argument and the problems', async () => {
    const reply = await call('typed', { data: { n: 'seven' } });
    expect(reply.status).toBe(400);
    expect(reply.body.error.status).toBe('invalid-argument');
    // The first problem names the field that failed, here n, because 'seven' is not a number.
    expect(reply.body.error.details[0].path).toBe('n');
    expect((await call('typed', { data: { n: 7 } })).body.result).toEqual({ n: 7 });
  });

  // The body must be an object with data as its sole key.
  it.each([
    ['no data key', { value: 1 }],
    ['an extra key', { data: 1, extra: 2 }],
    ['an array body', [1]],
  ])('refuses a body with %s', async (_name, body) => {
    const reply = await call('echo', body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.status).toBe('invalid-argument');
  });

  it('answers malformed JSON with invalid-argument and does not run the handler', async () => {
    const count = seen.length;
    // Sent through request as raw text, since the cut-off JSON could not be produced by
    // serialising a value. The content type declares it as JSON, so it goes to the parser.
    const reply = await server.request(
      'POST',
      '/functions/asia-south1/echo',
      '{"data":',
      undefined,
      { 'content-type': 'application/json' },
    );
    expect(reply.status).toBe(400);
    expect(reply.body.error.status).toBe('invalid-argument');
    expect(seen.length).toBe(count);
  });

  it('answers an unknown function or region with not-found', async () => {
    expect((await call('nope', { data: {} })).body.error.status).toBe('not-found');
    // An existing function name in another region is not found either: the region is part of the
    // address.
    expect((await call('echo', { data: {} }, undefined, 'us-central1')).body.error.status).toBe(
      'not-found',
    );
    // Plain objects inherit a property called constructor, so a bare lookup by name would find
    // something that was never registered.
    expect((await call('constructor', { data: {} })).body.error.status).toBe('not-found');
  });

  it('refuses a bad token without running the handler', async () => {
    const count = seen.length;
    // Replaces the last two characters and keeps the length. Since echo accepts signed-out
    // callers, the 401 shows that a bad token is refused rather than treated as no token.
    const reply = await call('echo', { data: {} }, `${me.idToken.slice(0, -2)}xx`);
    expect(reply.status).toBe(401);
    expect(reply.body.error.status).toBe('unauthenticated');
    expect(seen.length).toBe(count);
  });
});
