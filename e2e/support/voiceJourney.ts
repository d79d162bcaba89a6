import { test } from '@playwright/test';

import { chromiumArgs, chromiumExecutable } from './chromium.js';
import {
  configureBasicInterview,
  fakeMicrophoneArgs,
  type InterviewLimits,
} from './interviewByVoice.js';
import { ownServerPerFile, type OwnServer } from './ownServer.js';

/**
 * Sets up a browser test file with a server of its own (started before its tests, after `setUp`
 * has arranged it, and stopped after them) and Chromium launched with `args`. The returned
 * server may be read only inside tests.
 */
export function journeyServer(
  args: string[] = chromiumArgs(),
  setUp?: (server: OwnServer) => Promise<void>,
): OwnServer {
  test.use({
    launchOptions: { executablePath: chromiumExecutable(), args },
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    screenshot: 'only-on-failure',
  });
  return ownServerPerFile(setUp);
}

/**
 * A voice interview journey's server: Chromium with the fake microphone playing
 * `microphoneRecording` (a real spoken answer by default), and a basic level that an
 * administrator gave `limits`.
 */
export function voiceJourneyServer(
  limits: InterviewLimits,
  microphoneRecording?: string,
): { readonly baseURL: string } {
  return journeyServer(fakeMicrophoneArgs(microphoneRecording), (server) =>
    configureBasicInterview(server, limits),
  );
}
