/*
 * Playwright settings for the end-to-end tests: a single worker without retries, and one app
 * server started for the run, which the tests reach through baseURL.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumExecutable, chromiumArgs } from './support/chromium.js';

/**
 * The same number goes into the server's command line, its health URL and baseURL, so an override
 * moves all three together.
 */
const port = Number(process.env.TARVESK_E2E_PORT ?? 8799);
const baseURL = `http://127.0.0.1:${port}`;
// Every run starts from an empty data directory.
const dataDir = mkdtempSync(path.join(tmpdir(), 'tarvesk-e2e-'));

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() },
  },
  webServer: {
    command: `node ../scripts/start.mjs --port ${port} --data-dir ${dataDir}`,
    url: `${baseURL}/health`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
