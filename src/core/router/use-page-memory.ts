import { useLayoutEffect, type RefObject } from 'react';
import type { PageMemoryStore } from './page-memory';

function scrollRootOf(element: HTMLElement | null): HTMLElement | null {
  return element?.closest<HTMLElement>('[data-scroll-root]') ?? null;
}

/**
 * Keeps the page's scroll position in `store` while it is shown, and puts it back once the
 * content is `ready` (a page opened afresh starts at the top, whatever the page before it
 * left in the shared scroll column).
 */
export function useScrollMemory(
  pageRef: RefObject<HTMLElement | null>,
  store: PageMemoryStore,
  entryKey: string | undefined,
  ready: boolean,
): void {
  useLayoutEffect(() => {
    const root = scrollRootOf(pageRef.current);
    if (!root || !ready) return;
    root.scrollTop = store.read(entryKey).scrollTop ?? 0;
    // Layout effect: the listener is gone before the next page resets the column.
    const remember = (): void => {
      store.update(entryKey, { scrollTop: root.scrollTop });
    };
    root.addEventListener('scroll', remember, { passive: true });
    return () => {
      root.removeEventListener('scroll', remember);
    };
  }, [pageRef, store, entryKey, ready]);
}
