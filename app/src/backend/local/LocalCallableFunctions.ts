/*
 * Runs a named callable by posting its argument and returning the `result` field of the answer.
 * One abort controller carries the time limit into the HTTP client, and its state afterwards tells
 * a timeout from other failures.
 */
import { BackendError } from '@/core/errors';

import { CALLABLE_TIMEOUT_MS, type CallableFunctions } from '../types';
import type { LocalAuthService } from './LocalAuthService';
import type { LocalHttpClient } from './LocalHttpClient';

/** Callables on the embedded server: `POST /functions/<region>/<name>` with `{data}`. */
export class LocalCallableFunctions implements CallableFunctions {
  constructor(
    private readonly http: LocalHttpClient,
    private readonly auth: LocalAuthService,
    readonly region: string,
  ) {}

  async call(name: string, data?: unknown): Promise<unknown> {
    const route = `/functions/${encodeURIComponent(this.region)}/${encodeURIComponent(name)}`;
    const controller = new AbortController();
    // Started before the token is requested, so time spent renewing it counts towards the limit.
    const timer = setTimeout(() => controller.abort(), CALLABLE_TIMEOUT_MS);
    try {
      const answer = await this.http.postJson(
        route,
        { data: data === undefined ? null : data },
        {
          service: 'functions',
          idToken: await this.auth.idTokenForRequest(),
          signal: controller.signal,
        },
      );
      // Tests for the key, not its value, so a callable that returns null still succeeds.
      if (!('result' in answer)) {
        throw new BackendError('functions', 'internal', 'Response is missing data field.');
      }
      return answer.result;
    } catch (error) {
      // The HTTP client rethrows the raw error after an abort, so the signal is checked here to
      // name it.
      if (controller.signal.aborted) {
        throw new BackendError('functions', 'deadline-exceeded', 'deadline-exceeded');
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
