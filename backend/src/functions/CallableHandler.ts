import type { CallableName, CallableReply } from '@tarvesk/contracts';
import type { z } from 'zod';
import { HttpsError } from './HttpsError.js';

/** The verified ID token's claims (`email`, `admin`, `name`, …), as Cloud Functions gives them. */
export interface DecodedIdToken {
  uid?: string;
  email?: string;
  admin?: boolean;
  [claim: string]: unknown;
}

/** What a handler sees; the same in the embedded server and in Cloud Functions' `onCall`. */
export interface CallableRequest<T = unknown> {
  auth: { uid: string; token: DecodedIdToken } | null;
  data: T;
}

/** Returns the result (plain JSON, or values with `toJSON`) or throws an `HttpsError`. */
export type CallableHandler = (request: CallableRequest) => unknown | Promise<unknown>;

/** A handler of one callable of the contract: what it returns is that callable's reply. */
export type ContractHandler<N extends CallableName> = (
  request: CallableRequest,
) => CallableReply<N> | Promise<CallableReply<N>>;

/** The signed-in caller's uid, or `unauthenticated`. */
export function requireAuth(request: CallableRequest): { uid: string; token: DecodedIdToken } {
  if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in to call this function.');
  return request.auth;
}

/** The caller must carry the `admin` claim. */
export function requireAdmin(request: CallableRequest): { uid: string; token: DecodedIdToken } {
  const auth = requireAuth(request);
  if (auth.token.admin !== true) {
    throw new HttpsError('permission-denied', 'Only administrators may call this function.');
  }
  return auth;
}

/** Parses `data` with a schema; a mismatch is `invalid-argument` naming the first problem. */
export function parseData<T>(schema: z.ZodType<T>, data: unknown): T {
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const problems = result.error.issues.map((issue) => ({
    path: issue.path.join('.'),
    message: issue.message,
  }));
  const first = problems[0];
  throw new HttpsError(
    'invalid-argument',
    `Invalid request${first ? ` (${first.path || 'data'}: ${first.message})` : ''}.`,
    problems,
  );
}
