import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from '@/core/state/use-controller-state';
import { measureListFrame } from './board-render-probe';

/**
 * Like `useControllerState`, but redraws at most once per animation frame: a source that
 * publishes several times between two frames costs one render, of its latest value.
 */
export function useFrameSnapshot<S>(source: Observable<S>): S {
  const subscribe = useMemo(
    () =>
      (listener: () => void): (() => void) => {
        let frame: number | undefined;
        const unsubscribe = source.subscribe(() => {
          if (frame !== undefined) return;
          frame = requestAnimationFrame(() => {
            frame = undefined;
            measureListFrame(listener);
          });
        });
        return () => {
          unsubscribe();
          if (frame !== undefined) cancelAnimationFrame(frame);
        };
      },
    [source],
  );
  return useSyncExternalStore(subscribe, source.getSnapshot, source.getSnapshot);
}
