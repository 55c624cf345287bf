import type MuiTooltip from '@mui/material/Tooltip';
import { startTransition, useEffect, useState, type ReactElement } from 'react';

type TooltipComponent = typeof MuiTooltip;

/** Once loaded, for every tooltip drawn later in the run. */
let loadedTooltip: TooltipComponent | undefined;

/**
 * A tooltip whose machinery (popper, transitions) loads after the page, so the first
 * download stays small. Until it arrives the child is shown alone; its accessible name must
 * not depend on the tooltip (give icon buttons an aria-label with the same text).
 *
 * Not a lazy component under Suspense: on the page's first screen that drew the screen once
 * with the child alone and then redrew the boundary in a second blocking pass (held back by
 * React's reveal throttle) when the code came in. Here the tooltip comes in as a transition.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | undefined>(() => loadedTooltip);
  useEffect(() => {
    if (Tooltip) return;
    let shown = true;
    import('@mui/material/Tooltip')
      .then((module) => {
        loadedTooltip = module.default;
        if (shown) {
          startTransition(() => {
            setTooltip(() => module.default);
          });
        }
      })
      .catch((error: unknown) => {
        console.warn('The tooltip could not be loaded.', error);
      });
    return () => {
      shown = false;
    };
  }, [Tooltip]);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
