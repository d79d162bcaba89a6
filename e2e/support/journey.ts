import { test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { post, signUp, storedAppSession, type ServerSession } from './protocol.js';

/**
 * Screenshots of a journey's key screens, numbered in the order taken, in a folder of its own
 * under the run's output folder (test-results/journeys/<name>); the folder is printed so a
 * reader of the run can find them.
 */
export function journeyScreens(name: string) {
  const folder = path.join(test.info().project.outputDir, 'journeys', name);
  mkdirSync(folder, { recursive: true });
  console.log(`Screenshots of the "${name}" journey: ${folder}`);
  let taken = 0;
  return {
    folder,
    async shot(page: Page, label: string): Promise<void> {
      taken += 1;
      const file = `${String(taken).padStart(2, '0')}-${label}.png`;
      await page.screenshot({ path: path.join(folder, file), fullPage: true });
    },
  };
}

/** A signed-up account whose profile names it, the way the wizard leaves it. */
export async function profiledAccount(
  baseURL: string,
  email: string,
  displayName: string,
): Promise<ServerSession> {
  const session = await signUp(baseURL, email, 'secret-123');
  await post(
    baseURL,
    '/api/docs/set',
    {
      path: `users/${session.user.uid}`,
      data: { displayName, email, phone: '', role: 'user' },
      merge: true,
    },
    session.idToken,
  );
  return session;
}

export async function signIn(baseURL: string, email: string): Promise<ServerSession> {
  return post<ServerSession>(baseURL, '/api/auth/signIn', { email, password: 'secret-123' });
}

/** Opens `route` in the app signed in as `session`, as if the app had signed in itself. */
export async function openAs(
  page: Page,
  baseURL: string,
  session: ServerSession,
  route: string,
): Promise<void> {
  await page.goto(`${baseURL}/health`);
  await page.evaluate(
    (stored) => localStorage.setItem('tarvesk.session', stored),
    storedAppSession(session),
  );
  await page.goto(`${baseURL}${route}`);
}

/** Every document of `collection` the caller may read. */
export async function queryDocs(
  baseURL: string,
  idToken: string,
  collection: string,
  where: { field: string; op: '=='; value: unknown }[] = [],
): Promise<{ path: string; data: Record<string, unknown> }[]> {
  const { docs } = await post<{ docs: { path: string; data: Record<string, unknown> }[] }>(
    baseURL,
    '/api/docs/query',
    { collection, where },
    idToken,
  );
  return docs;
}

export async function getDoc(
  baseURL: string,
  idToken: string,
  docPath: string,
): Promise<Record<string, unknown> | null> {
  const { doc } = await post<{ doc: { exists?: boolean; data: Record<string, unknown> | null } }>(
    baseURL,
    '/api/docs/get',
    { path: docPath },
    idToken,
  );
  return doc.data ?? null;
}
