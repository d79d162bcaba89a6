/*
 * Exposes the auth service as JSON endpoints. A handler that takes a body checks it against a
 * strict schema, passes the fields to the service, and returns the result or an empty object;
 * failures leave as thrown errors. The endpoints for reading and changing the user take the user
 * id from the verified token, not from the request data.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError } from '../ApiError.js';
import type { AuthService } from '../auth/AuthService.js';
import { parseBody, verifiedToken } from './requestHelpers.js';

/**
 * Strict objects refuse unknown keys. The limits only cap the length: an empty password passes
 * here and is left to the service to judge.
 */
const credentials = z.strictObject({
  email: z.string().max(1024),
  password: z.string().max(65536),
});
const refreshBody = z.strictObject({ refreshToken: z.string().min(1).max(512) });
const emailBody = z.strictObject({ email: z.string().max(1024) });
const resetBody = z.strictObject({
  oobCode: z.string().min(1).max(512),
  newPassword: z.string().max(65536),
});
const googleBody = z.strictObject({ idToken: z.string().min(1).max(8192) });
/**
 * `displayName` may be missing or null; the route turns both into null.
 */
const standInBody = z.strictObject({
  email: z.string().max(1024),
  displayName: z.string().max(256).nullable().optional(),
});
const profileBody = z.strictObject({ displayName: z.string().max(256).nullable() });

export function registerAuthRoutes(app: FastifyInstance, auth: AuthService): void {
  app.post('/api/auth/signUp', async (request) => {
    const { email, password } = parseBody(credentials, request.body);
    return auth.signUp(email, password);
  });

  app.post('/api/auth/signIn', async (request) => {
    const { email, password } = parseBody(credentials, request.body);
    return auth.signIn(email, password, request.ip);
  });

  app.post('/api/auth/signInWithGoogle', async (request) => {
    const { idToken } = parseBody(googleBody, request.body);
    return auth.signInWithGoogle(idToken);
  });

  app.post('/api/auth/google/standInToken', async (request) => {
    const { email, displayName } = parseBody(standInBody, request.body);
    return { idToken: await auth.googleStandInToken(email, displayName ?? null) };
  });

  app.post('/api/auth/refresh', async (request) => {
    const { refreshToken } = parseBody(refreshBody, request.body);
    return auth.refresh(refreshToken);
  });

  app.post('/api/auth/signOut', async (request) => {
    const { refreshToken } = parseBody(refreshBody, request.body);
    auth.signOut(refreshToken);
    return {};
  });

  app.post('/api/auth/sendPasswordResetEmail', async (request) => {
    const { email } = parseBody(emailBody, request.body);
    auth.sendPasswordReset(email);
    return {};
  });

  app.post('/api/auth/confirmPasswordReset', async (request) => {
    const { oobCode, newPassword } = parseBody(resetBody, request.body);
    // Awaited, so that a refused code or password fails the request instead of being answered with
    // `{}`.
    await auth.confirmPasswordReset(oobCode, newPassword);
    return {};
  });

  app.get('/api/auth/user', async (request) => {
    const token = await verifiedToken(request, auth);
    // A request without a token ends here, before `token.uid` is used.
    if (!token) throw new ApiError('unauthenticated', 'Sign in first.');
    return { user: auth.getUser(token.uid) };
  });

  app.post('/api/auth/updateProfile', async (request) => {
    const token = await verifiedToken(request, auth);
    if (!token) throw new ApiError('unauthenticated', 'Sign in first.');
    const { displayName } = parseBody(profileBody, request.body);
    // Blank names are stored as null: `'  '` trims to an empty string, which `||` replaces, while
    // `' x '` becomes `'x'`. A null name skips the trim and stays null.
    const trimmed = displayName?.trim() || null;
    return { user: auth.updateProfile(token.uid, trimmed) };
  });
}
