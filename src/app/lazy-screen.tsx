import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';

/**
 * A lazily loaded screen; `preload` fetches its code ahead of its first draw. The router
 * calls it too, beside the route's loader, once the guard has let a navigation through.
 */
export interface LazyScreen<P extends object> {
  (props: P): JSX.Element;
  preload(): Promise<void>;
}

/**
 * A screen loaded on first use, so the first page (normally login) does not carry every
 * screen of the app. Nothing is drawn while its code arrives (it is local and small).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      // A failed fetch is asked again next time rather than kept.
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(async () => ({ default: await loadOnce() }));
  const LazyScreen = function LazyScreen(props: P) {
    // Code that is already in (fetched ahead) is drawn in this very render. Going through
    // the lazy component would suspend once all the same, and React holds back a screen
    // that comes out of suspense for a moment after its empty fallback.
    const [Ready] = useState(() => loaded);
    return (
      <Suspense fallback={null}>{Ready ? <Ready {...props} /> : <Screen {...props} />}</Suspense>
    );
  };
  return Object.assign(LazyScreen, {
    preload: async (): Promise<void> => {
      await loadOnce();
    },
  });
}
