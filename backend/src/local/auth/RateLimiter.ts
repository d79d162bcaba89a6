/** Counts events per key in a sliding window (failed sign-ins, reset mails). In memory. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  isLimited(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.events.set(key, list);
    if (this.events.size > 10_000) {
      for (const k of [...this.events.keys()]) this.recent(k);
    }
  }

  /**
   * Counts an attempt before its outcome is known, unless the key is already at its limit: then
   * false. Checking and counting in one step means attempts in flight at once cannot all pass a
   * check made before any of them is counted. `release` takes back an attempt that succeeded.
   */
  reserve(key: string): number | false {
    if (this.isLimited(key)) return false;
    const at = this.now();
    const list = this.recent(key);
    list.push(at);
    this.events.set(key, list);
    return at;
  }

  release(key: string, at: number): void {
    const list = this.events.get(key);
    const index = list?.indexOf(at) ?? -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (list.length === 0) this.events.delete(key);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}
