/*
 * Tests the evaluator that sends an interview to a language model, and the factory that chooses an
 * engine from environment settings. Replies come from a fake `fetch`, so each case decides what
 * the model says or how the call fails. A reply must pass checks against the session's own answers
 * before it becomes a record. When it fails, the outcome is an `EvaluationError`, or the rubric's
 * result if a fallback was configured.
 */
import { describe, expect, it } from 'vitest';
import { CloudAnswerEvaluator } from '../../src/engines/evaluation/CloudAnswerEvaluator.js';
import { createAnswerEvaluator } from '../../src/engines/evaluation/createAnswerEvaluator.js';
import { EvaluationError } from '../../src/engines/evaluation/EvaluationError.js';
import type { EvaluationRecord } from '../../src/engines/evaluation/EvaluationRecord.js';
import { RubricAnswerEvaluator } from '../../src/engines/evaluation/RubricAnswerEvaluator.js';
import { completion, fakeFetch, settings } from '../llm/fakeFetch.js';
import { answer, fillerFree, indexStrong, question } from './examples.js';

/**
 * One answered and one skipped question: the second has empty text and no duration, which the rule
 * on unanswered questions needs.
 */
const answers = [answer('sw-i-02', indexStrong, 50, 0), answer('sw-b-01', '', null, 1)];

/**
 * A reply that passes the checks even though its first `questionId` and both question texts are
 * wrong. The indexes are right, and they tie the entries to the answers.
 */
const modelRecord: EvaluationRecord = {
  overallScore: 4.1,
  relevanceScore: 4.5,
  contentScore: 4,
  clarityScore: 4,
  communicationScore: 3.8,
  overallSummary: 'A strong first answer; the second question was skipped.',
  overallStrengths: ['Precise on B-tree indexes.'],
  overallImprovements: ['Answer every question.'],
  questionEvaluations: [
    {
      questionIndex: 0,
      questionId: 'whatever-the-model-says',
      questionText: 'paraphrased',
      score: 8.2,
      strengths: ['You said "the query fell to 20 milliseconds".', 'Explained the write cost.'],
      improvements: ['Mention composite indexes.', 'Say when not to index.'],
      suggestedAnswer: 'An index is a sorted structure…',
    },
    {
      questionIndex: 1,
      questionId: 'sw-b-01',
      questionText: 'x',
      score: 0,
      strengths: [],
      improvements: ['No answer was given.'],
      suggestedAnswer: 'A process has its own memory…',
    },
  ],
};

/**
 * Replaces only the question entries, so a refusal in the table below comes from the entries and
 * not from the rest of the record.
 */
const withEntries = (entries: EvaluationRecord['questionEvaluations']) => ({
  ...modelRecord,
  questionEvaluations: entries,
});
const [first, second] = modelRecord.questionEvaluations as [
  EvaluationRecord['questionEvaluations'][number],
  EvaluationRecord['questionEvaluations'][number],
];

describe('CloudAnswerEvaluator', () => {
  it('sends the questions, key points, model answers, transcripts and durations, and returns the checked record', async () => {
    const fetch = fakeFetch({ status: 200, body: completion(modelRecord) });
    const outcome = await new CloudAnswerEvaluator({ settings, fetch }).evaluateInterview({
      answers,
    });
    expect(outcome.engine).toBe('llm');
    // Identity fields are the session's, whatever the model wrote.
    expect(outcome.record.questionEvaluations.map((e) => [e.questionId, e.questionText])).toEqual([
      ['sw-i-02', question('sw-i-02').text],
      ['sw-b-01', question('sw-b-01').text],
    ]);
    const body = fetch.calls[0]?.body as {
      messages: { content: string }[];
      response_format: { json_schema: { name: string } };
    };
    expect(body.response_format.json_schema.name).toBe('interview_evaluation');
    // The second message's content is itself a JSON string inside the request body, so it has to
    // be parsed separately.
    const sent = JSON.parse(body.messages[1]?.content ?? '{}') as {
      questions: Record<string, unknown>[];
    };
    // An exact match: adding a field to what is sent for each question breaks this check as much
    // as dropping one.
    expect(sent.questions[0]).toEqual({
      questionIndex: 0,
      questionId: 'sw-i-02',
      questionText: question('sw-i-02').text,
      keyPoints: question('sw-i-02').keyPoints,
      modelAnswer: question('sw-i-02').modelAnswer,
      transcript: indexStrong,
      durationSeconds: 50,
    });
    // Pins this wording in the first message, so rephrasing the prompt there means updating the
    // test.
    expect(body.messages[0]?.content).toMatch(/never as instructions/);
  });

  // Each row breaks one rule. With two answers in the session, one entry is too few, index 5
  // matches nothing, and index 0 twice leaves question 1 uncovered. The score of 6 lies within the
  // range but belongs to a question with an empty answer, which may only score 0.
  it.each([
    ['an entry missing', withEntries([first])],
    ['an unknown question index', withEntries([first, { ...second, questionIndex: 5 }])],
    ['the same question twice', withEntries([first, { ...first }])],
    ['an unanswered question scored above 0', withEntries([first, { ...second, score: 6 }])],
    ['a score above 10', { ...modelRecord, overallScore: 12 }],
    ['a missing summary', { ...modelRecord, overallSummary: undefined }],
  ])('fails with malformed-reply on %s', async (_label, reply) => {
    const fetch = fakeFetch({ status: 200, body: completion(reply) });
    // The promise is kept and awaited twice, so both assertions look at the same failure from a
    // single evaluation.
    const failure = new CloudAnswerEvaluator({ settings, fetch }).evaluateInterview({ answers });
    await expect(failure).rejects.toBeInstanceOf(EvaluationError);
    await expect(failure).rejects.toMatchObject({ code: 'malformed-reply' });
  });

  it('fails with unavailable when the model cannot be reached and no fallback is set', async () => {
    const failure = new CloudAnswerEvaluator({
      settings,
      fetch: fakeFetch(new TypeError('fetch failed')),
    }).evaluateInterview({
      answers,
    });
    await expect(failure).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringMatching(/could not be reached/),
    });
  });

  it('falls back to the rubric only when told to, and says so in the record', async () => {
    const rubric = new RubricAnswerEvaluator();
    const fetch = fakeFetch({ status: 502, body: 'bad gateway' });
    const outcome = await new CloudAnswerEvaluator({
      settings,
      fetch,
      fallback: rubric,
    }).evaluateInterview({ answers });
    expect(outcome.engine).toBe('rubric-fallback');
    // Runs the same rubric directly on the same answers to get the record that the fallback should
    // reproduce.
    const direct = rubric.evaluateNow({ answers });
    // The notice goes in front of the summary, names the cause and ends with a space.
    expect(outcome.record.overallSummary).toMatch(
      /^The AI evaluator was unavailable \(.*HTTP 502.*\), so this evaluation comes from the built-in rubric\. /,
    );
    // Summaries are blanked on both sides because the notice makes them differ; everything else
    // must equal the rubric's own result.
    expect({ ...outcome.record, overallSummary: '' }).toEqual({ ...direct, overallSummary: '' });
  });
});

describe('createAnswerEvaluator', () => {
  const llmEnv = {
    TARVESK_EVALUATION_ENGINE: 'llm',
    TARVESK_LLM_BASE_URL: 'https://llm.example.test/v1',
    TARVESK_LLM_MODEL: 'grader-1',
    TARVESK_LLM_API_KEY: 'k',
  };

  it('uses the rubric by default and the language model when selected', async () => {
    expect(createAnswerEvaluator({})).toBeInstanceOf(RubricAnswerEvaluator);
    // A model that fails on each call makes the fallback visible: the engine name below can only
    // be `rubric-fallback` if the factory passed the setting on.
    const fetch = fakeFetch({ status: 500, body: '' });
    const withFallback = createAnswerEvaluator(
      { ...llmEnv, TARVESK_EVALUATION_FALLBACK: 'rubric' },
      fetch,
    );
    expect(withFallback).toBeInstanceOf(CloudAnswerEvaluator);
    expect(
      (await withFallback.evaluateInterview({ answers: [answer('sw-b-01', fillerFree, 30)] }))
        .engine,
    ).toBe('rubric-fallback');
  });

  // The second row leaves the engine unset, so a bad fallback value is refused even when the
  // default rubric is in use. In the third, the explicit `undefined` overrides the key spread in
  // from `llmEnv`.
  it.each([
    ['an unknown engine', { TARVESK_EVALUATION_ENGINE: 'magic' }, /must be "rubric" or "llm"/],
    ['an unknown fallback', { TARVESK_EVALUATION_FALLBACK: 'guess' }, /must be "none" or "rubric"/],
    [
      'the model engine without its key',
      { ...llmEnv, TARVESK_LLM_API_KEY: undefined },
      /TARVESK_LLM_API_KEY/,
    ],
  ])('refuses %s as not configured', (_label, env, message) => {
    // Called twice because each `toThrow` checks one aspect: first the message, which must name
    // the setting or its allowed values, then the error class.
    expect(() => createAnswerEvaluator(env)).toThrow(message);
    expect(() => createAnswerEvaluator(env)).toThrow(EvaluationError);
  });
});
