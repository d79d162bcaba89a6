import { Timestamp } from '../values.js';

/** Commit times in microseconds, strictly increasing within the process. */
export class ServerClock {
  private last = 0;

  nowMicros(): number {
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    this.last = micros > this.last ? micros : this.last + 1;
    return this.last;
  }

  now(): Timestamp {
    return Timestamp.fromMicros(this.nowMicros());
  }
}
