import { test } from '@playwright/test';

import { chromiumExecutable } from './chromium.js';
import {
  configureBasicInterview,
  fakeMicrophoneArgs,
  type InterviewLimits,
} from './interviewByVoice.js';
import { startOwnServer, type OwnServer } from './ownServer.js';

/**
 * Sets up a browser test file for a voice interview journey: Chromium with the fake microphone, and a
 * server of its own whose basic level an administrator gave `limits`. Read `baseURL` in tests.
 */
export function voiceJourneyServer(
  limits: InterviewLimits,
  microphoneRecording?: string,
): { readonly baseURL: string } {
  let server: OwnServer | undefined;
  test.use({
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: fakeMicrophoneArgs(microphoneRecording),
    },
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    screenshot: 'only-on-failure',
  });
  test.beforeAll(async () => {
    test.setTimeout(300_000);
    server = await startOwnServer();
    await configureBasicInterview(server, limits);
  });
  test.afterAll(async () => {
    await server?.stop();
  });
  return {
    get baseURL() {
      if (!server) throw new Error('The journey server has not started.');
      return server.baseURL;
    },
  };
}
