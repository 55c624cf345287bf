import type { AnyRouter } from '@tanstack/react-router';

/**
 * Resolves once the router's first navigation has settled on its final page, its first
 * redirect included. The router starts only when it is first drawn, and nothing is drawn
 * until the first translation table is in, so a frame after start-up is not enough.
 */
export function firstNavigationSettled(router: AnyRouter): Promise<void> {
  return new Promise((resolve) => {
    if (router.state.status === 'idle' && router.state.resolvedLocation !== undefined) {
      resolve();
      return;
    }
    const unsubscribe = router.subscribe('onResolved', () => {
      unsubscribe();
      resolve();
    });
  });
}
