// How long a cold browser at 4x CPU throttling takes to show the login form, beside a page the
// server renders itself (the password-reset page), both measured in this run on loopback.
// "Shown" is the browser's own first contentful paint, which for a pre-rendered page is the form
// (checked below); a probe from a page script and the moment React has taken over the form are
// printed beside it, since both wait for the main thread. Figures only; nothing here is a test.
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumArgs, chromiumExecutable } from '../support/chromium.js';
import { startOwnServer } from '../support/ownServer.js';

const runs = 5;
const throttling = 4;
const emailField = 'input[placeholder="Enter your email"]';

interface ColdLoad {
  /** First contentful paint, from the navigation's start. */
  painted: number;
  /** When a script in the page first saw `ready` visible. */
  probed: number;
  /** When `ready` belonged to React (hydrated), or NaN when not asked. */
  takenOver: number;
}

const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        if (entry) return resolve(entry.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0]!.startTime)).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );

const sinceNavigation = (page: Page) => page.evaluate(() => performance.now());

/** One load on a fresh page with an empty cache, CPU throttled. */
async function coldLoad(
  browser: Browser,
  url: string,
  ready: string,
  hydrated: boolean,
): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
    const probed = await sinceNavigation(page);
    let takenOver = NaN;
    if (hydrated) {
      await page.waitForFunction(
        (selector) => {
          const element = document.querySelector(selector);
          return !!element && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
        },
        ready,
        { timeout: 60_000, polling: 20 },
      );
      takenOver = await sinceNavigation(page);
    }
    return { painted: await firstContentfulPaint(page), probed, takenOver };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const seconds = (value: number) => (value / 1000).toFixed(2);
const list = (values: number[]) => values.map(seconds).join(', ');

const server = await startOwnServer();
const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: chromiumArgs(),
});
try {
  // The paint is the form only when the form is in the page as it arrives.
  const page = await (
    await fetch(`${server.baseURL}/login`, { headers: { accept: 'text/html' } })
  ).text();
  const formArrivesInPage = page.includes('placeholder="Enter your email"');

  const login: ColdLoad[] = [];
  const rendered: ColdLoad[] = [];
  // Alternated, so a busy moment of the machine weighs on both alike.
  for (let i = 0; i < runs; i++) {
    login.push(await coldLoad(browser, `${server.baseURL}/login`, emailField, true));
    rendered.push(
      await coldLoad(browser, `${server.baseURL}/__/auth/reset-password`, 'body *', false),
    );
  }
  const shown = login.map((run) => (formArrivesInPage ? run.painted : run.probed));
  const now = median(shown);
  const reference = median(rendered.map((run) => run.painted));
  console.log(
    `Login form, cold, at ${throttling}x CPU throttling (median of ${runs}, Chromium, loopback)`,
  );
  console.log(
    `  the form ${formArrivesInPage ? 'arrives in the page: shown = its first contentful paint' : 'is not in the page as it arrives: shown = seen by a page script'}`,
  );
  console.log(`  login form shown: ${list(shown)} s`);
  console.log(`  seen by a page script: ${list(login.map((run) => run.probed))} s`);
  console.log(
    `  taken over by React: ${list(login.map((run) => run.takenOver))} s (median ${seconds(median(login.map((run) => run.takenOver)))} s)`,
  );
  console.log(`  server-rendered page painted: ${list(rendered.map((run) => run.painted))} s`);
  console.log(
    `| login form at ${throttling}x CPU throttling | ${seconds(now)} s cold | ` +
      `a server-rendered page: ${seconds(reference)} s | ${(now / reference).toFixed(1)}x | ≤ 1.0 s | ${now <= 1000 ? 'yes' : 'no'} |`,
  );
} finally {
  await browser.close();
  await server.stop();
}
