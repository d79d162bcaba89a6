// A POST load from many keep-alive clients spread over the load workers; the latencies of every
// worker merged for the percentiles, the throughput over the span from the first worker's start
// to the last one's end.
import type { LoadWorkers } from './LoadWorkers.js';
import { shares } from './LoadWorkers.js';

export interface LoadResult {
  /** Requests answered 200. */
  requests: number;
  seconds: number;
  p50: number;
  p99: number;
  failures: number;
  /** Every answered request's latency in ms, sorted. */
  latencies: Float64Array;
}

export function percentile(sorted: ArrayLike<number>, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** POSTs `body` to `url` from `clients` concurrent keep-alive clients, `total` times in all. */
export async function runLoad(
  workers: LoadWorkers,
  url: string,
  body: string,
  headers: Record<string, string>,
  clients: number,
  total: number,
): Promise<LoadResult> {
  const parts = Math.min(workers.size, clients);
  const clientShares = shares(clients, parts);
  const requestShares = shares(total, parts);
  await workers.each((i) => ({
    kind: 'connect',
    url,
    body,
    headers,
    clients: i < parts ? clientShares[i]! : 0,
  }));
  const ran = await workers.each<'ran'>((i) => ({
    kind: 'run',
    total: i < parts ? requestShares[i]! : 0,
  }));
  const active = ran.filter((_, i) => i < parts);
  const start = active.reduce((a, r) => (r.start < a ? r.start : a), active[0]!.start);
  const end = active.reduce((a, r) => (r.end > a ? r.end : a), active[0]!.end);
  const merged = sortedLatencies(active.map((r) => r.latencies));
  return {
    requests: merged.length,
    seconds: Number(end - start) / 1e9,
    p50: percentile(merged, 50),
    p99: percentile(merged, 99),
    failures: ran.reduce((n, r) => n + r.failures, 0),
    latencies: merged,
  };
}

export interface LoadTarget {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * Two loads in alternating rounds (A B B A …), each result summed over its rounds: a drift of the
 * machine during the run falls on both alike, so their ratio holds where one long run each would
 * not.
 */
export async function alternatingLoads(
  workers: LoadWorkers,
  targets: readonly [LoadTarget, LoadTarget],
  clients: number,
  totalEach: number,
  rounds = 6,
): Promise<[LoadResult, LoadResult]> {
  const results: [LoadResult[], LoadResult[]] = [[], []];
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) {
      const { url, body, headers } = targets[which]!;
      results[which]!.push(
        await runLoad(workers, url, body, headers, clients, Math.ceil(totalEach / rounds)),
      );
    }
  }
  return [combine(results[0]), combine(results[1])];
}

function combine(parts: LoadResult[]): LoadResult {
  const merged = sortedLatencies(parts.map((part) => part.latencies));
  return {
    requests: parts.reduce((n, r) => n + r.requests, 0),
    seconds: parts.reduce((n, r) => n + r.seconds, 0),
    p50: percentile(merged, 50),
    p99: percentile(merged, 99),
    failures: parts.reduce((n, r) => n + r.failures, 0),
    latencies: merged,
  };
}

/** All the latencies of several runs or workers in one sorted array. */
function sortedLatencies(runs: ArrayLike<number>[]): Float64Array {
  const merged = new Float64Array(runs.reduce((n, run) => n + run.length, 0));
  let at = 0;
  for (const run of runs) {
    merged.set(run, at);
    at += run.length;
  }
  return merged.sort();
}
