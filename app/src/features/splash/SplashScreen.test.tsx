/*
 * Checks the splash screen's layout and its timed handover, using a fake clock and a mocked
 * navigation module. The hooks give each test fresh timers and an empty call record. One test
 * compares the declared picture size with the PNG file itself; the timing tests advance the clock
 * and count calls to go.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { StrictMode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { go } from '@/core/navigation';

import { SPLASH_IMAGE_SIZE, SplashScreen } from './SplashScreen';

jest.mock('@/core/navigation');

const goMock = jest.mocked(go);

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string) {
  // A PNG starts with an 8-byte signature, then the chunk's 4-byte length and 4-byte type, so the
  // width begins at byte 16 and the height at 20, both big-endian.
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so calls from one test would otherwise count in the
  // next.
  goMock.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the splash picture centred on the navy page, at natural size at most', () => {
    render(<SplashScreen />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: SPLASH_IMAGE_SIZE.width,
      height: SPLASH_IMAGE_SIZE.height,
      maxWidth: '100%',
      maxHeight: '100%',
    });
    const page = image.parent;
    expect(StyleSheet.flatten(page?.props.style)).toMatchObject({
      backgroundColor: '#0D2D66',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('knows the real pixel size of the bundled splash picture', () => {
    const file = path.join(__dirname, '../../../assets/branding/tarvesk_splash.png');
    expect(pngSize(file)).toEqual(SPLASH_IMAGE_SIZE);
  });

  it('goes to the auth gate 3 seconds after it first draws, not before', async () => {
    render(<SplashScreen />);
    // The async form also runs promise callbacks; the screen navigates after an awaited timeout,
    // which a synchronous advance could leave pending. 2999 + 1 reaches the 3000 ms wait exactly.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(goMock).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(goMock).toHaveBeenCalledTimes(1);
    expect(goMock).toHaveBeenCalledWith('/auth-gate');
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(goMock).toHaveBeenCalledTimes(1);
  });

  it('does not navigate once the screen has closed', async () => {
    const { unmount } = render(<SplashScreen />);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    // Unmounting does not cancel the timer, which still fires at 3000 ms; the mounted check is
    // what must hold navigation back.
    unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(goMock).not.toHaveBeenCalled();
  });

  it.each([
    ['re-rendered', false],
    ['re-rendered under StrictMode, whose effects run twice', true],
  ])('hands over exactly once when %s', async (_case, strict) => {
    const tree = () =>
      strict ? (
        <StrictMode>
          <SplashScreen />
        </StrictMode>
      ) : (
        <SplashScreen />
      );
    const { rerender } = render(tree());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    rerender(tree());
    rerender(tree());
    // 1000 + 2000 completes the original wait. If a re-render restarted it, the handover would
    // come at 4000 ms and the next check would find no call; a second wait from StrictMode would
    // make two calls.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(goMock).toHaveBeenCalledTimes(1);
    expect(goMock).toHaveBeenCalledWith('/auth-gate');
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(goMock).toHaveBeenCalledTimes(1);
  });
});
