/*
 * Checks that both helpers keep to their limit and return results in input order. gate supplies
 * tasks that hang until released and records the peak; drain releases them until the caller
 * reports that everything has settled.
 */
import { describe, expect, it } from 'vitest';
import { createLimiter } from '../../src/engines/speech/createLimiter.js';
import { mapWithLimit } from '../../src/engines/speech/mapWithLimit.js';

/** Work that finishes when told, recording how many run at once. */
function gate() {
  let running = 0;
  let most = 0;
  const releases: Array<() => void> = [];
  const work = async <T>(value: T): Promise<T> => {
    running++;
    most = Math.max(most, running);
    await new Promise<void>((resolve) => releases.push(resolve));
    running--;
    return value;
  };
  const drain = async (settled: () => boolean) => {
    while (!settled()) {
      // Lets waiting promise callbacks run first, so tasks that were just admitted can add their
      // release function.
      await new Promise((resolve) => setImmediate(resolve));
      // Finish the newest first, so a limiter that waits in order is tested out of order too.
      releases.pop()?.();
    }
  };
  return { work, drain, most: () => most };
}

describe('createLimiter', () => {
  it.each([1, 2, 5])('never runs more than %i tasks at once across callers', async (limit) => {
    const { work, drain, most } = gate();
    const limiter = createLimiter(limit);
    let done = 0;
    const all = Promise.all(
      Array.from({ length: 12 }, (_, i) => limiter(() => work(i)).finally(() => done++)),
    );
    // Has to come before awaiting all, because no task finishes until drain releases it.
    await drain(() => done === 12);

    expect(await all).toEqual(Array.from({ length: 12 }, (_, i) => i));
    // Equality also catches a limiter that is too strict and never fills its slots.
    expect(most()).toBe(limit);
  });

  it('frees the slot of a failed task', async () => {
    const limiter = createLimiter(1);
    await expect(limiter(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With a single slot, this call would wait forever if the failure had kept it.
    expect(await limiter(async () => 'next')).toBe('next');
  });
});

describe('mapWithLimit', () => {
  it('keeps the input order and the limit', async () => {
    const { work, drain, most } = gate();
    let done = false;
    const mapped = mapWithLimit(['a', 'b', 'c', 'd', 'e'], 2, (item, index) =>
      work(`${index}${item}`),
    );
    void mapped.finally(() => (done = true));
    await drain(() => done);

    expect(await mapped).toEqual(['0a', '1b', '2c', '3d', '4e']);
    expect(most()).toBe(2);
  });
});
