import { useRouter } from '@tanstack/react-router';
import { useCallback } from 'react';

/**
 * Goes to the hub in place of the current page, so the browser's back does not lead to the
 * login form again. The guard then decides between the hub and the terms gate.
 */
export function useEnterApp(): () => Promise<void> {
  const router = useRouter();
  return useCallback(
    () => router.navigate({ href: '/', replace: true, state: { appDepth: 0 } }),
    [router],
  );
}
