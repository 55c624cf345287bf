import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/**
 * A screen loaded on first use, so the first page (normally login) does not carry every
 * screen of the app. Nothing is drawn while its code arrives (it is local and small).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => JSX.Element {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
