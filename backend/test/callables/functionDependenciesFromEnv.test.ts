/*
 * Checks how engines are chosen from environment settings: no settings give working defaults,
 * while a wrong name disables just that engine and logs the reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { functionDependenciesFromEnv } from '../../src/functions/functionDependenciesFromEnv.js';
import type { Store } from '../../src/store/DocumentStore.js';

/**
 * An empty object is enough, as these tests touch no documents.
 */
const store = {} as Store;

describe('engines from the deployment settings', () => {
  // Puts `console.error` back, so one case's log calls are not counted in the next.
  afterEach(() => vi.restoreAllMocks());

  it('gives every engine its offline default with no settings', () => {
    const dependencies = functionDependenciesFromEnv(store, {});
    expect(dependencies.questions).toBeDefined();
    expect(dependencies.speech?.engine).toBe('pocketsphinx');
    expect(dependencies.evaluator).toBeDefined();
    expect(dependencies.resumes).toBeDefined();
  });

  it.each([
    ['questions', { TARVESK_QUESTION_ENGINE: 'oracle' }, 'no question engine'],
    ['evaluator', { TARVESK_EVALUATION_ENGINE: 'coin' }, 'no evaluation engine'],
    ['resumes', { TARVESK_RESUME_ENGINE: 'magic' }, 'no resume analysis engine'],
  ] as const)(
    'leaves %s out when its setting is wrong, saying why, and keeps the others',
    (key, env, logged) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      const dependencies = functionDependenciesFromEnv(store, env);
      expect(dependencies[key]).toBeUndefined();
      // Comparing the whole list demands exactly one message, so a complaint about another engine
      // would fail the case.
      expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
        expect.stringContaining(logged),
      ]);
      expect(dependencies.speech).toBeDefined();
    },
  );
});
