import type { Unsubscribe } from '@/backend';

export interface StreamListener<T> {
  readonly next: (value: T) => void;
  readonly error: (error: unknown) => void;
}

/**
 * A stream shared by its listeners: its source starts with the first listener and is stopped
 * when the last one leaves. Like a broadcast stream, a listener hears only what comes after it
 * joined.
 */
export class LiveStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private stop: Unsubscribe | undefined;

  constructor(private readonly start: (emit: StreamListener<T>) => Unsubscribe) {}

  listen(next: (value: T) => void, error: (error: unknown) => void): Unsubscribe {
    const listener: StreamListener<T> = { next, error };
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.stop = this.start({
        next: (value) => [...this.listeners].forEach((each) => each.next(value)),
        error: (failure) => [...this.listeners].forEach((each) => each.error(failure)),
      });
    }
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      const stop = this.stop;
      this.stop = undefined;
      stop?.();
    };
  }
}
