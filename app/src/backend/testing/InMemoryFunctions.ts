import { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import { isPlainObject } from '../documentValues';

import type { CallableFunctions, IdTokenClaims } from '../types';
import { CALLABLE_TIMEOUT_MS } from '../types';

export interface CallableRequest {
  /** The caller, or null when nobody is signed in. */
  readonly auth: { readonly uid: string; readonly token: IdTokenClaims } | null;
  readonly data: unknown;
}

/** A scripted callable: returns its result, or throws a `BackendError` carrying the callable code. */
export type CallableHandler = (request: CallableRequest) => unknown;

export interface RecordedCall {
  readonly name: string;
  readonly region: string;
  readonly data: unknown;
}

function functionsError(code: string, message: string, details?: unknown): BackendError {
  return new BackendError('functions', code, message, details);
}

// Timestamps travel as Cloud Functions serialises them.
function withWireTimestamps(value: unknown): unknown {
  if (value instanceof Timestamp)
    return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(withWireTimestamps);
  if (isPlainObject(value)) {
    const result: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) result[key] = withWireTimestamps(inner);
    return result;
  }
  return value;
}

// Arguments and results cross the wire as JSON in every real backend.
function overTheWire(value: unknown): unknown {
  const text = JSON.stringify(value === undefined ? null : withWireTimestamps(value));
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

/** Callable functions scripted per name; every call is recorded. */
export class InMemoryFunctions implements CallableFunctions {
  private readonly handlers = new Map<string, CallableHandler>();
  readonly calls: RecordedCall[] = [];

  constructor(
    readonly region: string,
    private readonly caller: () => CallableRequest['auth'],
  ) {}

  register(name: string, handler: CallableHandler): void {
    this.handlers.set(name, handler);
  }

  /** The data of every call to `name`, in order. */
  callsTo(name: string): unknown[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.data);
  }

  async call(name: string, data?: unknown): Promise<unknown> {
    const request: CallableRequest = { auth: this.caller(), data: overTheWire(data) };
    this.calls.push({ name, region: this.region, data: request.data });
    const handler = this.handlers.get(name);
    if (!handler) throw functionsError('not-found', `No callable function named "${name}".`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(functionsError('deadline-exceeded', 'deadline-exceeded')),
        CALLABLE_TIMEOUT_MS,
      );
    });
    try {
      const result = await Promise.race([Promise.resolve().then(() => handler(request)), deadline]);
      return overTheWire(result);
    } catch (error) {
      if (error instanceof BackendError) {
        throw functionsError(error.code, error.message, error.details);
      }
      // A handler's own crash reaches the caller as Cloud Functions reports it: no detail leaks.
      throw functionsError('internal', 'INTERNAL');
    } finally {
      clearTimeout(timer);
    }
  }
}
