/*
 * Checks the app's question speech service inside headless Chromium, once with the browser as it
 * is and once with supplied voices. Both tests inject the bundled service into the loaded page and
 * run it there through a global object. The second replaces the browser's speech functions before
 * navigation, so the service meets the replacements from its first call. What it would have spoken
 * collects in a record on window, which the test reads back and compares.
 */
import { expect, test, type Page } from '@playwright/test';

import { appModuleBundle } from '../support/appModuleBundle.js';

interface PageSpeech {
  QuestionSpeechService: new () => {
    readonly name: string | null;
    readonly locale: string | null;
    initialize(): Promise<void>;
    speak(text: string): Promise<void>;
  };
}

// The speech service has no screen yet: the page runs the app's real web modules, bundled here.
async function loadSpeechService(page: Page): Promise<void> {
  const bundle = await appModuleBundle(
    ["export { QuestionSpeechService } from '@/services/QuestionSpeechService';"],
    'tarveskSpeech',
  );
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
}

test('headless Chromium has no voices, and the service says so', async ({ page }) => {
  await loadSpeechService(page);
  const failure = await page.evaluate(async () => {
    const { QuestionSpeechService } = (window as unknown as { tarveskSpeech: PageSpeech })
      .tarveskSpeech;
    // The error is turned into text in the page, and an unexpected success returns a different
    // text, so either outcome reaches the one comparison below.
    try {
      await new QuestionSpeechService().initialize();
      return 'initialised';
    } catch (error) {
      return String(error);
    }
  });
  expect(failure).toBe('Bad state: Google TTS has no voices available.');
});

test('with voices supplied, it picks the local English voice and speaks at 0.96', async ({
  page,
}) => {
  // Headless Chromium synthesises nothing, and its utterances accept only its own voice
  // objects: the test supplies the voices and records what would be spoken.
  await page.addInitScript(() => {
    // Of the three, just the last is both English and local: the first is Hindi, and the second is
    // English but comes over the network.
    const voices = [
      { name: 'Google हिन्दी', lang: 'hi-IN', localService: false, default: false },
      { name: 'English India (network)', lang: 'en-IN', localService: false, default: false },
      { name: 'English United States', lang: 'en-US', localService: true, default: true },
    ];
    const record: { events: string[]; spoken: Record<string, unknown>[] } = {
      events: [],
      spoken: [],
    };
    // The record hangs on window so that the later evaluate call, a separate function, can reach
    // the same object.
    Object.assign(window, { speechRecord: record });
    // The defaults differ from the expected rate and language, so 0.96 and en-US can only come
    // from the service setting them.
    class RecordedUtterance {
      voice: { name: string } | null = null;
      lang = '';
      rate = 1;
      pitch = 1;
      volume = 1;
      constructor(readonly text: string) {}
    }
    Object.assign(window, { SpeechSynthesisUtterance: RecordedUtterance });
    // Own properties on the speechSynthesis object hide the methods it inherits. This speak fires
    // no end event, so the awaited service call must settle without one.
    Object.assign(speechSynthesis, {
      getVoices: () => voices,
      cancel: () => record.events.push('cancel'),
      speak: (utterance: RecordedUtterance) => {
        record.events.push('speak');
        const { text, lang, rate, pitch, volume } = utterance;
        record.spoken.push({ text, voice: utterance.voice?.name, lang, rate, pitch, volume });
      },
    });
  });
  await loadSpeechService(page);

  const outcome = await page.evaluate(async () => {
    const { QuestionSpeechService } = (window as unknown as { tarveskSpeech: PageSpeech })
      .tarveskSpeech;
    const service = new QuestionSpeechService();
    await service.initialize();
    await service.speak('  Tell me about a project you are proud of.  ');
    const record = (window as unknown as { speechRecord: { events: string[]; spoken: unknown[] } })
      .speechRecord;
    return { name: service.name, locale: service.locale, ...record };
  });

  expect(outcome.name).toBe('English United States');
  expect(outcome.locale).toBe('en-US');
  // Only the last two events are fixed, which lets initialisation cancel as well; what counts is a
  // cancel directly before the speak.
  expect(outcome.events.at(-1)).toBe('speak');
  expect(outcome.events.at(-2)).toBe('cancel');
  expect(outcome.spoken).toEqual([
    {
      text: 'Tell me about a project you are proud of.',
      voice: 'English United States',
      lang: 'en-US',
      rate: 0.96,
      pitch: 1,
      volume: 1,
    },
  ]);
});
