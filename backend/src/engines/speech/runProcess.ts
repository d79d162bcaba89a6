import { spawn } from 'node:child_process';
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

/** Runs a program with an argument array (never a shell), collecting its output. */
export function runProcess(
  file: string,
  args: readonly string[],
  options: RunProcessOptions,
): Promise<ProcessResult> {
  const { signal, label } = options;
  if (signal.aborted) return Promise.reject(timeoutError(label));
  return new Promise((resolve, reject) => {
    const child = spawn(file, args, {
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
