/*
 * Checks that the function from useIsMounted follows the component's life and keeps its identity
 * across renders, which lets useBusyFlag list it as a dependency without rebuilding `run`.
 */
import { renderHook } from '@testing-library/react-native';

import { useIsMounted } from './useIsMounted';

describe('useIsMounted', () => {
  it('is true while mounted and false after unmount', () => {
    const { result, unmount } = renderHook(() => useIsMounted());
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });

  it('returns the same function across renders', () => {
    const { result, rerender } = renderHook(() => useIsMounted());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
