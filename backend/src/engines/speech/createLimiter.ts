export type Limiter = <R>(task: () => Promise<R>) => Promise<R>;

/**
 * A limit on concurrent work shared by every caller that holds it: one engine serving several
 * requests still runs at most `limit` recognisers at once.
 */
export function createLimiter(limit: number): Limiter {
  let running = 0;
  const waiting: Array<() => void> = [];
  return async (task) => {
    // A finishing task hands its slot straight to the next waiter, so none can slip in between.
    if (running < limit) running++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}
