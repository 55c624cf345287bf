import { routedPath } from '@/core/router/guard';

/** The router's word that a navigation has settled on a page. */
export interface ResolvedPages {
  subscribe(
    eventType: 'onResolved',
    listener: (event: { readonly toLocation: { readonly pathname: string } }) => void,
  ): () => void;
}

/**
 * Runs `load` once, when the login page has fetched the way in after a login (`wayInFetched`
 * settles, fetched or failed) or when the player leaves the login page first, whichever comes
 * first. The app's faces wait for this on a cold open of the page's own login form, which is
 * drawn in faces cut down to its characters: on a slow line they would share it with the way
 * in's code, which a login waits for.
 */
export function loadAfterWayIn(
  pages: ResolvedPages,
  wayInFetched: Promise<void>,
  load: () => void,
): void {
  let waiting = true;
  const loadOnce = () => {
    if (!waiting) return;
    waiting = false;
    unsubscribe();
    load();
  };
  const unsubscribe = pages.subscribe('onResolved', (event) => {
    if (routedPath(event.toLocation.pathname) !== '/login') loadOnce();
  });
  void wayInFetched.then(loadOnce);
}
