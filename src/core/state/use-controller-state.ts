import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

export interface Observable<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/** Redraws the calling component whenever the observed state is replaced. */
export function useControllerState<S>(source: Observable<S>): S {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}

/**
 * Redraws the calling component only when the selected part of the observed state changes
 * (compared with `Object.is`), so a selection that is a plain value or a kept reference
 * leaves the component alone when the rest of the state is replaced, also while it renders.
 */
export function useControllerSelection<S, T>(source: Observable<S>, select: (state: S) => T): T {
  const snapshot = (): T => select(source.getSnapshot());
  return useSyncExternalStore(source.subscribe, snapshot, snapshot);
}

/**
 * Like `useControllerSelection`, but a change is drawn in a transition: React may spread the
 * redraw over several tasks, and a change that arrives while a large screen is first drawn
 * does not make React draw that screen again in one go. The value lags the state by the time
 * the transition takes; `select` must be stable.
 */
export function useTransitionSelection<S, T>(source: Observable<S>, select: (state: S) => T): T {
  const [value, setValue] = useState(() => select(source.getSnapshot()));
  useEffect(() => {
    const follow = (): void => {
      const next = select(source.getSnapshot());
      startTransition(() => {
        setValue(next);
      });
    };
    // A change between the draw and this subscription counts too.
    follow();
    return source.subscribe(follow);
  }, [source, select]);
  return value;
}
