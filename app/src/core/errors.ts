/** A broken invariant or malformed record; shown as "Bad state: <message>". */
export class StateError extends Error {
  override readonly name = 'StateError';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A failure with no better kind; shown as "Exception: <message>". */
export class PlainError extends Error {
  override readonly name = 'PlainError';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A failure reported by a backend service. `service` names the service, the same whichever
 * adapter serves it ("auth", "functions", "documents", "files"), and `code` is
 * the service's own string code ("unavailable", "permission-denied", "network-request-failed", …).
 */
export class BackendError extends Error {
  override readonly name = 'BackendError';

  constructor(
    readonly service: string,
    readonly code: string,
    message: string,
    readonly details?: unknown,
    readonly stackTrace?: string,
  ) {
    super(message);
  }

  override toString(): string {
    const text = `[${this.service}/${this.code}] ${this.message}`;
    return this.stackTrace ? `${text}\n\n${this.stackTrace}` : text;
  }
}
