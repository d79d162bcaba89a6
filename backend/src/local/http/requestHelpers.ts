/*
 * Turns raw request input into checked values: a body through a zod schema, and the Authorization
 * header into a verified token and then a caller. A missing header gives null, which stands for
 * signed out all the way through, while a malformed one throws.
 */
import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { ApiError } from '../ApiError.js';
import type { AuthService, VerifiedToken } from '../auth/AuthService.js';
import type { Caller } from '../rules/accessRules.js';

/** Validates a JSON body; a mismatch is `invalid-argument` with the problems as details. */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const problems = result.error.issues.map((issue) => ({
    path: issue.path.join('.'),
    message: issue.message,
  }));
  // Only the first problem goes into the message, as in `(user.name: Required)`; an empty path
  // means the body itself.
  const first = problems[0];
  throw new ApiError(
    'invalid-argument',
    `Invalid request${first ? ` (${first.path || 'body'}: ${first.message})` : ''}.`,
    problems,
  );
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  // The scheme is case-sensitive with exactly one space, so `bearer abc` is refused, not taken as
  // signed out.
  const match = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/.exec(header);
  if (!match)
    throw new ApiError('unauthenticated', 'The Authorization header must be "Bearer <ID token>".');
  return match[1]!;
}

export function callerOf(token: VerifiedToken | null): Caller | null {
  // Only the boolean `true` counts; a claim of `"true"` or 1 gives no admin rights.
  return token ? { uid: token.uid, admin: token.claims.admin === true } : null;
}

/** The verified token of the request; null when none was sent; `unauthenticated` when bad. */
export async function verifiedToken(
  request: FastifyRequest,
  auth: AuthService,
): Promise<VerifiedToken | null> {
  const token = bearerToken(request);
  return token === null ? null : auth.verifyIdToken(token);
}
