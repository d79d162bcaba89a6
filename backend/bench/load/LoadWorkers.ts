// The bench's load workers seen from its main thread: each command goes to every worker with its
// share of the clients, and the replies come back together.
import { Worker } from 'node:worker_threads';
import type { WorkerCommand, WorkerReply } from './workerMessages.js';

/** `total` split into `parts` shares that differ by one at most. */
export function shares(total: number, parts: number): number[] {
  return Array.from(
    { length: parts },
    (_, i) => Math.floor(total / parts) + (i < total % parts ? 1 : 0),
  );
}

export class LoadWorkers {
  private constructor(private readonly workers: Worker[]) {}

  static async start(count: number): Promise<LoadWorkers> {
    const entry = new URL('./loadWorker.ts', import.meta.url).href;
    const workers = Array.from(
      { length: count },
      () => new Worker(new URL('./startWorker.mjs', import.meta.url), { workerData: { entry } }),
    );
    const pool = new LoadWorkers(workers);
    // A command answered by every worker shows each has loaded its module.
    await pool.each(() => ({ kind: 'closeSockets' }));
    return pool;
  }

  get size(): number {
    return this.workers.length;
  }

  /** Sends each worker its own command (by its index) and waits for every reply. */
  each<K extends WorkerReply['kind']>(
    command: (index: number) => WorkerCommand,
  ): Promise<Array<Extract<WorkerReply, { kind: K }>>> {
    return Promise.all(
      this.workers.map(
        (worker, index) =>
          new Promise<Extract<WorkerReply, { kind: K }>>((resolve, reject) => {
            const onError = (error: Error) => reject(error);
            worker.once('error', onError);
            worker.once('message', (reply: WorkerReply) => {
              worker.off('error', onError);
              if (reply.kind === 'failed') reject(new Error(`load worker: ${reply.message}`));
              else resolve(reply as Extract<WorkerReply, { kind: K }>);
            });
            worker.postMessage(command(index));
          }),
      ),
    );
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}
