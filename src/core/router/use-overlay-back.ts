import { useEffect, useRef } from 'react';
import { overlayStack } from './overlay-stack';

function useOverlayEntry(open: boolean, close: (() => void) | null): void {
  // The latest close is called, without registering again on every render.
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const closes = close !== null;
  useEffect(() => {
    if (!open) return undefined;
    return overlayStack.open({
      closeOnBack: closes
        ? () => {
            latest.current?.();
          }
        : null,
    });
  }, [open, closes]);
}

/**
 * While `open`, back (Android button or browser) calls `close` instead of leaving the page.
 * Every dialog, sheet and drawer that a tap beside it may dismiss uses this.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  useOverlayEntry(open, close);
}

/** While `open`, back does nothing at all: for dialogs only their own button closes. */
export function useStayOpenOnBack(open: boolean): void {
  useOverlayEntry(open, null);
}
