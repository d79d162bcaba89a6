import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a stable function telling whether the calling component is still mounted. Check it after
 * every await before touching state, navigating or showing anything.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
