/*
 * Drives one HTTP endpoint with a set number of POSTs and reduces the reply times to a duration
 * and percentiles. Clients draw on one shared counter, and each sends its next request only when
 * its last has ended.
 */
import http from 'node:http';

export interface LoadResult {
  /**
   * Replies read to their end, whatever their status; a request that broke counts only in
   * `failures`.
   */
  requests: number;
  seconds: number;
  p50: number;
  p99: number;
  failures: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Of 200 sorted values p99 is the one at index 198; p100 is held to the last.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** POSTs `body` to `url` from `clients` concurrent keep-alive clients, `total` times in all. */
export async function runLoad(
  url: string,
  body: string,
  headers: Record<string, string>,
  clients: number,
  total: number,
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const target = new URL(url);
  const latencies: number[] = [];
  let failures = 0;
  let started = 0;
  const once = () =>
    new Promise<void>((resolve) => {
      const t0 = performance.now();
      const req = http.request(
        {
          agent,
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
            ...headers,
          },
        },
        (res) => {
          // The body must be drained, or `end` would not fire and the client would hang.
          res.resume();
          res.on('end', () => {
            if (res.statusCode !== 200) failures++;
            latencies.push(performance.now() - t0);
            resolve();
          });
        },
      );
      req.on('error', () => {
        failures++;
        resolve();
      });
      req.end(body);
    });
  const client = async () => {
    while (started < total) {
      // Claimed before the wait, so the clients together send exactly `total`.
      started++;
      await once();
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: clients }, client));
  const seconds = (performance.now() - t0) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    failures,
  };
}

export { percentile };
