/*
 * Records from a real Chromium page through the app's own recorder and file modules, with a WAV
 * fixture played as the microphone. The test bundles those modules in Node, loads the page, and
 * injects the bundle as one global object. A script in the page then records, reads the file back
 * and deletes it, and hands plain data to Node, where the assertions run. The file's name, stored
 * type, leading bytes and size are compared, so a wrong container or an empty recording shows up.
 */
import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appModuleBundle } from '../support/appModuleBundle.js';
import { chromiumArgs, chromiumExecutable } from '../support/chromium.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const spokenAnswer = path.resolve(here, '../../fixtures/speech/jfk.wav');

// Chromium's fake microphone plays a real recording; its permission prompt answers yes.
test.use({
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: chromiumArgs([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${spokenAnswer}`,
    ]),
  },
});

/**
 * Describes the injected global for the type checker alone. The bundle is plain text to
 * TypeScript, so a change to the real modules must be repeated here by hand.
 */
interface PageRecorder {
  VoiceRecorderService: new () => {
    format: { extension: string; contentType: string };
    hasPermission(): Promise<boolean>;
    start(path: string): Promise<void>;
    stop(): Promise<string | null>;
  };
  files: {
    temporaryDirectory(): string;
    exists(path: string): Promise<boolean>;
    readBytes(path: string): Promise<Uint8Array>;
    delete(path: string): Promise<void>;
  };
  webFileTable: { read(path: string): { type: string } };
}

test('records two seconds from the microphone into a WebM/Opus file named for what it is', async ({
  page,
}) => {
  expect(existsSync(spokenAnswer), `missing fixture ${spokenAnswer}`).toBe(true);
  // The recorder has no screen yet: the page runs the app's real web modules, bundled here.
  const bundle = await appModuleBundle(
    [
      "export { VoiceRecorderService } from '@/services/VoiceRecorderService';",
      "export { files } from '@/platform/files';",
      "export { webFileTable } from '@/platform/files/MemoryFileTable';",
    ],
    'tarveskRecorder',
  );
  // Navigation comes first because it gives the page a fresh window, which would drop a global
  // injected earlier.
  await page.goto('/');
  await page.addScriptTag({ content: bundle });

  // This callback runs in the browser: it cannot reach the Node variables above, and its result
  // must survive serialisation.
  const outcome = await page.evaluate(async () => {
    const { VoiceRecorderService, files, webFileTable } = (
      window as unknown as { tarveskRecorder: PageRecorder }
    ).tarveskRecorder;
    const service = new VoiceRecorderService();
    const granted = await service.hasPermission();
    const format = service.format;
    const filePath = `${files.temporaryDirectory()}/interview_s1_0_${Date.now()}.${format.extension}`;
    await service.start(filePath);
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    const recorded = await service.stop();
    // With no recording there is nothing to read, so the outcome goes back short and fails at the
    // comparison of recorded with filePath, not inside the page.
    if (recorded === null) return { granted, format, filePath, recorded };
    // Bytes, type and existence are taken before the delete; existsAfterDelete is asked once it is
    // done.
    const bytes = await files.readBytes(recorded);
    const storedType = webFileTable.read(recorded).type;
    const existed = await files.exists(recorded);
    await files.delete(recorded);
    return {
      granted,
      format,
      filePath,
      recorded,
      storedType,
      existed,
      existsAfterDelete: await files.exists(recorded),
      size: bytes.length,
      header: Array.from(bytes.slice(0, 4)),
      // The Matroska codec id of Opus, as a WebM file names its audio track.
      namesOpus: new TextDecoder('latin1').decode(bytes.slice(0, 512)).includes('A_OPUS'),
    };
  });

  expect(outcome.granted).toBe(true);
  // Debian's Chromium has no AAC encoder: the file must say Opus in WebM, never AAC.
  expect(outcome.format).toEqual({ extension: 'webm', contentType: 'audio/webm;codecs=opus' });
  expect(outcome.filePath).toMatch(/^memory:\/\/temporary\/interview_s1_0_\d+\.webm$/);
  expect(outcome.recorded).toBe(outcome.filePath);
  expect(outcome).toMatchObject({
    storedType: 'audio/webm;codecs=opus',
    existed: true,
    existsAfterDelete: false,
  });
  // These four bytes are the EBML signature that opens a Matroska or WebM file.
  expect(outcome.header).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  expect(outcome.namesOpus).toBe(true);
  console.log(`two seconds of Opus at 128 kbit/s: ${outcome.size} bytes`);
  // 128 kbit/s for 2 s is 32 kB: half of that means lost audio, double a runaway encoder.
  expect(outcome.size).toBeGreaterThan(16_000);
  expect(outcome.size).toBeLessThan(64_000);
});
