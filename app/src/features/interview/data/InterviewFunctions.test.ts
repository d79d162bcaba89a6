/*
 * Runs the interview callables' client against an in-memory backend and checks both directions of
 * each call. For requests, a handler is registered under the callable's name, the operation is
 * called, and the recorded payload is compared with the expected one and with the shared
 * contract's schema. For replies, the handler returns malformed or meaningful data and the test
 * looks at the result or the error. A handler has to be registered before the operation that needs
 * it is called.
 */
import { callables, type CallableName } from '@tarvesk/contracts';

import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { displayText } from '@/core/displayText';
import { BackendError } from '@/core/errors';

import { InterviewFunctions } from './InterviewFunctions';

/**
 * Each call makes a new backend, so registered handlers and recorded calls do not carry over from
 * one case to the next.
 */
function setUp() {
  const backend = new InMemoryBackend();
  return { backend, functions: new InterviewFunctions(backend.functions) };
}

describe('InterviewFunctions requests', () => {
  // Operations without arguments are expected to be recorded as null. `toEqual` ignores key order,
  // so this table checks keys and values only; the order is checked separately for the two submit
  // operations.
  it.each<[string, (f: InterviewFunctions) => Promise<unknown>, unknown]>([
    [
      'startInterview',
      (f) => f.startInterview({ voiceId: 'en-us-x-1', level: 'basic' }),
      { level: 'basic', voiceId: 'en-us-x-1' },
    ],
    ['getCurrentInterviewSession', (f) => f.getCurrentInterviewSession(), null],
    ['getInterviewSession', (f) => f.getInterviewSession({ sessionId: 's1' }), { sessionId: 's1' }],
    ['interruptInterview', (f) => f.interruptInterview({ sessionId: 's1' }), { sessionId: 's1' }],
    ['resumeInterview', (f) => f.resumeInterview({ sessionId: 's1' }), { sessionId: 's1' }],
    [
      'expireInterviewSession',
      (f) => f.expireInterviewSession({ sessionId: 's1' }),
      { sessionId: 's1' },
    ],
    ['getInterviewHistory', (f) => f.getInterviewHistory(), null],
    ['hasUserFeedback', (f) => f.hasUserFeedback({ sessionId: 's1' }), { sessionId: 's1' }],
    ['getAdminReports', (f) => f.getAdminReports(), null],
    ['getAdminUserProgressReport', (f) => f.getAdminUserProgressReport(), null],
  ])('%s sends exactly its keys, as the backend accepts them', async (name, call, expected) => {
    const { backend, functions } = setUp();
    // An empty map is the smallest reply that the operations in this table accept; a reply that is
    // not a map would make the call reject before the payload is checked.
    backend.functions.register(name, () => ({}));
    await call(functions);
    const [sent] = backend.functions.callsTo(name);
    expect(sent).toEqual(expected);
    // Parsing with the contract's own request schema ties the payload to what the backend
    // declares, so a contract change that no longer fits fails here even when the literal
    // expectation still matches.
    expect(callables[name as CallableName].request.safeParse(sent).error).toBeUndefined();
    expect(backend.functions.calls[0].region).toBe('asia-south1');
  });

  it('submits an answer as a voice answer with duration 0, keys in the backend order', async () => {
    const { backend, functions } = setUp();
    backend.functions.register('submitInterviewAnswer', () => ({ success: true }));
    // The arguments are given in alphabetical order and without a duration, so the order and the
    // `durationSeconds` of 0 seen below can only come from the operation itself.
    await functions.submitInterviewAnswer({
      answerMode: 'voice',
      answerText: 'My answer',
      audioStoragePath: 'voiceTests/u1/interview_s1_0_1.m4a',
      questionId: 'q1',
      questionIndex: 0,
      sessionId: 's1',
      transcriptSource: 'speech_to_text',
    });
    const [sent] = backend.functions.callsTo('submitInterviewAnswer');
    expect(callables.submitInterviewAnswer.request.safeParse(sent).error).toBeUndefined();
    // Entries are compared as an array because array equality depends on position, whereas
    // comparing the objects would accept any key order.
    expect(Object.entries(sent as object)).toEqual([
      ['sessionId', 's1'],
      ['questionId', 'q1'],
      ['questionIndex', 0],
      ['answerText', 'My answer'],
      ['durationSeconds', 0],
      ['answerMode', 'voice'],
      ['audioStoragePath', 'voiceTests/u1/interview_s1_0_1.m4a'],
      ['transcriptSource', 'speech_to_text'],
    ]);
  });

  it('submits feedback with trimmed remarks in the order sessionId, rating, remarks', async () => {
    const { backend, functions } = setUp();
    // A null reply is enough here, since this operation does not look at the reply and resolves to
    // undefined.
    backend.functions.register('submitUserFeedback', () => null);
    await expect(
      functions.submitUserFeedback({ rating: 4, remarks: '  good  ', sessionId: 's1' }),
    ).resolves.toBeUndefined();
    const [sent] = backend.functions.callsTo('submitUserFeedback');
    expect(callables.submitUserFeedback.request.safeParse(sent).error).toBeUndefined();
    expect(Object.entries(sent as object)).toEqual([
      ['sessionId', 's1'],
      ['rating', 4],
      ['remarks', 'good'],
    ]);
  });
});

describe('InterviewFunctions replies', () => {
  // These seven operations share one reply check but each passes its own message, and the wording
  // is not uniform, so every message is spelled out in full.
  it.each<[string, (f: InterviewFunctions) => Promise<unknown>, string]>([
    [
      'startInterview',
      (f) => f.startInterview({ level: 'basic', voiceId: 'v' }),
      'Invalid response from startInterview.',
    ],
    [
      'getCurrentInterviewSession',
      (f) => f.getCurrentInterviewSession(),
      'Invalid current interview session response.',
    ],
    [
      'getInterviewSession',
      (f) => f.getInterviewSession({ sessionId: 's' }),
      'Invalid response from getInterviewSession.',
    ],
    [
      'submitInterviewAnswer',
      (f) =>
        f.submitInterviewAnswer({
          answerMode: 'voice',
          answerText: 'a',
          audioStoragePath: 'p',
          questionId: 'q',
          questionIndex: 0,
          sessionId: 's',
          transcriptSource: 'speech_to_text',
        }),
      'Invalid submit interview answer response.',
    ],
    [
      'interruptInterview',
      (f) => f.interruptInterview({ sessionId: 's' }),
      'Invalid response from interruptInterview.',
    ],
    [
      'resumeInterview',
      (f) => f.resumeInterview({ sessionId: 's' }),
      'Invalid response from resumeInterview.',
    ],
    [
      'expireInterviewSession',
      (f) => f.expireInterviewSession({ sessionId: 's' }),
      'Invalid response from expireInterviewSession.',
    ],
  ])('%s rejects a reply that is not a map with its own message', async (name, call, message) => {
    // Null, text, an array and a number are each tried. The array matters most, because `typeof`
    // reports it as an object just like a map.
    for (const reply of [null, 'ok', [1], 3]) {
      const { backend, functions } = setUp();
      backend.functions.register(name, () => reply);
      // The rejection is turned into its display text and compared whole. If the call resolved
      // instead, its value would not equal this string and the test would still fail.
      await expect(call(functions).catch(displayText)).resolves.toBe(`Bad state: ${message}`);
    }
  });

  it.each([
    'getInterviewHistory',
    'hasUserFeedback',
    'getAdminReports',
    'getAdminUserProgressReport',
  ])('%s: a reply that is not a map is a type error', async (name) => {
    const { backend, functions } = setUp();
    backend.functions.register(name, () => ['not', 'a', 'map']);
    // Wrapping each operation in a function means only the one picked by `name` runs. The non-null
    // assertion holds as long as every name in the table above has an entry here.
    const call = {
      getInterviewHistory: () => functions.getInterviewHistory(),
      hasUserFeedback: () => functions.hasUserFeedback({ sessionId: 's' }),
      getAdminReports: () => functions.getAdminReports(),
      getAdminUserProgressReport: () => functions.getAdminUserProgressReport(),
    }[name]!;
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  // Only the boolean `true` counts as submitted; the text 'true', the number 1 and a missing value
  // all read as false.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('hasUserFeedback with submitted %j is %s', async (submitted, expected) => {
    const { backend, functions } = setUp();
    backend.functions.register('hasUserFeedback', () => ({ submitted }));
    await expect(functions.hasUserFeedback({ sessionId: 's' })).resolves.toBe(expected);
  });

  it('returns a copy of the reply and passes backend errors on unchanged', async () => {
    const { backend, functions } = setUp();
    backend.functions.register('getAdminUserProgressReport', () => ({ generatedBy: 'x' }));
    await expect(functions.getAdminUserProgressReport()).resolves.toEqual({ generatedBy: 'x' });
    backend.functions.register('getAdminReports', () => {
      throw new BackendError('functions', 'permission-denied', 'Administrators only.');
    });
    // Both the code and the message of the backend's error survive in the text, which shows that
    // the client does not wrap it in an error of its own.
    await expect(functions.getAdminReports().catch(displayText)).resolves.toBe(
      '[functions/permission-denied] Administrators only.',
    );
  });
});
