import { lazy, Suspense, type ReactElement } from 'react';

const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/**
 * A tooltip whose machinery (popper, transitions) loads after the page, so the first
 * download stays small. Until it arrives the child is shown alone; its accessible name must
 * not depend on the tooltip (give icon buttons an aria-label with the same text).
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      <Tooltip title={title}>{children}</Tooltip>
    </Suspense>
  );
}
