/*
 * Checks how external programs are run: arguments reach them literally, a memory limit applies,
 * and a bounded queue refuses or times out what it cannot serve. The limits sit in one mutable
 * object shared with the code under test, so tests change them in place and the hook restores the
 * saved copy afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SpeechToTextError } from '../../src/engines/speech/SpeechToTextError.js';
import { processLimits, runProcess } from '../../src/engines/speech/runProcess.js';

const saved = { ...processLimits };
afterEach(() => Object.assign(processLimits, saved));

const run = (file: string, args: string[], signal = AbortSignal.timeout(10_000)) =>
  runProcess(file, args, { signal, label: file });

async function failure(promise: Promise<unknown>): Promise<SpeechToTextError> {
  // Success maps to undefined, so a call that unexpectedly succeeds fails the instance check
  // below.
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(SpeechToTextError);
  return error as SpeechToTextError;
}

describe('runProcess bounds', () => {
  it('runs a program with its arguments as given, never as shell text', async () => {
    const result = await run('printf', ['%s|', '$HOME', '; echo no', '"q"']);
    expect(result).toMatchObject({ exitCode: 0, stdout: '$HOME|; echo no|"q"|' });
  });

  it('starts each program under the memory limit', async () => {
    processLimits.memoryKb = 20 * 1024;
    // A program starved of memory still resolves, with a non-zero exit code, instead of rejecting.
    const starved = await run('ffmpeg', ['-hide_banner', '-version']);
    expect(starved.exitCode).not.toBe(0);
    processLimits.memoryKb = saved.memoryKb;
    expect((await run('ffmpeg', ['-hide_banner', '-version'])).exitCode).toBe(0);
  });

  it('refuses a program beyond the waiting queue as busy, and runs those it took', async () => {
    processLimits.running = 1;
    processLimits.waiting = 1;
    // `sleep` takes the one running slot and `true` the one waiting place, so a third call finds
    // no room.
    const taken = [run('sleep', ['0.3']), run('true', [])];
    const error = await failure(run('true', []));
    expect(error.code).toBe('busy');
    for (const result of await Promise.all(taken)) expect(result.exitCode).toBe(0);
  });

  it('gives up a turn still waiting when its time runs out, and frees its place', async () => {
    processLimits.running = 1;
    processLimits.waiting = 1;
    const long = run('sleep', ['0.5']);
    const error = await failure(run('true', [], AbortSignal.timeout(100)));
    expect(error.code).toBe('timeout');
    // Were the abandoned turn still counted, this call would be refused as busy while `sleep`
    // runs.
    expect((await run('true', [])).exitCode).toBe(0);
    await long;
  });
});
