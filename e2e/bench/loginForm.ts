// How long a cold browser at 4x CPU throttling takes to show the login form, beside a page the
// server renders itself (the password-reset page), both measured in this run on loopback.
// Figures only; nothing here is a test.
import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumExecutable } from '../support/chromium.js';
import { startOwnServer } from '../support/ownServer.js';

const runs = 5;
const throttling = 4;

/** Milliseconds from navigation to `ready` on a fresh page with an empty cache, CPU throttled. */
async function coldLoad(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const t0 = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
    return performance.now() - t0;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const server = await startOwnServer();
const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: chromiumArgs(),
});
try {
  const login: number[] = [];
  const rendered: number[] = [];
  // Alternated, so a busy moment of the machine weighs on both alike.
  for (let i = 0; i < runs; i++) {
    login.push(
      await coldLoad(browser, `${server.baseURL}/login`, 'input[placeholder="Enter your email"]'),
    );
    rendered.push(await coldLoad(browser, `${server.baseURL}/__/auth/reset-password`, 'body *'));
  }
  const now = median(login);
  const reference = median(rendered);
  console.log(
    `Login form, cold, at ${throttling}x CPU throttling (median of ${runs}, Chromium, loopback)`,
  );
  const seconds = (values: number[]) => values.map((v) => (v / 1000).toFixed(2)).join(', ');
  console.log(
    `  runs: login form ${seconds(login)} s; server-rendered page ${seconds(rendered)} s`,
  );
  console.log(
    `| login form at ${throttling}x CPU throttling | ${(now / 1000).toFixed(2)} s cold | ` +
      `a server-rendered page: ${(reference / 1000).toFixed(2)} s | ${(now / reference).toFixed(1)}x | ≤ 1.0 s | ${now <= 1000 ? 'yes' : 'no'} |`,
  );
} finally {
  await browser.close();
  await server.stop();
}
