/*
 * Tests the pool that reads resumes in worker threads, using real workers and real files. One
 * ordinary resume shows that reading works, and one very costly PDF drives the limits on time,
 * heap and process memory. The cases also cover the bounded queue and recovery after a worker is
 * stopped. Pools are built through a helper that registers them, so they are closed after each
 * test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { failure } from './analysisFailure.js';
import { RESUME_FIXTURES_DIR } from '../../bench/resume/resumeFixtures.js';
import {
  ResumeExtractionPool,
  defaultResumePoolLimits,
  type ResumePoolLimits,
} from '../../src/engines/resume/worker/ResumeExtractionPool.js';
import { manyTextObjectsPdf } from '../../bench/resume/hostileFiles.js';

const name = 'resume-matcher-john-doe-two-column.pdf';
/**
 * Reads the file anew on each call, so reads submitted together do not share one buffer.
 */
const resume = () => ({
  bytes: new Uint8Array(readFileSync(resolve(RESUME_FIXTURES_DIR, name))),
  fileName: name,
});
// Small on disk, but pdf.js needs seconds and far more than a resume's memory to read it.
const heavy = () => ({ bytes: manyTextObjectsPdf(400_000), fileName: 'cv.pdf' });

/** Resident memory far past any ceiling at the first look, and nothing after. */
function crossedOnce(): () => number {
  // Lives in the closure, so each reader made by crossedOnce trips once on its own. Reporting 0
  // afterwards lets the next file be read under the same pool.
  let looked = false;
  return () => (looked ? 0 : ((looked = true), Number.MAX_SAFE_INTEGER));
}

const pools: ResumeExtractionPool[] = [];
/**
 * Overrides just the named limits and keeps the defaults for the rest. Create pools through this
 * helper, or their workers are not closed by afterEach.
 */
function pool(limits: Partial<ResumePoolLimits> = {}, memoryInUse?: () => number) {
  const made = new ResumeExtractionPool({ ...defaultResumePoolLimits, ...limits }, memoryInUse);
  pools.push(made);
  return made;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no pool is closed a second time
  // after a later test.
  await Promise.all(pools.splice(0).map((made) => made.close()));
});

describe('ResumeExtractionPool', () => {
  it('reads a resume in a worker thread, leaving this thread’s built-ins as they were', async () => {
    const lines = (await pool().extract(resume())).lines.map((line) => line.text);
    expect(lines).toContain('Senior Software Engineer\tJan 2023 - Present');
    for (const builtIn of [JSON.stringify, JSON.parse, Array.prototype.push]) {
      // A built-in prints as "[native code]", whereas a JavaScript replacement prints its source,
      // which would reveal a patch made in this thread.
      expect(Function.prototype.toString.call(builtIn)).toMatch(/\[native code\]/);
    }
  });

  it('passes the reader’s own refusal on, with its code and message', async () => {
    const error = await failure(
      pool().extract({ bytes: new TextEncoder().encode('Jane'), fileName: 'cv.txt' }),
    );
    expect(error.code).toBe('unsupported-format');
  });

  it('refuses a read beyond its queue as busy, and still serves the ones it took', async () => {
    const small = pool({ workers: 1, maxQueued: 1 });
    // Deliberately not awaited: one read occupies the single worker and the other the single queue
    // place, so the third has nowhere to go.
    const taken = [small.extract(resume()), small.extract(resume())];
    const error = await failure(small.extract(resume()));
    expect(error.code).toBe('busy');
    for (const read of await Promise.all(taken)) expect(read.lines.length).toBeGreaterThan(10);
  });

  it('stops a hostile read when its time runs out', async () => {
    const error = await failure(pool({ workers: 1, timeoutMs: 2500 }).extract(heavy()));
    expect(error.code).toBe('unreadable-document');
    expect(error.message).toMatch(/took too long/);
    expect(error.message).toMatch(/damaged or incomplete/);
  });

  it.each([
    ['its worker runs out of heap', { workerHeapMb: 128 }, undefined, /far more memory/],
    ['the process passes its memory ceiling', {}, crossedOnce, /far more memory/],
  ])(
    'stops a hostile read when %s, and reads the next file with a fresh worker',
    async (_label, limits, memoryInUse, message) => {
      // The table holds a factory, called here so the reader starts in its untripped state.
      const guarded = pool({ workers: 1, ...limits }, memoryInUse?.());
      const error = await failure(guarded.extract(heavy()));
      expect(error.code).toBe('unreadable-document');
      expect(error.message).toMatch(message);
      expect(error.message).toMatch(/damaged or incomplete/);
      // With one worker allowed, this succeeds only if the stopped worker has been replaced.
      expect((await guarded.extract(resume())).lines.length).toBeGreaterThan(10);
    },
  );

  it('fails a read still waiting for a worker when its time runs out', async () => {
    const small = pool({ workers: 1, maxQueued: 1, timeoutMs: 1500 });
    // Wrapping the read in failure at once attaches a handler, so its rejection is not reported as
    // unhandled while the other read is awaited.
    const running = failure(small.extract(heavy()));
    const waiting = await failure(small.extract(resume()));
    expect(waiting.message).toMatch(/took too long/);
    await running;
  });
});
