import { useLayoutEffect, useState, type RefObject } from 'react';
import { entriesBetween, type EntryRange } from './board-window';

/** Entries drawn above and below the visible part, so a quick flick finds rows ready. */
const overscanPixels = 800;

function scrollRootOf(element: HTMLElement): HTMLElement {
  return (
    element.closest<HTMLElement>('[data-scroll-root]') ??
    (document.scrollingElement as HTMLElement | null) ??
    document.documentElement
  );
}

function sameRange(a: EntryRange, b: EntryRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * The entries of a list that lie in or near the visible part of the page's scrolling column,
 * so the DOM stays the same size however long the list is. The list itself scrolls with the
 * column; only the drawn range changes.
 */
export function useBoardWindow(
  listRef: RefObject<HTMLElement | null>,
  offsets: readonly number[],
): EntryRange {
  const [range, setRange] = useState<EntryRange>(() =>
    entriesBetween(offsets, 0, window.innerHeight + overscanPixels),
  );

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const root = scrollRootOf(list);
    const scrollTarget: HTMLElement | Window = root === document.scrollingElement ? window : root;

    const update = (): void => {
      const rootTop = scrollTarget === window ? 0 : root.getBoundingClientRect().top;
      const listTop = list.getBoundingClientRect().top - rootTop;
      // Without layout (a test document) the column has no height; take the window's.
      const height = root.clientHeight > 0 ? root.clientHeight : window.innerHeight;
      const from = -listTop - overscanPixels;
      const next = entriesBetween(offsets, from, from + height + 2 * overscanPixels);
      setRange((current) => (sameRange(current, next) ? current : next));
    };

    update();
    scrollTarget.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    resize?.observe(root);
    return () => {
      scrollTarget.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [listRef, offsets]);

  return range;
}
