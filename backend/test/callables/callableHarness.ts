/*
 * Boots a server for the callable tests and returns it with helpers for calling functions, making
 * administrators and driving interviews. During boot the server hands its store to a callback,
 * which builds the function registry over the test engines and the manual clock. Calls then reach
 * the registry in two ways: over HTTP through `call` and `ok`, or in process through `direct`. The
 * interview helpers build on `ok`, so an unexpected refusal throws at once. Each harness has its
 * own server and must be closed after use.
 */
import { setAdministrator } from '../../src/local/administrators.js';
import { AuthService } from '../../src/local/auth/AuthService.js';
import { loadOrCreateSigningKey } from '../../src/local/auth/signingKey.js';
import { HttpsError } from '../../src/functions/HttpsError.js';
import {
  createFunctionRegistry,
  type FunctionDependencies,
  type FunctionRegistry,
} from '../../src/functions/registry.js';
import type { Store } from '../../src/store/DocumentStore.js';
import { openSqliteStore } from '../../src/store/sqlite/openSqliteStore.js';
import { interleavingStore } from './interleavingStore.js';
import { bootServer, type Reply, type Session } from '../helpers.js';
import {
  IndexScoringEvaluator,
  ManualClock,
  NumberedQuestions,
  ScriptedResumeAnalyzer,
  ScriptedSpeech,
} from './testDoubles.js';

/**
 * Each level has its own question count and limit, so a mix-up of levels shows in the figures.
 * Tests rely on these numbers, for instance when they move the clock past the longest limit.
 */
export const levelConfig = {
  basicQuestionCount: 3,
  basicTimeLimitMinutes: 10,
  intermediateQuestionCount: 4,
  intermediateTimeLimitMinutes: 20,
  advancedQuestionCount: 5,
  advancedTimeLimitMinutes: 30,
};

/**
 * Tests may replace engines but not the store or the time source, which the harness supplies
 * itself.
 */
type Engines = Omit<FunctionDependencies, 'store' | 'now'>;

/**
 * The embedded server with the real registry over test doubles of the engines and a manual
 * clock; `store` is the server's own store, for arranging and inspecting documents.
 */
export async function bootFunctions(
  engines: Partial<Engines> = {},
  options: { interleave?: boolean } = {},
) {
  const clock = new ManualClock();
  const doubles = {
    questions: new NumberedQuestions(),
    speech: new ScriptedSpeech(),
    evaluator: new IndexScoringEvaluator(),
    resumes: new ScriptedResumeAnalyzer(),
  };
  // Both are assigned inside the callback given to `bootServer`, so they may be used only after
  // the boot has finished.
  let store: Store | undefined;
  let registry: FunctionRegistry | undefined;
  const server = await bootServer({
    seed: false,
    functions: (s) => {
      store = s;
      // Only the functions see the interleaving wrapper; the harness keeps the plain store for
      // arranging and inspecting.
      const served = options.interleave ? interleavingStore(s) : s;
      // Later spreads win, so an engine passed by the test replaces its double.
      registry = createFunctionRegistry({ ...doubles, ...engines, store: served, now: clock.now });
      return registry;
    },
  });
  // Must be in place before a test starts an interview, since the expected question counts and
  // deadlines come from it.
  await store!.documents.set('adminConfig/interview', levelConfig);

  const call = (name: string, data: unknown, session?: Session): Promise<Reply> =>
    server.post(`/functions/asia-south1/${name}`, { data }, session?.idToken);

  /**
   * The handler called in this process, as the server calls it, for calls that must overlap
   * exactly; answers like an HTTP reply.
   */
  async function direct(name: string, data: unknown, session: Session): Promise<Reply> {
    const auth = { uid: session.user.uid, token: { ...session.claims, uid: session.user.uid } };
    try {
      const result = await registry![name]!({ auth, data });
      // The JSON round trip gives the result the shape an HTTP client would see, for example
      // without undefined properties.
      return { status: 200, body: { result: JSON.parse(JSON.stringify(result)) } };
    } catch (error) {
      // Refusals become replies; any other error is a real failure and passes through to the test.
      if (!(error instanceof HttpsError)) throw error;
      return {
        status: error.httpErrorCode.status,
        body: { error: { status: error.code, message: error.message } },
      };
    }
  }

  /** The result, or a thrown error carrying the callable's error body. */
  async function ok(name: string, data: unknown, session?: Session) {
    const reply = await call(name, data, session);
    if (reply.status !== 200) throw new Error(`${name} failed: ${JSON.stringify(reply.body)}`);
    return reply.body.result;
  }

  async function administrator(): Promise<Session> {
    const session = await server.signUp();
    // Opens a second connection to the running server's data directory to grant the role, and
    // closes it before the refresh.
    const side = openSqliteStore(server.dataDir);
    const auth = new AuthService(side.db, server.dataDir, loadOrCreateSigningKey(server.dataDir), {
      idTokenTtlSeconds: 3600,
      limits: {
        failuresPerEmail: 5,
        failuresPerClient: 5,
        failureWindowMs: 1000,
        resetMailsPerHour: 5,
      },
      googleSignIn: false,
      publicUrl: () => '',
    });
    await setAdministrator(auth, side.documents, session.user.email, true);
    side.close();
    // The token from sign-up was issued before the role was granted, so a refresh fetches one
    // issued afterwards.
    return (await server.post('/api/auth/refresh', { refreshToken: session.refreshToken }))
      .body as Session;
  }

  /** Starts an interview and returns its session map. */
  async function started(user: Session, level = 'basic') {
    const { sessionId } = await ok('startInterview', { level, voiceId: 'en-us-x-sfg-local' }, user);
    return (await ok('getInterviewSession', { sessionId }, user)).session;
  }

  /** The answer the app sends for the session's current question. */
  function answerFor(
    user: Session,
    session: { sessionId: string; currentQuestionId: string; currentQuestionIndex: number },
    text = 'My answer.',
  ) {
    // Question id and index come from the session passed in, so an outdated session yields an
    // answer to an earlier question.
    return {
      sessionId: session.sessionId,
      questionId: session.currentQuestionId,
      questionIndex: session.currentQuestionIndex,
      answerText: text,
      durationSeconds: 0,
      answerMode: 'voice',
      audioStoragePath: `voiceTests/${user.user.uid}/interview_${session.sessionId}_${session.currentQuestionIndex}_1712345678901.aac`,
      transcriptSource: 'speech_to_text',
    };
  }

  /** Answers every remaining question. */
  async function answerAll(user: Session, sessionId: string) {
    let session = (await ok('getInterviewSession', { sessionId }, user)).session;
    // Each submission returns the updated session, whose next question feeds the next answer. With
    // three questions the loop runs three times; a session that is not active is returned
    // untouched.
    while (session.status === 'active') {
      session = (await ok('submitInterviewAnswer', answerFor(user, session), user)).session;
    }
    return session;
  }

  /** The stored questions and answers of a session. */
  const content = async (sessionId: string) =>
    (await store!.documents.get(`interviewSessions/${sessionId}/private/content`)).data ?? {};

  return {
    server,
    content,
    store: store!,
    /** The callables the server serves, by name. */
    names: Object.keys(registry!),
    clock,
    doubles,
    call,
    direct,
    ok,
    administrator,
    started,
    answerFor,
    answerAll,
    close: () => server.close(),
  };
}

export type FunctionsHarness = Awaited<ReturnType<typeof bootFunctions>>;
