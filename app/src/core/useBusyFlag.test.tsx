/*
 * Drives useBusyFlag with promises the test settles by hand, so each action can be held open while
 * the flag is inspected. One test tries a second action during the first and again after it; the
 * other rejects the action and checks that both forms of the flag come down.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyFlag } from './useBusyFlag';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useBusyFlag', () => {
  it('refuses a second action while the first runs, and takes one again after it', async () => {
    const { result } = renderHook(() => useBusyFlag());
    const first = deferred();
    const second = jest.fn(async () => {});
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => first.promise);
    });
    // Refused before the screen has drawn the flag: the ref holds it already.
    expect(result.current.isBusy()).toBe(true);
    // This run returns without calling `second`, and its promise resolves rather than rejects.
    await act(() => result.current.run(second));
    expect(second).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(true);

    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('lowers the flag when the action fails, and passes the failure on', async () => {
    const { result } = renderHook(() => useBusyFlag());
    const failing = deferred();
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => failing.promise);
    });
    await act(async () => {
      failing.reject(new Error('offline'));
      // Awaiting the rejection inside act handles it and lets the state update from `finally` land
      // before the checks below.
      await expect(running).rejects.toThrow('offline');
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isBusy()).toBe(false);
  });
});
