/*
 * Sends JSON requests and guarantees callers either a plain object or an exception. POST and GET
 * differ only in headers and body, then share one private `send` that checks, in order, the
 * connection, the HTTP status and the shape of the answer. The two error builders are exported
 * because file transfers bypass this client's JSON handling but must fail in the same form.
 */
import { BackendError } from '@/core/errors';

import { isPlainObject } from '../documentValues';
import type { BackendService } from '../types';
import type { FetchLike } from './transports';

/** What a failed request reports when the server cannot be reached, per service. */
export const NETWORK_FAILURE_CODES: Readonly<Record<BackendService, string>> = {
  auth: 'network-request-failed',
  documents: 'unavailable',
  files: 'retry-limit-exceeded',
  functions: 'unavailable',
};

export interface RequestOptions {
  readonly service: BackendService;
  /**
   * Null, absent or empty all mean the request goes out with no Authorization header.
   */
  readonly idToken?: string | null;
  readonly signal?: AbortSignal;
}

/** Turns an error answer (`{error:{status,message,details}}`) into a BackendError. */
export function errorFromAnswer(
  service: BackendService,
  httpStatus: number,
  text: string,
): BackendError {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const error = isPlainObject(body) ? body.error : undefined;
  // The server's `status` string becomes the error code, and stands in for a missing message:
  // `{error: {status: 'not-found'}}` gives `not-found` for both. A body without a usable status
  // falls through to `internal`.
  if (isPlainObject(error) && typeof error.status === 'string' && error.status !== '') {
    const message =
      typeof error.message === 'string' && error.message !== '' ? error.message : error.status;
    // A null `details` is turned into undefined, so callers see one form of absence.
    return new BackendError(service, error.status, message, error.details ?? undefined);
  }
  return new BackendError(
    service,
    'internal',
    `Unexpected answer from the server (HTTP ${httpStatus}).`,
  );
}

/** Users see this text, so it names no address: the server's location is the operator's concern. */
export function networkFailure(service: BackendService): BackendError {
  return new BackendError(
    service,
    NETWORK_FAILURE_CODES[service],
    'A network error has occurred: the Tarvesk server cannot be reached. Check your connection and try again.',
  );
}

/** JSON requests to the embedded server, with its error form turned into BackendErrors. */
export class LocalHttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly fetch: FetchLike,
  ) {}

  /**
   * Joined as is, so `route` must start with a slash.
   */
  url(route: string): string {
    return `${this.baseUrl}${route}`;
  }

  async postJson(
    route: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.idToken) headers.Authorization = `Bearer ${options.idToken}`;
    return this.send(route, { method: 'POST', headers, body: JSON.stringify(body) }, options);
  }

  async getJson(route: string, options: RequestOptions): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.idToken) headers.Authorization = `Bearer ${options.idToken}`;
    return this.send(route, { method: 'GET', headers }, options);
  }

  private async send(
    route: string,
    init: { method: string; headers: Record<string, string>; body?: string },
    options: RequestOptions,
  ): Promise<Record<string, unknown>> {
    let status: number;
    let text: string;
    try {
      const response = await this.fetch(this.url(route), { ...init, signal: options.signal });
      status = response.status;
      // Read inside the try block, because a connection can also drop midway through the body.
      text = await response.text();
    } catch (error) {
      // An abort is the caller's own doing, so it passes through unchanged; LocalCallableFunctions
      // relies on this to report its deadline.
      if (options.signal?.aborted) throw error;
      throw networkFailure(options.service);
    }
    if (status >= 400) throw errorFromAnswer(options.service, status, text);
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      answer = undefined;
    }
    // A successful status is not enough: a body that is not JSON, such as an HTML page, ends up
    // here as undefined and is refused.
    if (!isPlainObject(answer)) {
      throw new BackendError(
        options.service,
        'internal',
        `Unexpected answer from the server (HTTP ${status}).`,
      );
    }
    return answer;
  }
}
