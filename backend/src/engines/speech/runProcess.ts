import { spawn } from 'node:child_process';
import os from 'node:os';
import { SpeechToTextError } from './SpeechToTextError.js';

export interface ProcessResult {
  exitCode: number | null;
  stdout: string;
  stderr: string;
}

export interface RunProcessOptions {
  signal: AbortSignal;
  /** Named in the time-out message, e.g. "ffmpeg". */
  label: string;
  cwd?: string;
}

// A transcript or a tool's complaints never come near this; a runaway tool must not fill memory.
const maxOutputBytes = 4 * 1024 * 1024;

/**
 * Bounds on every decoder and recogniser this process starts, as resume reading has: programs
 * running at once, programs waiting for a turn (one more is refused as busy), and the address
 * space of each (`ulimit -v`; pocketsphinx needs about 110 MB, ffmpeg a few hundred with its
 * threads). The time limit is each caller's `signal`.
 */
export const processLimits = {
  running: Math.max(2, os.availableParallelism() * 2),
  waiting: 64,
  memoryKb: 1536 * 1024,
};
let running = 0;
const turns: Array<() => void> = [];

/** Waits for a turn to start a program; false when the wait was given up (`signal`). */
async function takeTurn(signal: AbortSignal, label: string): Promise<void> {
  if (running < processLimits.running) {
    running++;
    return;
  }
  if (turns.length >= processLimits.waiting) {
    throw new SpeechToTextError(
      'busy',
      'Transcription is busy with other answers. Try again in a minute.',
    );
  }
  await new Promise<void>((resolve, reject) => {
    const turn = () => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    };
    const onAbort = () => {
      turns.splice(turns.indexOf(turn), 1);
      reject(timeoutError(label));
    };
    signal.addEventListener('abort', onAbort, { once: true });
    turns.push(turn);
  });
}

function giveTurn(): void {
  const next = turns.shift();
  if (next) next();
  else running--;
}

/** Runs a program with an argument array (never a shell), collecting its output. */
export async function runProcess(
  file: string,
  args: readonly string[],
  options: RunProcessOptions,
): Promise<ProcessResult> {
  const { signal, label } = options;
  if (signal.aborted) throw timeoutError(label);
  await takeTurn(signal, label);
  try {
    return await runBounded(file, args, options);
  } finally {
    giveTurn();
  }
}

function runBounded(
  file: string,
  args: readonly string[],
  options: RunProcessOptions,
): Promise<ProcessResult> {
  const { signal, label } = options;
  return new Promise((resolve, reject) => {
    // sh only sets the memory limit and then becomes the program: the program and its arguments
    // are passed as positional parameters, never read as shell text.
    const limited = ['-c', 'ulimit -v "$0" && exec "$@"', String(processLimits.memoryKb)];
    const child = spawn('/bin/sh', [...limited, file, ...args], {
      cwd: options.cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: false,
      windowsHide: true,
    });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    let size = 0;
    // Set when the child is being killed; the promise settles once it has really gone, so that
    // its temporary files can be removed behind it.
    let stopped: SpeechToTextError | undefined;
    const stop = (reason: SpeechToTextError) => {
      stopped ??= reason;
      child.kill('SIGKILL');
    };
    const onAbort = () => stop(timeoutError(label));
    signal.addEventListener('abort', onAbort, { once: true });
    const collect = (into: Buffer[]) => (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxOutputBytes) {
        stop(new SpeechToTextError('engine-failed', `${label} wrote more output than expected.`));
        return;
      }
      into.push(chunk);
    };
    child.stdout.on('data', collect(stdout));
    child.stderr.on('data', collect(stderr));
    child.on('error', (error) => {
      signal.removeEventListener('abort', onAbort);
      reject(
        new SpeechToTextError(
          'engine-unavailable',
          `${label} could not be started: ${error.message}`,
          {
            cause: error,
          },
        ),
      );
    });
    child.on('close', (exitCode) => {
      signal.removeEventListener('abort', onAbort);
      if (stopped) {
        reject(stopped);
        return;
      }
      resolve({
        exitCode,
        stdout: Buffer.concat(stdout).toString('utf8'),
        stderr: Buffer.concat(stderr).toString('utf8'),
      });
    });
  });
}

function timeoutError(label: string): SpeechToTextError {
  return new SpeechToTextError('timeout', `Transcription took too long (${label} was stopped).`);
}
