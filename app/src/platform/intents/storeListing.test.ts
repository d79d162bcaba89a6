/*
 * Checks the order in which the Android opener tries its two links, with the intent launcher
 * mocked so that no activity starts. Each test scripts the mock's results, then inspects its calls
 * or the final rejection.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { storeListing } from './index.native';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const launch = jest.mocked(startActivityAsync);

// `mockReset` drops recorded calls and scripted results alike; otherwise `calls[1]` could belong
// to an earlier test.
beforeEach(() => launch.mockReset());

describe('Android store listing', () => {
  it('opens the store application first', async () => {
    launch.mockResolvedValue({ resultCode: 0 });
    await storeListing.openStoreListing('com.google.android.tts');
    expect(launch.mock.calls).toEqual([
      ['android.intent.action.VIEW', { data: 'market://details?id=com.google.android.tts' }],
    ]);
  });

  it('falls back to the web page when no store application takes the link', async () => {
    launch
      .mockRejectedValueOnce(new Error('No Activity found'))
      .mockResolvedValue({ resultCode: 0 });
    await storeListing.openStoreListing('com.google.android.tts');
    expect(launch.mock.calls[1]).toEqual([
      'android.intent.action.VIEW',
      { data: 'https://play.google.com/store/apps/details?id=com.google.android.tts' },
    ]);
  });

  it('reports a failure of the fallback too', async () => {
    // Rejects both attempts; the second runs inside the catch block, so its error reaches the
    // caller.
    launch.mockRejectedValue(new Error('No Activity found'));
    await expect(storeListing.openStoreListing('com.google.android.tts')).rejects.toThrow(
      'No Activity found',
    );
  });
});
