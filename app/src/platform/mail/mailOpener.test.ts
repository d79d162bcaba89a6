/*
 * Checks the Android mail opener against a mocked expo-linking: the answer of canOpenURL decides
 * whether openURL is called and what `open` resolves to, and a rejection from openURL reaches the
 * caller.
 */
import * as Linking from 'expo-linking';

import { mailOpener } from './index.native';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

describe('the Android mail opener', () => {
  // Resetting also drops the scripted answers of the previous case, which clearing alone would
  // keep.
  beforeEach(() => jest.resetAllMocks());

  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('when a mail app is there (%s) it opens (%s) the link', async (available, opened, calls) => {
    canOpenURL.mockResolvedValue(available);
    await expect(mailOpener.open('mailto:help@tarvesk.app')).resolves.toBe(opened);
    expect(openURL).toHaveBeenCalledTimes(calls);
  });

  it('passes a failure to open through', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockRejectedValue(new Error('no activity'));
    await expect(mailOpener.open('mailto:x@y.z')).rejects.toThrow('no activity');
  });
});
