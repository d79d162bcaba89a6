/*
 * Drives requestBrowserPermission with a scripted browser: a stored permission state, the outcome
 * of the prompt and the state found afterwards. The cases check the resulting status, how often
 * the device was asked for and whether a stream opened just for asking was stopped.
 */
import { requestBrowserPermission, type BrowserPermissionMedia } from './requestBrowserPermission';

type Stored = PermissionState | 'unsupported';

/**
 * `storedAfter` matters when the prompt is refused: the code under test then queries again, and
 * 'denied' there tells a block from a dismissal.
 */
function media(stored: Stored, prompt: 'allow' | 'refuse', storedAfter: Stored = stored) {
  const asked: MediaStreamConstraints[] = [];
  const stopped: string[] = [];
  let queries = 0;
  const browser: BrowserPermissionMedia = {
    permissions: {
      query: async () => {
        // The first query sees `stored`, later ones `storedAfter`.
        const state = queries++ === 0 ? stored : storedAfter;
        // Browsers reject a permission name they do not know with a TypeError; the code under test
        // takes that as undecided and prompts.
        if (state === 'unsupported') throw new TypeError('not a permission name');
        return { state } as PermissionStatus;
      },
    },
    mediaDevices: {
      getUserMedia: async (constraints) => {
        asked.push(constraints ?? {});
        if (prompt === 'refuse') throw new DOMException('refused', 'NotAllowedError');
        return {
          getTracks: () => [{ stop: () => stopped.push('track') }],
        } as unknown as MediaStream;
      },
    },
  };
  return { browser, asked, stopped };
}

describe('browser permissions', () => {
  // Columns: case, state before, prompt outcome, state after, expected status, number of prompts.
  // The first two rows script a prompt outcome that contradicts the expected status, so a needless
  // prompt would show.
  it.each<[string, Stored, 'allow' | 'refuse', Stored, string, number]>([
    ['already granted', 'granted', 'refuse', 'granted', 'granted', 0],
    ['refused earlier', 'denied', 'allow', 'denied', 'permanentlyDenied', 0],
    ['allowed at the prompt', 'prompt', 'allow', 'granted', 'granted', 1],
    ['dismissed at the prompt', 'prompt', 'refuse', 'prompt', 'denied', 1],
    ['blocked at the prompt', 'prompt', 'refuse', 'denied', 'permanentlyDenied', 1],
    [
      'unknown to the permissions API, allowed',
      'unsupported',
      'allow',
      'unsupported',
      'granted',
      1,
    ],
  ])('%s gives %s', async (_case, stored, prompt, after, expected, prompts) => {
    const { browser, asked, stopped } = media(stored, prompt, after);
    expect(await requestBrowserPermission(browser, 'camera')).toBe(expected);
    expect(asked).toHaveLength(prompts);
    // A stream opened only to ask is closed at once.
    expect(stopped).toHaveLength(expected === 'granted' && prompts === 1 ? 1 : 0);
  });

  it('asks for the device it is about', async () => {
    const { browser, asked } = media('prompt', 'allow');
    await requestBrowserPermission(browser, 'microphone');
    expect(asked).toEqual([{ audio: true }]);
  });

  it('without media devices refuses', async () => {
    expect(
      await requestBrowserPermission({ mediaDevices: undefined, permissions: undefined }, 'camera'),
    ).toBe('denied');
  });
});
