/*
 * Runs the language-model evaluator over real HTTP against a server on the local machine. Each
 * test sets the shared `reply` function, and the server stores every request in `received` before
 * answering with it. In the success case the reply is graded by the rubric from the request
 * itself, so the expected record is known exactly. Since `reply` and `received` are shared, the
 * tests must run one after another and set `reply` before each call.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnsweredQuestion } from '../../src/engines/evaluation/AnswerEvaluator.js';
import { createAnswerEvaluator } from '../../src/engines/evaluation/createAnswerEvaluator.js';
import { EvaluationError } from '../../src/engines/evaluation/EvaluationError.js';
import type { EvaluationRecord } from '../../src/engines/evaluation/EvaluationRecord.js';
import { RubricAnswerEvaluator } from '../../src/engines/evaluation/RubricAnswerEvaluator.js';
import { loadAnswerPairs } from '../../bench/evaluation/answerPairs.js';
import { pairItem } from '../../bench/evaluation/pairAgreement.js';

/**
 * The body type lists only the fields the tests read. It is applied by a cast, so nothing checks
 * the JSON against it.
 */
interface Received {
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: {
    model: string;
    temperature: number;
    messages: { role: string; content: string }[];
    response_format: { type: string; json_schema: { name: string; strict: boolean } };
  };
}

interface SentQuestion {
  questionIndex: number;
  questionId: string;
  keyPoints: string[];
  modelAnswer: string;
  transcript: string;
  durationSeconds: number | null;
}

/**
 * A reply is a function of the request, which lets the success case grade what was actually sent.
 */
type Reply = (request: Received) => { status: number; body: string };

const rubric = new RubricAnswerEvaluator();
/**
 * The message content is itself a string, so a record is encoded as JSON twice: once as the
 * content and once in this envelope.
 */
const chat = (content: string) => JSON.stringify({ choices: [{ message: { content } }] });

/** A stand-in grader: it grades what it was sent with the rubric, as a model would reply. */
function gradeWithRubric(
  request: Received,
  answers: readonly AnsweredQuestion[],
): EvaluationRecord {
  // Index 1 is the user message, after the system message, and its content is JSON holding the
  // questions.
  const sent = JSON.parse(request.body.messages[1]?.content ?? '{}') as {
    questions: SentQuestion[];
  };
  return rubric.evaluateNow({
    answers: sent.questions.map((q) => {
      const original = answers.find((a) => a.questionIndex === q.questionIndex);
      if (!original) throw new Error(`unexpected question ${q.questionIndex}`);
      // The full question object comes from the session, while the transcript and duration come
      // from the request. Text changed on the way would therefore show up in the grading.
      return { ...original, transcript: q.transcript, durationSeconds: q.durationSeconds };
    }),
  });
}

let server: Server;
let baseUrl = '';
/**
 * Until a test sets its own reply the server answers 500, so a forgotten setup shows up as a
 * failed call.
 */
let reply: Reply = () => ({ status: 500, body: '' });
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    // A body may arrive in several chunks, so it can be parsed only once the request has ended.
    req.on('end', () => {
      const request: Received = {
        url: req.url ?? '',
        headers: req.headers,
        body: JSON.parse(text) as Received['body'],
      };
      // Stored before the reply is worked out, so the request can be inspected whatever the reply
      // turns out to be.
      received.push(request);
      const { status, body } = reply(request);
      res.writeHead(status, { 'content-type': 'application/json' }).end(body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has started.
  // That is why the base address is filled in here.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Builds a new evaluator on each call, because the base address is still empty while tests are
 * being collected. With "none" a failed call rejects; with "rubric" it falls back to local
 * grading.
 */
function evaluator(fallback: 'none' | 'rubric') {
  return createAnswerEvaluator({
    TARVESK_EVALUATION_ENGINE: 'llm',
    TARVESK_EVALUATION_FALLBACK: fallback,
    TARVESK_LLM_BASE_URL: baseUrl,
    TARVESK_LLM_MODEL: 'stand-in-grader',
    TARVESK_LLM_API_KEY: 'stand-in-key',
    TARVESK_LLM_TIMEOUT_MS: '5000',
  });
}

const pairs = loadAnswerPairs();
/**
 * Puts both answers of a pair into one interview. The indexes are set to 0 and 1 because the
 * rubric refuses a repeated index.
 */
const interviewOf = (pair: (typeof pairs)[number]): AnsweredQuestion[] => [
  { ...pairItem(pair, 'stronger'), questionIndex: 0 },
  { ...pairItem(pair, 'weaker'), questionIndex: 1 },
];

describe('the language-model evaluator against a local OpenAI-compatible stand-in', () => {
  it('sends every answer pair of the benchmark with its rubric and stores the checked reply', async () => {
    for (const pair of pairs) {
      const answers = interviewOf(pair);
      // Filled inside the reply function, so it has a value only after the evaluator has called
      // the server.
      let expected: EvaluationRecord | null = null;
      reply = (request) => {
        expected = gradeWithRubric(request, answers);
        // A model may echo identity fields wrongly: the session's own must win.
        const echoed = {
          ...expected,
          questionEvaluations: expected.questionEvaluations.map((e) => ({
            ...e,
            questionId: 'model-wrote-this',
          })),
        };
        return { status: 200, body: chat(JSON.stringify(echoed)) };
      };
      // Empties the shared array in place, so the first entry read below belongs to the current
      // pair.
      received.length = 0;
      const outcome = await evaluator('none').evaluateInterview({ answers });
      expect(outcome.engine).toBe('llm');
      // The expected record keeps the real question ids while the reply carried
      // "model-wrote-this", so equality proves the ids were replaced.
      expect(outcome.record).toEqual(expected);

      const [request] = received;
      expect(request?.url).toBe('/v1/chat/completions');
      expect(request?.headers.authorization).toBe('Bearer stand-in-key');
      expect(request?.body).toMatchObject({
        model: 'stand-in-grader',
        temperature: 0,
        response_format: {
          type: 'json_schema',
          json_schema: { name: 'interview_evaluation', strict: true },
        },
      });
      expect(request?.body.messages.map((m) => m.role)).toEqual(['system', 'user']);
      const sent = JSON.parse(request?.body.messages[1]?.content ?? '{}') as {
        questions: SentQuestion[];
      };
      // Compares the complete list, so a missing question, a changed transcript or an additional
      // field would fail.
      expect(sent.questions).toEqual(
        answers.map((a) => ({
          questionIndex: a.questionIndex,
          questionId: a.question.id,
          questionText: a.question.text,
          keyPoints: a.question.keyPoints,
          modelAnswer: a.question.modelAnswer,
          transcript: a.transcript,
          durationSeconds: a.durationSeconds,
        })),
      );
    }
  });

  const answers = interviewOf(pairs[0] as (typeof pairs)[number]);
  // A function, so the rubric runs only when a row's reply asks for a valid record to spoil.
  const valid = () => rubric.evaluateNow({ answers });
  // Only the first row fails at the HTTP level and counts as unavailable. The others return status
  // 200 with content that cannot be used, from a wrong envelope to a score of 11, and count as
  // malformed.
  it.each<[string, Reply, 'unavailable' | 'malformed-reply']>([
    ['a server error', () => ({ status: 503, body: 'busy' }), 'unavailable'],
    [
      'a reply that is not a chat completion',
      () => ({ status: 200, body: '{"id":1}' }),
      'malformed-reply',
    ],
    [
      'content that is not JSON',
      () => ({ status: 200, body: chat('Here you go: 7/10') }),
      'malformed-reply',
    ],
    [
      'a score above 10',
      () => ({ status: 200, body: chat(JSON.stringify({ ...valid(), overallScore: 11 })) }),
      'malformed-reply',
    ],
    [
      'one question left out',
      () => {
        // The interview has two questions and the reply keeps one. What remains is valid by
        // itself, so only a comparison with the session can notice the gap.
        const record = valid();
        const short = { ...record, questionEvaluations: record.questionEvaluations.slice(0, 1) };
        return { status: 200, body: chat(JSON.stringify(short)) };
      },
      'malformed-reply',
    ],
  ])('treats %s as a failed call', async (_label, failing, code) => {
    reply = failing;
    const refused = evaluator('none').evaluateInterview({ answers });
    await expect(refused).rejects.toBeInstanceOf(EvaluationError);
    await expect(refused).rejects.toMatchObject({ code });

    // The same bad reply is still in place. With the fallback on, the call resolves, and the
    // engine name records that the rubric did the grading.
    const outcome = await evaluator('rubric').evaluateInterview({ answers });
    expect(outcome.engine).toBe('rubric-fallback');
    const own = rubric.evaluateNow({ answers });
    // The notice about the failure goes in front of the rubric's own summary, which must follow
    // unchanged at the end.
    expect(outcome.record.overallSummary).toMatch(/^The AI evaluator was unavailable \(.+\), so/);
    expect(outcome.record.overallSummary.endsWith(own.overallSummary)).toBe(true);
    // Blanking the summary on both sides compares everything else, so the fallback may alter
    // nothing but that text.
    expect({ ...outcome.record, overallSummary: '' }).toEqual({ ...own, overallSummary: '' });
  });
});
