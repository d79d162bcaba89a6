/*
 * Runs the model-backed question selector against canned chat replies, and checks which engine the
 * environment selects. A request goes through CloudQuestionSelector to fakeFetch; the reply is
 * validated, freed of repeats, cut to the requested count and given the same shape as bank
 * questions. The tests cover both ends of that path: what was sent to the model, and which
 * questions or error code come back. The bank serves as the source of recent question texts and,
 * when configured, as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { CloudQuestionSelector } from '../../src/engines/questions/CloudQuestionSelector.js';
import { createQuestionSelector } from '../../src/engines/questions/createQuestionSelector.js';
import { LocalQuestionSelector } from '../../src/engines/questions/LocalQuestionSelector.js';
import { QuestionSelectionError } from '../../src/engines/questions/QuestionSelectionError.js';
import type { QuestionSelectionRequest } from '../../src/engines/questions/QuestionSelector.js';
import { emptyCandidateContext } from '../../src/engines/questions/QuestionSelector.js';
import { questionBank } from '../../src/engines/questions/bank/questionBank.js';
import { completion, fakeFetch, settings } from '../llm/fakeFetch.js';

/**
 * Question 1 is behavioural and the others are role questions. The number keeps texts apart within
 * one list, and the prefix keeps two lists apart.
 */
const generated = (n: number, prefix = 'How would you approach problem') =>
  Array.from({ length: n }, (_, i) => ({
    kind: i === 0 ? 'behavioural' : 'role',
    text: `${prefix} number ${i + 1} in a real project?`,
    topics: ['approach', 'problem'],
    keyPoints: ['Defines the problem first', 'Compares two options', 'Measures the result'],
    modelAnswer:
      'I would start by restating the problem and what success looks like, then compare two options on cost and risk.',
  }));

const request: QuestionSelectionRequest = {
  level: 'advanced',
  count: 3,
  candidate: {
    ...emptyCandidateContext,
    targetRole: 'Backend Developer',
    projects: [
      { name: 'PayFlow', description: 'UPI payments ledger', technologies: ['Go', 'PostgreSQL'] },
    ],
  },
  recentQuestionIds: ['sw-a-01', 'unknown-id'],
  seed: 's',
};

describe('CloudQuestionSelector', () => {
  it('asks for the level, count, candidate and recent question texts, and shapes the reply like the bank', async () => {
    // The model returns four questions for a count of 3, so the surplus one has to be cut.
    const fetch = fakeFetch({ status: 200, body: completion({ questions: generated(4) }) });
    const questions = await new CloudQuestionSelector({ settings, fetch }).selectQuestions(request);
    expect(questions).toHaveLength(3);
    // The family is not part of the reply: the selector adds it, general for the behavioural
    // question and software for the role questions of a backend developer.
    expect(questions.map((q) => [q.level, q.kind, q.family])).toEqual([
      ['advanced', 'behavioural', 'general'],
      ['advanced', 'role', 'software'],
      ['advanced', 'role', 'software'],
    ]);
    expect(questions.every((q) => /^llm-[0-9a-z]+$/.test(q.id))).toBe(true);
    const body = fetch.calls[0]?.body as { messages: { content: string }[] };
    // The second message is the user message, and its content is itself JSON, hence the second
    // parse.
    const sent = JSON.parse(body.messages[1]?.content ?? '{}') as Record<string, unknown>;
    // Recent ids mean nothing to the model, so they are sent as question texts. An array here must
    // match in length, so avoid holds one text and unknown-id has been left out.
    expect(sent).toMatchObject({
      level: 'advanced',
      count: 3,
      candidate: { targetRole: 'Backend Developer', projects: [{ name: 'PayFlow' }] },
      avoid: [questionBank.find((q) => q.id === 'sw-a-01')?.text],
    });
  });

  it('drops repeated questions and fails when too few usable ones remain', async () => {
    // Four questions arrive but only two texts are distinct, one short of the three requested.
    const twice = [...generated(2), ...generated(2)];
    const fetch = fakeFetch({ status: 200, body: completion({ questions: twice }) });
    const failure = new CloudQuestionSelector({ settings, fetch }).selectQuestions(request);
    await expect(failure).rejects.toBeInstanceOf(QuestionSelectionError);
    await expect(failure).rejects.toMatchObject({
      code: 'malformed-reply',
      message: expect.stringMatching(/wrote 2 usable questions; 3/),
    });
  });

  it.each([
    ['two key points', { ...generated(1)[0], keyPoints: ['a b c', 'd e f'] }],
    ['an unknown kind', { ...generated(1)[0], kind: 'trick' }],
    ['an empty model answer', { ...generated(1)[0], modelAnswer: '' }],
  ])('rejects a question with %s', async (_label, bad) => {
    // Three valid questions would be enough for the count, yet one invalid entry fails the whole
    // reply. Repeats are dropped, broken questions are not.
    const fetch = fakeFetch({
      status: 200,
      body: completion({ questions: [bad, ...generated(3, 'Other')] }),
    });
    await expect(
      new CloudQuestionSelector({ settings, fetch }).selectQuestions(request),
    ).rejects.toMatchObject({
      code: 'malformed-reply',
    });
  });

  it('rejects an unknown level before calling the model', async () => {
    const fetch = fakeFetch({ status: 200, body: completion({ questions: generated(3) }) });
    await expect(
      new CloudQuestionSelector({ settings, fetch }).selectQuestions({
        ...request,
        level: 'expert',
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    // An empty call list proves that the level is checked before a request is spent.
    expect(fetch.calls).toHaveLength(0);
  });

  it('answers from the bank when the model is down and a fallback is set, and fails clearly when not', async () => {
    // A function, so that the two selectors below each get a fake of their own.
    const down = () => fakeFetch({ status: 503, body: '' });
    const withBank = new CloudQuestionSelector({
      settings,
      fetch: down(),
      fallback: new LocalQuestionSelector(),
    });
    const questions = await withBank.selectQuestions(request);
    expect(questions).toHaveLength(3);
    // Ids of model-written questions start with llm-, so their absence shows that the bank
    // answered.
    expect(questions.some((q) => q.id.startsWith('llm-'))).toBe(false);
    await expect(
      new CloudQuestionSelector({ settings, fetch: down() }).selectQuestions(request),
    ).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});

describe('createQuestionSelector', () => {
  // With no variables set, the bank engine is the default.
  it.each([
    [{}, LocalQuestionSelector],
    [
      {
        TARVESK_QUESTION_ENGINE: 'llm',
        TARVESK_LLM_BASE_URL: 'https://llm.example.test/v1',
        TARVESK_LLM_MODEL: 'm',
        TARVESK_LLM_API_KEY: 'k',
      },
      CloudQuestionSelector,
    ],
  ])('builds the engine the settings %j name', (env, kind) => {
    expect(createQuestionSelector(env)).toBeInstanceOf(kind);
  });

  // A bad fallback value is refused even though the default engine is in use, and the llm engine
  // without its connection settings fails when it is built, not at the first question.
  it.each([
    [{ TARVESK_QUESTION_ENGINE: 'random' }, /must be "bank" or "llm"/],
    [{ TARVESK_QUESTION_FALLBACK: 'yes' }, /must be "none" or "bank"/],
    [{ TARVESK_QUESTION_ENGINE: 'llm' }, /TARVESK_LLM_BASE_URL/],
  ])('refuses %j as not configured', (env, message) => {
    expect(() => createQuestionSelector(env)).toThrow(message);
  });
});
