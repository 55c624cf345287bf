import { useSyncExternalStore } from 'react';

export interface Observable<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/** Redraws the calling component whenever the observed state is replaced. */
export function useControllerState<S>(source: Observable<S>): S {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}
