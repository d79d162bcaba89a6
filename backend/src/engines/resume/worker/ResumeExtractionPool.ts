import { Worker } from 'node:worker_threads';
import { ResumeAnalysisError } from '../ResumeAnalysisError.js';
import type { ResumeFile } from '../extractText.js';
import type { ExtractedResume } from '../TextLine.js';
import type { ExtractionJob, ExtractionReply } from './resumeWorkerMessages.js';

/** Reads a resume's text; the pool's `extract` and the in-process `extractText` both fit. */
export type ResumeTextExtractor = (file: ResumeFile) => Promise<ExtractedResume>;

export interface ResumePoolLimits {
  /** Files read at the same time, one worker thread each. */
  readonly workers: number;
  /** Files waiting for a worker; one more is refused as busy. */
  readonly maxQueued: number;
  /** From the request to the answer, waiting included; then the worker is stopped. */
  readonly timeoutMs: number;
  /** V8 heap of each worker. */
  readonly workerHeapMb: number;
  /** Resident memory of the whole process at which running reads are stopped. */
  readonly processMemoryMb: number;
  /** An idle worker is ended after this long. */
  readonly idleMs: number;
}

export const defaultResumePoolLimits: ResumePoolLimits = {
  workers: 2,
  maxQueued: 8,
  timeoutMs: 40_000,
  workerHeapMb: 256,
  processMemoryMb: 1200,
  idleMs: 30_000,
};

const MEMORY_CHECK_MS = 25;

interface Job {
  readonly id: number;
  readonly file: ResumeFile;
  readonly resolve: (resume: ExtractedResume) => void;
  readonly reject: (error: Error) => void;
  readonly timer: NodeJS.Timeout;
  worker?: Worker;
}

const tooSlow = () =>
  new ResumeAnalysisError(
    'unreadable-document',
    'The resume took too long to read; the file may be damaged or incomplete. Export it again and upload the new file.',
  );
const tooLarge = () =>
  new ResumeAnalysisError(
    'unreadable-document',
    'The resume needs far more memory to read than a resume should; the file may be damaged or incomplete. Export it again and upload the new file.',
  );
const crashed = () =>
  new ResumeAnalysisError(
    'unreadable-document',
    'The resume file is damaged or incomplete and cannot be read. Export it again and upload the new file.',
  );

/**
 * Reads resumes in worker threads, so a hostile file cannot take the server's memory or event
 * loop: each worker has a heap limit, each read a wall-clock limit that stops its worker, the
 * queue a length limit, and the process a memory ceiling that stops the reads running when it is
 * crossed (buffers that pdf.js inflates live outside the worker's heap).
 */
export class ResumeExtractionPool {
  private readonly idle: { worker: Worker; timer: NodeJS.Timeout }[] = [];
  private readonly running = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private nextId = 1;
  private memoryWatch: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly limits: ResumePoolLimits = defaultResumePoolLimits,
    private readonly memoryInUse: () => number = () => process.memoryUsage.rss(),
  ) {}

  readonly extract: ResumeTextExtractor = (file) =>
    new Promise<ExtractedResume>((resolve, reject) => {
      if (this.closed) {
        reject(shuttingDown());
        return;
      }
      if (this.running.size >= this.limits.workers && this.queue.length >= this.limits.maxQueued) {
        reject(
          new ResumeAnalysisError(
            'busy',
            'Resume analysis is busy with other resumes. Try again in a minute.',
          ),
        );
        return;
      }
      const id = this.nextId++;
      const job: Job = {
        id,
        file,
        resolve,
        reject,
        timer: setTimeout(() => this.fail(job, tooSlow()), this.limits.timeoutMs),
      };
      this.queue.push(job);
      this.dispatch();
    });

  /** Ends every worker; reads still waiting or running fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) this.settle(job, () => job.reject(shuttingDown()));
    const workers = [...this.running.keys(), ...this.idle.map((entry) => entry.worker)];
    for (const job of this.running.values()) this.settle(job, () => job.reject(shuttingDown()));
    for (const entry of this.idle) clearTimeout(entry.timer);
    this.idle.length = 0;
    this.running.clear();
    this.stopMemoryWatch();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0 && this.running.size < this.limits.workers) {
      const job = this.queue.shift() as Job;
      const worker = this.takeWorker();
      job.worker = worker;
      this.running.set(worker, job);
      worker.ref();
      worker.postMessage({ id: job.id, file: job.file } satisfies ExtractionJob);
    }
    if (this.running.size > 0) this.startMemoryWatch();
  }

  private takeWorker(): Worker {
    const entry = this.idle.pop();
    if (entry) {
      clearTimeout(entry.timer);
      return entry.worker;
    }
    const worker = new Worker(new URL('./startResumeWorker.mjs', import.meta.url), {
      workerData: { entry: new URL('./resumeExtractionWorker.ts', import.meta.url).href },
      resourceLimits: {
        maxOldGenerationSizeMb: this.limits.workerHeapMb,
        maxYoungGenerationSizeMb: Math.min(32, Math.ceil(this.limits.workerHeapMb / 8)),
      },
    });
    worker.on('message', (reply: ExtractionReply) => this.answer(worker, reply));
    worker.on('error', (error: Error & { code?: string }) =>
      this.lose(worker, error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? tooLarge() : crashed()),
    );
    worker.on('exit', () => this.lose(worker, crashed()));
    return worker;
  }

  private answer(worker: Worker, reply: ExtractionReply): void {
    const job = this.running.get(worker);
    if (!job || job.id !== reply.id) return;
    this.running.delete(worker);
    this.settle(job, () => {
      if (reply.ok) job.resolve(reply.resume);
      else if (reply.code === 'internal') job.reject(new Error(reply.message));
      else job.reject(new ResumeAnalysisError(reply.code, reply.message));
    });
    this.park(worker);
    this.dispatch();
  }

  /** A worker that died or was stopped: its read fails and it is never used again. */
  private lose(worker: Worker, error: Error): void {
    const job = this.running.get(worker);
    this.running.delete(worker);
    const parked = this.idle.findIndex((entry) => entry.worker === worker);
    if (parked >= 0) {
      clearTimeout(this.idle[parked]?.timer);
      this.idle.splice(parked, 1);
    }
    if (job) this.settle(job, () => job.reject(error));
    void worker.terminate();
    this.dispatch();
  }

  private fail(job: Job, error: Error): void {
    if (job.worker) {
      this.lose(job.worker, error);
      return;
    }
    const at = this.queue.indexOf(job);
    if (at >= 0) this.queue.splice(at, 1);
    this.settle(job, () => job.reject(error));
  }

  private settle(job: Job, outcome: () => void): void {
    clearTimeout(job.timer);
    outcome();
    if (this.running.size === 0) this.stopMemoryWatch();
  }

  private park(worker: Worker): void {
    if (this.closed) {
      void worker.terminate();
      return;
    }
    worker.unref();
    const timer = setTimeout(() => this.lose(worker, crashed()), this.limits.idleMs);
    timer.unref();
    this.idle.push({ worker, timer });
  }

  private startMemoryWatch(): void {
    if (this.memoryWatch) return;
    this.memoryWatch = setInterval(() => {
      if (this.memoryInUse() <= this.limits.processMemoryMb * 1024 * 1024) return;
      for (const worker of [...this.running.keys()]) this.lose(worker, tooLarge());
    }, MEMORY_CHECK_MS);
    this.memoryWatch.unref();
  }

  private stopMemoryWatch(): void {
    if (!this.memoryWatch) return;
    clearInterval(this.memoryWatch);
    this.memoryWatch = undefined;
  }
}

function shuttingDown(): ResumeAnalysisError {
  return new ResumeAnalysisError('engine-unavailable', 'The server is shutting down.');
}
