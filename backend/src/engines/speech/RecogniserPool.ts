import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { constants, openSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { processLimits } from './runProcess.js';
import { SpeechToTextError } from './SpeechToTextError.js';

export interface RecogniserPoolOptions {
  /** `pocketsphinx_batch`'s resolved path. */
  binary: string;
  /** Model and decoder arguments, the same for every utterance. */
  args: readonly string[];
  /** Most recognisers alive at once; each holds the model (about 110 MB). */
  size: number;
  /** A recogniser left without work this long exits. */
  idleMs?: number;
  /** A recogniser is replaced after this many utterances, which bounds its log. */
  maxUtterances?: number;
}

export interface Utterance {
  /** A 16 kHz mono WAV with the plain 44-byte header. */
  wav: string;
  /** First and last 10 ms frame of the stretch to recognise. */
  startFrame: number;
  endFrame: number;
  signal: AbortSignal;
  /** Called when a recogniser takes the utterance, after any wait for a free one. */
  onStart?: () => void;
}

export interface RecogniserPool {
  /** The recognised words of one stretch of audio; waits for a free recogniser. */
  recognise(utterance: Utterance): Promise<string>;
  /**
   * Starts recognisers, up to `count` and the pool's size, so their model loads while the caller
   * prepares the audio; they wait idle for utterances.
   */
  prestart(count: number): void;
  /** Recognisers running now (idle or busy). */
  readonly running: number;
  /** Recognisers working on an utterance now. */
  readonly busy: number;
  /** Stops every recogniser; later calls start new ones. */
  close(): Promise<void>;
}

interface Pending {
  id: string;
  resolve(text: string): void;
  reject(error: unknown): void;
}

interface Worker {
  child: ChildProcess;
  dir: string;
  control: Socket;
  hypotheses: Socket;
  pending?: Pending;
  utterances: number;
  idleTimer?: NodeJS.Timeout;
  exited: Promise<void>;
}

const hypothesisLine = /^(.*?)\s*\((\S+)\s+-?\d+\)\s*$/;

/**
 * Long-running `pocketsphinx_batch` recognisers that load the model once and then take one
 * utterance at a time: a control line naming a WAV file and a frame range goes in through a
 * named pipe, and the hypothesis comes back through another. A recogniser whose caller gives up
 * is killed (it cannot be interrupted mid-utterance) and replaced on demand; when this process
 * ends, the control pipes close and the recognisers exit on their own.
 */
export function createRecogniserPool(options: RecogniserPoolOptions): RecogniserPool {
  const size = Math.max(1, Math.floor(options.size));
  const idleMs = options.idleMs ?? 120_000;
  const maxUtterances = options.maxUtterances ?? 500;
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const waiting: Array<(worker: Worker | undefined) => void> = [];
  let starting = 0;
  let serial = 0;
  let closing = false;

  const release = (worker: Worker) => {
    if (!all.has(worker)) return;
    if (worker.utterances >= maxUtterances) {
      stop(worker);
      return;
    }
    const next = waiting.shift();
    if (next) {
      next(worker);
      return;
    }
    idle.push(worker);
    worker.idleTimer = setTimeout(() => stop(worker), idleMs);
    worker.idleTimer.unref();
  };

  const stop = (worker: Worker) => {
    if (!all.delete(worker)) return;
    const at = idle.indexOf(worker);
    if (at >= 0) idle.splice(at, 1);
    clearTimeout(worker.idleTimer);
    worker.control.destroy();
    worker.hypotheses.destroy();
    // Held until it has gone, so that whoever awaits close() sees it go.
    worker.child.ref();
    worker.child.kill('SIGKILL');
    // A slot came free: whoever waits gets a new recogniser.
    const next = closing ? undefined : waiting.shift();
    if (next) void acquireNew().then(next, () => next(undefined));
  };

  const acquireNew = async (): Promise<Worker> => {
    starting++;
    try {
      const worker = await startWorker(options, () => stop(worker));
      all.add(worker);
      return worker;
    } finally {
      starting--;
    }
  };

  const acquire = async (): Promise<Worker> => {
    const ready = idle.pop();
    if (ready) {
      clearTimeout(ready.idleTimer);
      return ready;
    }
    if (all.size + starting < size) return acquireNew();
    const worker = await new Promise<Worker | undefined>((resolve) => waiting.push(resolve));
    if (!worker) throw new SpeechToTextError('engine-failed', 'pocketsphinx could not be started.');
    return worker;
  };

  return {
    prestart(count) {
      const missing = Math.min(size, Math.floor(count)) - (all.size + starting);
      for (let i = 0; i < missing; i++) {
        // A recogniser that cannot start fails again, with its reason, for the utterance that
        // needs it.
        void acquireNew().then(release, () => undefined);
      }
    },
    get running() {
      return all.size;
    },
    get busy() {
      return all.size - idle.length;
    },
    async recognise(utterance) {
      if (/\s/.test(utterance.wav)) {
        throw new SpeechToTextError(
          'engine-failed',
          'The temporary folder path contains a space, which pocketsphinx cannot read; set TMPDIR to a path without one.',
        );
      }
      if (utterance.signal.aborted) throw timeout();
      const worker = await acquire();
      if (utterance.signal.aborted) {
        release(worker);
        throw timeout();
      }
      const id = `u${++serial}`;
      const text = new Promise<string>((resolve, reject) => {
        worker.pending = { id, resolve, reject };
      });
      const onAbort = () => {
        worker.pending?.reject(timeout());
        worker.pending = undefined;
        stop(worker);
      };
      utterance.signal.addEventListener('abort', onAbort, { once: true });
      worker.utterances++;
      utterance.onStart?.();
      worker.hypotheses.ref();
      worker.control.write(
        `${utterance.wav} ${utterance.startFrame} ${utterance.endFrame} ${id}\n`,
      );
      try {
        return await text;
      } finally {
        utterance.signal.removeEventListener('abort', onAbort);
        worker.pending = undefined;
        worker.hypotheses.unref();
        release(worker);
      }
    },
    async close() {
      closing = true;
      for (const wake of waiting.splice(0)) wake(undefined);
      const workers = [...all];
      for (const worker of workers) stop(worker);
      await Promise.all(workers.map((worker) => worker.exited));
      closing = false;
    },
  };
}

async function startWorker(options: RecogniserPoolOptions, onExit: () => void): Promise<Worker> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tarvesk-recogniser-'));
  const controlPipe = path.join(dir, 'control');
  const hypothesisPipe = path.join(dir, 'hypotheses');
  const log = path.join(dir, 'log');
  const made = spawnSync('mkfifo', ['-m', '600', controlPipe, hypothesisPipe]);
  if (made.status !== 0) {
    await rm(dir, { recursive: true, force: true });
    throw new SpeechToTextError(
      'engine-unavailable',
      'mkfifo could not make the recogniser pipes.',
    );
  }
  // Both pipes are opened read-write here before the recogniser starts, so no open waits for
  // the other end; sockets over them never block a thread. This process holding the control
  // pipe is what keeps the recogniser reading: once it is gone, the recogniser sees the end.
  const pipeFlags = constants.O_RDWR | constants.O_NONBLOCK;
  const control = new Socket({ fd: openSync(controlPipe, pipeFlags), readable: false });
  const hypotheses = new Socket({ fd: openSync(hypothesisPipe, pipeFlags), writable: false });
  control.on('error', () => undefined);
  hypotheses.on('error', () => undefined);
  const args = [
    ...['-ctl', controlPipe, '-hyp', hypothesisPipe, '-logfn', log],
    ...['-cepdir', '/', '-cepext', '', '-adcin', 'yes', '-adchdr', '44'],
    ...options.args,
  ];
  // The same address-space limit as every other program the engines start; sh only sets it and
  // becomes the recogniser, which gets its arguments as positional parameters, never as text.
  const limited = ['-c', 'ulimit -v "$0" && exec "$@"', String(processLimits.memoryKb)];
  const child = spawn('/bin/sh', [...limited, options.binary, ...args], {
    stdio: ['ignore', 'ignore', 'pipe'],
    shell: false,
  });
  // The end of what it says on stderr explains a failure that happens before its log opens.
  let stderrTail = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderrTail = (stderrTail + chunk.toString('utf8')).slice(-4096);
  });
  // An idle recogniser does not keep this process alive; a busy one does (see `busy`).
  child.unref();
  control.unref();
  hypotheses.unref();
  const worker: Worker = {
    child,
    dir,
    control,
    hypotheses,
    utterances: 0,
    exited: new Promise<void>((resolve) => {
      child.on('close', async (code) => {
        const reason = await failureReason(log, stderrTail, code);
        worker.pending?.reject(
          new SpeechToTextError('engine-failed', `pocketsphinx failed: ${reason}`),
        );
        worker.pending = undefined;
        hypotheses.destroy();
        control.destroy();
        await rm(dir, { recursive: true, force: true });
        onExit();
        resolve();
      });
    }),
  };
  child.on('error', (error) => {
    worker.pending?.reject(
      new SpeechToTextError(
        'engine-unavailable',
        `pocketsphinx could not be started: ${error.message}`,
      ),
    );
  });
  createInterface({ input: hypotheses }).on('line', (line) => {
    const match = hypothesisLine.exec(line);
    const pending = worker.pending;
    if (!match || !pending || match[2] !== pending.id) return;
    worker.pending = undefined;
    pending.resolve(match[1] ?? '');
  });
  return worker;
}

async function failureReason(log: string, stderr: string, code: number | null): Promise<string> {
  const text = `${await readFile(log, 'utf8').catch(() => '')}\n${stderr}`;
  const line = text
    .split('\n')
    .filter((entry) => entry.startsWith('ERROR') || entry.startsWith('FATAL'))
    .at(-1);
  return line ?? (code === null ? 'stopped' : `exit ${code}`);
}

function timeout(): SpeechToTextError {
  return new SpeechToTextError(
    'timeout',
    'Transcription took too long (pocketsphinx was stopped).',
  );
}
