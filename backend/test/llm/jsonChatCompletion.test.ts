/*
 * Checks three pieces of the LLM client without a network: one chat call from request to answer,
 * the schema sent with it, and the settings read from the environment. The call tests hand ask a
 * fakeFetch holding a canned reply, then look at the resolved answer or at the LlmError it rejects
 * with. Failures are told apart by code: unavailable, rejected or malformed-reply. The schema and
 * settings tests are synchronous and need no fetch.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { jsonChatCompletion, portableSchema } from '../../src/engines/llm/jsonChatCompletion.js';
import { LlmError } from '../../src/engines/llm/LlmError.js';
import { llmSettingsFromEnv } from '../../src/engines/llm/LlmSettings.js';
import { completion, fakeFetch, settings } from './fakeFetch.js';

/**
 * The 0 to 10 range is enforced on the reply, not by the provider: a score of 11 must fail here
 * although the schema that was sent never mentioned a limit.
 */
const schema = z.object({ verdict: z.string(), score: z.number().min(0).max(10) });
const ask = (fetch: ReturnType<typeof fakeFetch>) =>
  jsonChatCompletion({
    settings,
    fetch,
    schemaName: 'verdict',
    schema,
    system: 'be fair',
    user: '{"a":1}',
  });

describe('jsonChatCompletion', () => {
  it('posts a chat completion with a strict JSON schema and returns the validated answer', async () => {
    const fetch = fakeFetch({ status: 200, body: completion({ verdict: 'good', score: 7 }) });
    await expect(ask(fetch)).resolves.toEqual({ verdict: 'good', score: 7 });
    // Destructuring may give undefined, hence the optional chaining below; a request that was
    // never recorded then fails the first comparison instead of throwing a TypeError.
    const [call] = fetch.calls;
    expect(call?.url).toBe('https://llm.example.test/v1/chat/completions');
    expect(call?.init.headers.authorization).toBe('Bearer test-key-not-a-secret');
    expect(call?.body).toMatchObject({
      model: 'grader-1',
      temperature: 0,
      messages: [
        { role: 'system', content: 'be fair' },
        { role: 'user', content: '{"a":1}' },
      ],
      response_format: {
        type: 'json_schema',
        json_schema: {
          name: 'verdict',
          strict: true,
          schema: {
            type: 'object',
            required: ['verdict', 'score'],
            additionalProperties: false,
            properties: { score: { type: 'number' } },
          },
        },
      },
    });
    // Limits stay local: strict providers refuse length and range keywords.
    expect(JSON.stringify(call?.body)).not.toMatch(
      /"(minimum|maximum|minLength|maxItems|\$schema)"/,
    );
  });

  // The code separates failures of the service (no connection, time-out, 503, 429: unavailable)
  // from a refused request (401: rejected) and from an HTTP 200 whose content cannot be used
  // (malformed-reply). The time-out is recognised through the error name TimeoutError, and the
  // 5000 in its message comes from settings.timeoutMs.
  it.each([
    ['a network failure', new TypeError('fetch failed'), 'unavailable', /could not be reached/],
    [
      'a time-out',
      Object.assign(new Error('t'), { name: 'TimeoutError' }),
      'unavailable',
      /did not answer within 5000 ms/,
    ],
    ['HTTP 503', { status: 503, body: 'busy' }, 'unavailable', /HTTP 503/],
    ['HTTP 429', { status: 429, body: 'slow down' }, 'unavailable', /HTTP 429/],
    ['HTTP 401', { status: 401, body: 'bad key' }, 'rejected', /HTTP 401/],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      'malformed-reply',
      /not a chat completion/,
    ],
    [
      'content that is not JSON',
      { status: 200, body: completion('here you go: {') },
      'malformed-reply',
      /not valid JSON/,
    ],
    [
      'a score out of range',
      { status: 200, body: completion({ verdict: 'ok', score: 11 }) },
      'malformed-reply',
      /at score/,
    ],
    [
      'a missing key',
      { status: 200, body: completion({ score: 3 }) },
      'malformed-reply',
      /at verdict/,
    ],
    [
      'a refusal',
      {
        status: 200,
        body: JSON.stringify({ choices: [{ message: { content: null, refusal: 'no' } }] }),
      },
      'malformed-reply',
      /declined/,
    ],
  ] as const)(
    'turns %s into a %s error without leaking the key',
    async (_label, reply, code, message) => {
      // An Error must go in as the same object: a spread copy would lose its prototype, and
      // fakeFetch would treat it as a response instead of throwing it.
      const failure = ask(fakeFetch(reply instanceof Error ? reply : { ...reply }));
      // The three expectations share one promise, so they look at the same rejection and no
      // further call is started.
      await expect(failure).rejects.toBeInstanceOf(LlmError);
      await expect(failure).rejects.toMatchObject({
        code,
        message: expect.stringMatching(message),
      });
      await expect(failure).rejects.toSatisfy((e: Error) => !e.message.includes(settings.apiKey));
    },
  );
});

describe('portableSchema', () => {
  it('drops limits but keeps fields whose names look like them', () => {
    // The word maximum appears here both as a property name and as the keyword made by max(3).
    // Only the keyword may go, so the filter cannot simply delete keys by name at every depth.
    const schema = z.toJSONSchema(
      z.object({ maximum: z.number().max(3), tags: z.array(z.string().min(1)).max(2) }),
    );
    expect(portableSchema(schema)).toEqual({
      type: 'object',
      properties: {
        maximum: { type: 'number' },
        tags: { type: 'array', items: { type: 'string' } },
      },
      required: ['maximum', 'tags'],
      additionalProperties: false,
    });
  });
});

describe('llmSettingsFromEnv', () => {
  const env = {
    TARVESK_LLM_BASE_URL: 'https://llm.example.test/v1/',
    TARVESK_LLM_MODEL: 'grader-1',
    TARVESK_LLM_API_KEY: 'k',
  };

  it('reads the settings, trimming the trailing slash and defaulting the time-out', () => {
    expect(llmSettingsFromEnv(env)).toEqual({
      baseUrl: 'https://llm.example.test/v1',
      model: 'grader-1',
      apiKey: 'k',
      timeoutMs: 45_000,
    });
    // Plain http is accepted for the loopback address, while the same scheme with another host is
    // refused in the cases below.
    expect(
      llmSettingsFromEnv({ ...env, TARVESK_LLM_BASE_URL: 'http://127.0.0.1:8080/v1' }).baseUrl,
    ).toBe('http://127.0.0.1:8080/v1');
  });

  // Overrides are spread over a valid environment, so one variable is wrong at a time. An
  // undefined value hides the good one, and a key of a single space counts as absent. 90000 lies
  // above the upper bound of 55000.
  it.each([
    ['no key', { TARVESK_LLM_API_KEY: ' ' }, /TARVESK_LLM_API_KEY/],
    ['no model', { TARVESK_LLM_MODEL: undefined }, /TARVESK_LLM_MODEL/],
    [
      'plain http to another host',
      { TARVESK_LLM_BASE_URL: 'http://llm.example.test/v1' },
      /must use https/,
    ],
    ['a malformed URL', { TARVESK_LLM_BASE_URL: 'not a url' }, /not a valid URL/],
    ['a time-out beyond the call limit', { TARVESK_LLM_TIMEOUT_MS: '90000' }, /1000 to 55000/],
  ])('refuses %s', (_label, overrides, message) => {
    expect(() => llmSettingsFromEnv({ ...env, ...overrides })).toThrow(message);
  });
});
