import type { FirebaseDeploymentSettings } from '@/config/deploymentSettings';

import type { Backend } from '../../types';
import { createFirebaseBackend, type FirebaseEmulatorPorts } from '../createFirebaseBackend';

/** What the emulator run hands the tests through `TARVESK_FIREBASE_EMULATORS`. */
export interface EmulatorStack {
  readonly projectId: string;
  readonly storageBucket: string;
  readonly ports: FirebaseEmulatorPorts;
}

export function emulatorStack(): EmulatorStack {
  const raw = process.env.TARVESK_FIREBASE_EMULATORS;
  if (!raw) {
    throw new Error('These tests run against the Firebase emulators: use `npm run test:firebase`.');
  }
  return JSON.parse(raw) as EmulatorStack;
}

export function emulatedSettings(stack: EmulatorStack): FirebaseDeploymentSettings {
  return {
    backendKind: 'firebase',
    functionsRegion: 'asia-south1',
    firebase: {
      apiKey: 'emulated-api-key',
      appId: '1:1:web:1',
      messagingSenderId: '1',
      projectId: stack.projectId,
      storageBucket: stack.storageBucket,
    },
  } as FirebaseDeploymentSettings;
}

export function openEmulatedBackend(stack: EmulatorStack): Promise<Backend> {
  return createFirebaseBackend(emulatedSettings(stack), stack.ports);
}

/** The Auth emulator's admin API, as the operator's tools use it (no rules, no credentials). */
async function authAdmin(stack: EmulatorStack, operation: string, body: object): Promise<unknown> {
  const url = `http://127.0.0.1:${stack.ports.auth}/identitytoolkit.googleapis.com/v1/projects/${stack.projectId}/${operation}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as unknown;
  if (!response.ok) throw new Error(`${operation} failed: ${JSON.stringify(answer)}`);
  return answer;
}

export async function uidOf(stack: EmulatorStack, email: string): Promise<string> {
  const answer = (await authAdmin(stack, 'accounts:lookup', { email: [email] })) as {
    users?: { localId: string }[];
  };
  const uid = answer.users?.[0]?.localId;
  if (!uid) throw new Error(`No account for ${email}.`);
  return uid;
}

/** Sets the `admin` claim, as `setCustomUserClaims` does. */
export async function grantAdminClaim(stack: EmulatorStack, email: string): Promise<void> {
  const localId = await uidOf(stack, email);
  await authAdmin(stack, 'accounts:update', {
    localId,
    customAttributes: JSON.stringify({ admin: true }),
  });
}

/**
 * A Google ID token as the Auth emulator takes it: an unsigned JWT with the account's claims (it
 * checks no signature; Google's own tokens are signed, so this stands only for the sign-in's shape).
 */
export function fakeGoogleIdToken(email: string, displayName?: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const claims = {
    sub: `google-${email}`,
    email,
    email_verified: true,
    ...(displayName ? { name: displayName } : {}),
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}
