/*
 * Checks what happens to a request before a callable does its work: the caller must be signed in
 * and the data must have the right shape. The tables send bad requests through one shared harness
 * and one signed-in user, and look at the status, the code and the field named in the message. No
 * session is ever started, so the ids in the requests are mere samples.
 */
import { callableNames } from '@tarvesk/contracts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFunctionRegistry } from '../../src/functions/registry.js';
import type { Session } from '../helpers.js';
import { bootFunctions, type FunctionsHarness } from './callableHarness.js';

/**
 * A well-formed submission. Each row spreads it and spoils one field, so the field named in the
 * error must be the spoiled one.
 */
const answer = {
  sessionId: 'abc',
  questionId: 'q1',
  questionIndex: 0,
  answerText: 'An answer.',
  durationSeconds: 0,
  answerMode: 'voice',
  audioStoragePath: 'voiceTests/u/interview_abc_0_1.aac',
  transcriptSource: 'speech_to_text',
};

describe('requests', () => {
  let f: FunctionsHarness;
  let user: Session;
  beforeAll(async () => {
    f = await bootFunctions();
    user = await f.server.signUp();
  });
  afterAll(() => f.close());

  // Both lists are sorted because only the set of names matters. A callable missing from the
  // registry fails here, and so does one the contract does not know.
  it('registers exactly the callables of the contract', () => {
    expect(Object.keys(createFunctionRegistry({ store: f.store })).sort()).toEqual(
      [...callableNames].sort(),
    );
  });

  it.each(callableNames)('%s refuses a caller without a token', async (name) => {
    // The same body goes to every callable, though it does not fit them all: `startInterview`, for
    // one, needs a level. The 401 must still come first, so sign-in is checked before the data.
    const reply = await f.call(name, { sessionId: 'abc' });
    expect(reply.status).toBe(401);
    expect(reply.body.error).toEqual({
      status: 'unauthenticated',
      message: 'Sign in to call this function.',
    });
  });

  // The third entry is the field the message must name. It is `data` when the payload as a whole
  // is of the wrong kind or has an unknown key. An undefined `questionId` is dropped when sent as
  // JSON, so that row tests a missing key.
  it.each([
    ['startInterview', { level: 'expert', voiceId: 'v' }, 'level'],
    ['startInterview', { level: 'basic' }, 'voiceId'],
    ['startInterview', { level: 'basic', voiceId: '' }, 'voiceId'],
    ['startInterview', null, 'data'],
    ['getInterviewSession', {}, 'sessionId'],
    ['getInterviewSession', { sessionId: '../users/x' }, 'sessionId'],
    ['getInterviewSession', { sessionId: 42 }, 'sessionId'],
    ['submitInterviewAnswer', { ...answer, questionIndex: -1 }, 'questionIndex'],
    ['submitInterviewAnswer', { ...answer, questionIndex: 1.5 }, 'questionIndex'],
    ['submitInterviewAnswer', { ...answer, questionId: undefined }, 'questionId'],
    ['submitInterviewAnswer', { ...answer, answerText: '   ' }, 'answerText'],
    ['submitInterviewAnswer', { ...answer, answerText: 'x'.repeat(20_001) }, 'answerText'],
    ['submitInterviewAnswer', { ...answer, answerMode: 'video' }, 'answerMode'],
    ['submitInterviewAnswer', { ...answer, audioStoragePath: '' }, 'audioStoragePath'],
    [
      'submitInterviewAnswer',
      { ...answer, transcriptSource: 'Speech To Text' },
      'transcriptSource',
    ],
    ['submitInterviewAnswer', { ...answer, durationSeconds: -3 }, 'durationSeconds'],
    ['interruptInterview', { sessionId: '' }, 'sessionId'],
    ['resumeInterview', [], 'data'],
    ['expireInterviewSession', { sessionId: 'a/b' }, 'sessionId'],
    ['transcribeVoiceAnswer', { sessionId: 'abc' }, 'storagePath'],
    ['transcribeVoiceAnswer', { storagePath: 'voiceTests/u/x.aac' }, 'sessionId'],
    ['evaluateInterview', { sessionId: null }, 'sessionId'],
    ['hasUserFeedback', 'abc', 'data'],
    ['submitUserFeedback', { sessionId: 'abc', rating: 3, remarks: 7 }, 'remarks'],
    ['getInterviewHistory', { extra: 1 }, 'data'],
    ['getCurrentInterviewSession', { extra: 1 }, 'data'],
    ['analyzeCandidateResume', { path: 'resumes/x' }, 'data'],
    ['confirmResumeAnalysis', 5, 'data'],
  ])('%s refuses %j naming %s', async (name, data, field) => {
    const reply = await f.call(name, data, user);
    expect(reply.status).toBe(400);
    expect(reply.body.error.status).toBe('invalid-argument');
    // The name must be followed by a colon or a dot, so `level` cannot match a longer name, while
    // a path inside the field still passes.
    expect(reply.body.error.message).toMatch(new RegExp(`^Invalid request \\(${field}[:.]`));
  });
});
