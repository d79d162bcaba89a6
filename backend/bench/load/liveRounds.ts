// Rounds of one broadcast to listeners spread over the load workers: the time from the trigger to
// the last listener's frame; and the same for a bare WebSocket echo, as the reference.
import type { LoadWorkers } from './LoadWorkers.js';
import { shares } from './LoadWorkers.js';

/** Opens `count` live-query sockets over the workers, each listening to `query`. */
export async function listenEverywhere(
  workers: LoadWorkers,
  url: string,
  idToken: string,
  query: unknown,
  count: number,
): Promise<void> {
  const split = shares(count, workers.size);
  await workers.each((i) => ({ kind: 'listen', url, idToken, query, sockets: split[i]! }));
}

/**
 * Arms every listener for frames holding `marker`, runs `trigger`, and resolves with the
 * milliseconds from the trigger's start to the last listener's frame, the bytes they received,
 * and the milliseconds the trigger itself took (a write: its commit and sync to disk).
 */
export async function broadcastRound(
  workers: LoadWorkers,
  marker: string,
  trigger: () => Promise<unknown>,
): Promise<{ ms: number; bytes: number; triggerMs: number }> {
  await workers.each(() => ({ kind: 'arm', marker }));
  const t0 = process.hrtime.bigint();
  const reached = workers.each<'reached'>(() => ({ kind: 'collect' }));
  await trigger();
  const triggered = process.hrtime.bigint();
  const replies = await reached;
  const last = replies.reduce((a, r) => (r.last > a ? r.last : a), t0);
  return {
    ms: Number(last - t0) / 1e6,
    bytes: replies.reduce((n, r) => n + r.bytes, 0),
    triggerMs: Number(triggered - t0) / 1e6,
  };
}

export async function openEchoEverywhere(
  workers: LoadWorkers,
  url: string,
  count: number,
): Promise<void> {
  const split = shares(count, workers.size);
  await workers.each((i) => ({ kind: 'openEcho', url, sockets: split[i]! }));
}

/** One message out on every echo socket at once; the milliseconds until the last came back. */
export async function echoRound(workers: LoadWorkers, payload: string): Promise<number> {
  const replies = await workers.each<'echoed'>(() => ({ kind: 'echo', payload }));
  const start = replies.reduce((a, r) => (r.start < a ? r.start : a), replies[0]!.start);
  const last = replies.reduce((a, r) => (r.last > a ? r.last : a), replies[0]!.last);
  return Number(last - start) / 1e6;
}

export async function closeSockets(workers: LoadWorkers): Promise<void> {
  await workers.each(() => ({ kind: 'closeSockets' }));
}
