/*
 * Serves callable functions over HTTP: a POST names a region and a function, and the matching
 * registry handler runs with the caller's token and the body's `data`. The function lookup comes
 * first, then the token, then the body's shape, and only then does the handler run, under a
 * deadline. Refusals are thrown as `ApiError`, so the success reply is the only one sent here.
 */
import type { FastifyInstance } from 'fastify';
import { HttpsError, isFunctionsErrorCode } from '../../functions/HttpsError.js';
import type { FunctionRegistry } from '../../functions/registry.js';
import { ApiError } from '../ApiError.js';
import type { AuthService } from '../auth/AuthService.js';
import { verifiedToken } from './requestHelpers.js';

export interface FunctionRouteOptions {
  region: string;
  registry: FunctionRegistry;
  /** The server gives up on a handler after this long (`deadline-exceeded`). */
  timeoutMs: number;
}

/**
 * Whichever promise settles first decides the outcome. Losing the race does not cancel the
 * handler: it runs on and its late result is dropped.
 */
function withDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new HttpsError('deadline-exceeded', 'The function took too long.')),
      ms,
    );
  });
  // Without this, a handler that finishes early would leave its timer pending for the rest of
  // `ms`.
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

export function registerFunctionRoutes(
  app: FastifyInstance,
  auth: AuthService,
  options: FunctionRouteOptions,
): void {
  app.post<{ Params: { region: string; name: string } }>(
    '/functions/:region/:name',
    async (request, reply) => {
      const { region, name } = request.params;
      // Own properties only, so a name such as `constructor` cannot reach a function inherited
      // from `Object.prototype`.
      const handler = Object.hasOwn(options.registry, name) ? options.registry[name] : undefined;
      if (region !== options.region || !handler) {
        throw new ApiError('not-found', `No function "${name}" in region "${region}".`);
      }
      const token = await verifiedToken(request, auth);
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body) || !('data' in body)) {
        throw new ApiError('invalid-argument', 'The request body must be {"data": …}.');
      }
      const extraKeys = Object.keys(body).filter((key) => key !== 'data');
      if (extraKeys.length > 0) {
        throw new ApiError(
          'invalid-argument',
          `Unexpected key "${extraKeys[0]}" in the request body.`,
        );
      }
      // `uid` comes after the spread so that a claim of the same name cannot replace it.
      const callableRequest = {
        auth: token ? { uid: token.uid, token: { ...token.claims, uid: token.uid } } : null,
        data: (body as { data: unknown }).data,
      };
      try {
        // Calling the handler inside `then` also accepts one that returns a plain value, and
        // starts it only after the timer is set.
        const result = await withDeadline(
          Promise.resolve().then(() => handler(callableRequest)),
          options.timeoutMs,
        );
        // Serialised once, as Cloud Functions sends it (toJSON of timestamps, no undefined).
        return reply
          .type('application/json; charset=utf-8')
          .send(`{"result":${JSON.stringify(result ?? null)}}`);
      } catch (error) {
        // The deadline's own error passes here too; any other kind of failure is logged and its
        // message kept from the client.
        if (
          error instanceof HttpsError &&
          isFunctionsErrorCode(error.code) &&
          error.code !== 'ok'
        ) {
          throw new ApiError(error.code, error.message, error.details, error.httpErrorCode.status);
        }
        console.error(`tarvesk: function ${name} failed:`, error);
        throw new ApiError('internal', 'INTERNAL');
      }
    },
  );
}
