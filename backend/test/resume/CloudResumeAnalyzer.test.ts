/*
 * Exercises the cloud resume analyzer against an injected fetch, so no request leaves the process,
 * and then the environment settings that choose between the cloud and local engines. A fake fetch
 * records each call and replies as the test dictates, which lets the tests inspect the outgoing
 * request, the returned record and the error code for a failed reply. The settings tests pass
 * plain objects as the environment, so process.env is neither read nor changed by them.
 */
import { describe, expect, it } from 'vitest';
import {
  CloudResumeAnalyzer,
  type FetchLike,
} from '../../src/engines/resume/cloud/CloudResumeAnalyzer.js';
import { readCloudResumeSettings } from '../../src/engines/resume/cloud/cloudResumeSettings.js';
import { createResumeAnalyzer } from '../../src/engines/resume/createResumeAnalyzer.js';
import { LocalResumeAnalyzer } from '../../src/engines/resume/local/LocalResumeAnalyzer.js';
import { ResumeAnalysisError } from '../../src/engines/resume/ResumeAnalysisError.js';
import { failure } from './analysisFailure.js';
import type { ResumeAnalysisRecord } from '../../src/engines/resume/resumeAnalysisRecord.js';
import { textPdf } from './minimalPdf.js';

/**
 * Shared by the analyzer tests. The timeout of 5000 ms is what the timeout test expects to see
 * reported as "5 s", and the key is searched for in error messages, so changing either value
 * affects those assertions.
 */
const SETTINGS = {
  baseUrl: 'https://llm.example.test/v1',
  model: 'resume-model',
  apiKey: 'sk-test-secret',
  timeoutMs: 5000,
};

/**
 * A complete reply with all nine record keys. The dates "June 2018" and "Present" are deliberately
 * not in the form the analyzer returns, so the success test can see them being converted.
 */
const RECORD: ResumeAnalysisRecord = {
  summary: 'Engineer.',
  skills: ['Python'],
  certifications: [],
  achievements: [],
  domains: ['Software Engineering'],
  suggestedRoles: ['Backend Engineer'],
  education: [
    { degree: 'BS', specialization: 'CS', institution: 'State University', graduationYear: '2016' },
  ],
  experience: [
    {
      jobTitle: 'Developer',
      company: 'ABC',
      startDate: 'June 2018',
      endDate: 'Present',
      description: 'Built APIs',
    },
  ],
  projects: [{ name: 'DevFlow', description: 'CLI tool', technologies: ['Go'] }],
};

interface Call {
  url: string;
  init: RequestInit;
}

/**
 * Takes a function rather than a ready Response because a response body can be read just once;
 * calling it per request gives each call a fresh body.
 */
function fakeFetch(respond: () => Response | Promise<Response>): {
  fetch: FetchLike;
  calls: Call[];
} {
  const calls: Call[] = [];
  return {
    calls,
    fetch: async (url, init) => {
      // Recorded before respond runs, so a call whose reply rejects is still counted.
      calls.push({ url, init });
      return respond();
    },
  };
}

/**
 * Wraps content in the chat completion envelope, where the record travels as a JSON string inside
 * the message and not as nested JSON. That gives two layers to parse, and either can be malformed
 * on its own.
 */
const chatReply = (content: unknown) =>
  new Response(JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });

const input = {
  bytes: textPdf('Jane Smith Python developer'),
  fileName: 'cv.pdf',
  profile: { targetRoles: ['Backend Engineer'] },
};

describe('CloudResumeAnalyzer', () => {
  it('sends the resume text as a chat completion that must answer in the record schema', async () => {
    const { fetch, calls } = fakeFetch(() => chatReply(JSON.stringify(RECORD)));
    await new CloudResumeAnalyzer(SETTINGS, fetch).analyze(input);
    expect(calls).toHaveLength(1);
    // The cast to a one-element tuple is backed by the length check above and spares undefined
    // checks on call.
    const [call] = calls as [Call];
    expect(call.url).toBe('https://llm.example.test/v1/chat/completions');
    expect(call.init.method).toBe('POST');
    expect(call.init.headers).toMatchObject({ authorization: 'Bearer sk-test-secret' });
    const body = JSON.parse(String(call.init.body)) as {
      model: string;
      messages: { role: string; content: string }[];
      response_format: {
        type: string;
        json_schema: {
          strict: boolean;
          schema: { required: string[]; additionalProperties: boolean };
        };
      };
    };
    expect(body.model).toBe('resume-model');
    // Both the text extracted from the PDF and the target role from the profile must reach the
    // last message; the position of any earlier messages is left open.
    expect(body.messages.at(-1)?.content).toContain('Jane Smith Python developer');
    expect(body.messages.at(-1)?.content).toContain('Backend Engineer');
    expect(body.response_format.type).toBe('json_schema');
    expect(body.response_format.json_schema.strict).toBe(true);
    expect(body.response_format.json_schema.schema.additionalProperties).toBe(false);
    // Sorted on both sides because key order carries no meaning. Taking the expected names from
    // RECORD means a key added to the schema but not to RECORD fails here.
    expect([...body.response_format.json_schema.schema.required].sort()).toEqual(
      Object.keys(RECORD).sort(),
    );
  });

  it('returns the validated record, a current position ending "Till Date" and dates in the editor\'s forms', async () => {
    const { fetch } = fakeFetch(() => chatReply(JSON.stringify(RECORD)));
    const record = await new CloudResumeAnalyzer(SETTINGS, fetch).analyze(input);
    // Everything except the two dates must come back unchanged: "June 2018" becomes "Jun 2018" and
    // "Present" becomes "Till Date".
    expect(record).toEqual({
      ...RECORD,
      experience: [{ ...RECORD.experience[0], startDate: 'Jun 2018', endDate: 'Till Date' }],
    });
  });

  // The codes split failures in two. Unusable content and a refused key (401) give engine-failed,
  // while 429, 503 and a rejected fetch give engine-unavailable. In the missing-key case,
  // JSON.stringify drops a property whose value is undefined, so skills is absent from the reply
  // rather than null.
  it.each([
    ['content that is not JSON', () => chatReply('Sure! Here is the analysis'), 'engine-failed'],
    [
      'a record with a key missing',
      () => chatReply(JSON.stringify({ ...RECORD, skills: undefined })),
      'engine-failed',
    ],
    [
      'a record with an extra key',
      () => chatReply(JSON.stringify({ ...RECORD, name: 'Jane' })),
      'engine-failed',
    ],
    ['a reply without choices', () => new Response('{}', { status: 200 }), 'engine-failed'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'engine-failed'],
    ['a refused request', () => new Response('bad key', { status: 401 }), 'engine-failed'],
    ['a server error', () => new Response('down', { status: 503 }), 'engine-unavailable'],
    ['rate limiting', () => new Response('slow down', { status: 429 }), 'engine-unavailable'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('fetch failed')),
      'engine-unavailable',
    ],
  ])('fails clearly on %s', async (_label, respond, code) => {
    const { fetch } = fakeFetch(respond);
    const error = await failure(new CloudResumeAnalyzer(SETTINGS, fetch).analyze(input));
    expect(error.code).toBe(code);
    // Checked for each failure above, because error text may be shown or logged and must not carry
    // the key.
    expect(error.message).not.toContain(SETTINGS.apiKey);
  });

  it('says so when the service does not answer in time', async () => {
    // Rejects at once with the error that AbortSignal.timeout produces, so the test covers the
    // translation of a timeout without waiting five seconds.
    const { fetch } = fakeFetch(() =>
      Promise.reject(new DOMException('timed out', 'TimeoutError')),
    );
    const error = await failure(new CloudResumeAnalyzer(SETTINGS, fetch).analyze(input));
    expect(error.code).toBe('engine-unavailable');
    expect(error.message).toMatch(/did not answer within 5 s/);
  });

  it('does not call the service for a file it cannot read', async () => {
    const { fetch, calls } = fakeFetch(() => chatReply(JSON.stringify(RECORD)));
    const error = await failure(
      new CloudResumeAnalyzer(SETTINGS, fetch).analyze({
        bytes: new Uint8Array([1, 2, 3]),
        fileName: 'cv.txt',
      }),
    );
    expect(error.code).toBe('unsupported-format');
    // An unsupported file must be refused before any request is made, even though the fake service
    // would have answered with a valid record.
    expect(calls).toHaveLength(0);
  });
});

describe('engine settings', () => {
  // A complete cloud configuration that the cases below vary by spreading. Its base URL ends in a
  // slash on purpose, for the test that expects the slash to be removed.
  const cloud = {
    TARVESK_RESUME_ENGINE: 'cloud',
    TARVESK_RESUME_LLM_BASE_URL: 'https://llm.example.test/v1/',
    TARVESK_RESUME_LLM_MODEL: 'resume-model',
    TARVESK_RESUME_LLM_API_KEY: 'sk-test-secret',
  };

  // An environment without the engine variable selects the local analyzer, the same as naming it
  // explicitly; the cloud engine has to be asked for.
  it.each([
    [{}, LocalResumeAnalyzer],
    [{ TARVESK_RESUME_ENGINE: 'local' }, LocalResumeAnalyzer],
    [cloud, CloudResumeAnalyzer],
  ])('%j selects %o', (env, kind) => {
    expect(createResumeAnalyzer(env)).toBeInstanceOf(kind);
  });

  it('reads the cloud settings without a trailing slash', () => {
    expect(readCloudResumeSettings(cloud)).toMatchObject({
      baseUrl: 'https://llm.example.test/v1',
      model: 'resume-model',
    });
  });

  // Each pattern pins what the message must mention, such as the rejected engine name or the
  // variable at fault. With none of the cloud variables set, all three must be listed together and
  // in this order, so a user can fix them in one go.
  it.each([
    [{ TARVESK_RESUME_ENGINE: 'magic' }, /"magic"/],
    [{ ...cloud, TARVESK_RESUME_LLM_API_KEY: '' }, /TARVESK_RESUME_LLM_API_KEY/],
    [
      { TARVESK_RESUME_ENGINE: 'cloud' },
      /TARVESK_RESUME_LLM_BASE_URL, TARVESK_RESUME_LLM_MODEL, TARVESK_RESUME_LLM_API_KEY/,
    ],
    [{ ...cloud, TARVESK_RESUME_LLM_BASE_URL: 'http://llm.example.test/v1' }, /https/],
    [{ ...cloud, TARVESK_RESUME_LLM_BASE_URL: 'not a url' }, /not a valid URL/],
  ])('%j is refused with a clear message', (env, message) => {
    // Declared outside the try so that a call which does not throw leaves it undefined, and the
    // instance check below then fails.
    let error: unknown;
    try {
      createResumeAnalyzer(env);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ResumeAnalysisError);
    expect((error as ResumeAnalysisError).code).toBe('engine-unavailable');
    expect((error as ResumeAnalysisError).message).toMatch(message);
    expect((error as ResumeAnalysisError).message).not.toContain('sk-test-secret');
  });

  it('allows plain http only to this machine', () => {
    // The https rule makes an exception for the loopback address, as used by a model server
    // running locally; the same scheme with a remote host is refused in the cases above.
    expect(
      readCloudResumeSettings({ ...cloud, TARVESK_RESUME_LLM_BASE_URL: 'http://127.0.0.1:8080/v1' })
        .baseUrl,
    ).toBe('http://127.0.0.1:8080/v1');
  });
});
