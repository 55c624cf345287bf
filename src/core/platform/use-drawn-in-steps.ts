import { startTransition, useEffect, useState } from 'react';

/** Calls back once the browser has drawn a frame (after its layout and paint). */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => {
      clearTimeout(timer);
    };
  }
  // A task queued from the frame callback runs once that frame has been laid out and painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * How many parts of a screen to draw, out of `parts`: the first at once, then one more after
 * each frame the browser has drawn, so a screen whose first draw is one long task on a cheap
 * phone (style insertion, layout and paint of everything at once) comes in several short
 * ones. The count never goes back.
 */
export function useDrawnInSteps(parts: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= parts) return;
    return afterNextFrame(() => {
      startTransition(() => {
        setDrawn((current) => Math.min(parts, current + 1));
      });
    });
  }, [drawn, parts]);
  return drawn;
}
