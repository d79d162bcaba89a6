import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { post, signUp, storedAppSession, type ServerSession } from './protocol.js';
import {
  accessibilityProblems,
  blockedActionProblems,
  layoutProblems,
  PHONE_SIZES,
} from './screenChecks.js';

/**
 * Screenshots of a journey's key screens, numbered in the order taken, in a folder of its own
 * under the run's output folder (test-results/journeys/<name>); the folder is printed so a
 * reader of the run can find them. Each screen is photographed at every phone size and checked
 * there: no serious or critical accessibility finding, no box leaving the screen or its card,
 * no text cut short, and, where the step names it, its primary action on the screen and
 * uncovered as the step begins (at the size the journey runs at).
 */
export function journeyScreens(name: string) {
  const folder = path.join(test.info().project.outputDir, 'journeys', name);
  mkdirSync(folder, { recursive: true });
  console.log(`Screenshots of the "${name}" journey: ${folder}`);
  let taken = 0;
  return {
    folder,
    async shot(page: Page, label: string, checks: { primary?: Locator } = {}): Promise<void> {
      taken += 1;
      const stem = `${String(taken).padStart(2, '0')}-${label}`;
      if (checks.primary) {
        expect
          .soft(await blockedActionProblems(page, checks.primary), `${stem}: primary action`)
          .toEqual([]);
      }
      const size = page.viewportSize();
      for (const phone of PHONE_SIZES) {
        await page.setViewportSize(phone);
        // Let the app lay itself out again before it is measured.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 150))),
        );
        const where = `${stem} at ${phone.name}`;
        expect.soft(await layoutProblems(page), `${where}: layout`).toEqual([]);
        expect.soft(await accessibilityProblems(page), `${where}: accessibility`).toEqual([]);
        await page.screenshot({
          path: path.join(folder, `${stem}-${phone.name}.png`),
          fullPage: true,
        });
      }
      if (size) await page.setViewportSize(size);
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
