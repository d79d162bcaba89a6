/*
 * Pins down what the repository hands to the callable functions client and what it makes of the
 * answer. A stub client replies with a fixed value, so the tests can compare the recorded
 * arguments exactly and then look at the returned map. The last cases cover the two ways to fail:
 * a reply that is not a map, and a call that rejects.
 */
import type { CallableFunctions } from '@/backend';
import { BackendError } from '@/core/errors';

import { BackendRepository } from './BackendRepository';

function functionsReplying(reply: unknown) {
  const call = jest.fn<Promise<unknown>, unknown[]>(async () => reply);
  const functions: CallableFunctions = { region: 'asia-south1', call };
  return { call, repository: new BackendRepository(functions) };
}

describe('BackendRepository', () => {
  it.each([
    ['analyzeResume', 'analyzeCandidateResume'],
    ['confirmResumeAnalysis', 'confirmResumeAnalysis'],
  ] as const)('%s calls %s with no data at all', async (operation, callable) => {
    const { call, repository } = functionsReplying({ message: 'ok' });
    await expect(repository[operation]()).resolves.toEqual({ message: 'ok' });
    // The match covers the whole argument list, so a second argument, even an empty map, would
    // fail it.
    expect(call.mock.calls).toEqual([[callable]]);
  });

  it('saveResumeAnalysisReview sends the record under its one key', async () => {
    const { call, repository } = functionsReplying({});
    const record = { summary: 'x', skills: ['Go'], other: 1 };
    await repository.saveResumeAnalysisReview(record);
    expect(call.mock.calls).toEqual([['saveResumeAnalysisReview', { resumeAnalysis: record }]]);
  });

  it('returns a copy of the reply', async () => {
    const reply = { resumeAnalysis: { skills: [] }, size: 10 };
    const { repository } = functionsReplying(reply);
    const result = await repository.analyzeResume();
    expect(result).toEqual(reply);
    // Equal content but a different object: a caller may change the result without touching the
    // reply.
    expect(result).not.toBe(reply);
  });

  // Each reply sits in a row of its own, so `[[1, 2]]` passes the list [1, 2] as one argument.
  it.each([[null], ['done'], [[1, 2]], [7]])('a reply of %j is a type error', async (reply) => {
    const { repository } = functionsReplying(reply);
    await expect(repository.confirmResumeAnalysis()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes a callable failure through unchanged', async () => {
    const failure = new BackendError('functions', 'unavailable', 'offline');
    const functions: CallableFunctions = {
      region: 'r',
      call: jest.fn(async () => Promise.reject(failure)),
    };
    // `toBe` compares identity, so wrapping the error in a new one would fail here.
    await expect(new BackendRepository(functions).analyzeResume()).rejects.toBe(failure);
  });
});
