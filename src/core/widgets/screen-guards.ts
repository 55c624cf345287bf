import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still shown. Async actions ask after every await before they
 * navigate or show anything, so a screen left mid-request stays quiet.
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

/**
 * Runs an action unless the previous one is still running. The check is immediate: a second
 * tap that lands before the re-render disables the button is ignored too.
 */
export function useSingleFlight(): (action: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}
