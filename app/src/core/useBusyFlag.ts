import { useCallback, useMemo, useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

export interface BusyFlag {
  /** Whether an action is running, for the screen to show ("Saving...", a disabled button). */
  readonly busy: boolean;
  /** Whether an action is running right now, before the screen has drawn the flag. */
  isBusy(): boolean;
  /** Runs `action` unless one is already running; the flag is up for its whole run. */
  run(action: () => Promise<void>): Promise<void>;
}

/**
 * Keeps an action from starting twice. The flag is held in a ref as well as in state: state
 * updates land after the press, so a quick second press must be refused by the ref.
 */
export function useBusyFlag(): BusyFlag {
  const isMounted = useIsMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isBusy = useCallback(() => running.current, []);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );
  return useMemo(() => ({ busy, isBusy, run }), [busy, isBusy, run]);
}
