import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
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

/** The entries to draw, and those of them in view. */
export interface BoardWindow {
  /** The entries in or near view. */
  readonly range: EntryRange;
  /** The entries in the visible part of the column (inside `range`). */
  readonly visible: EntryRange;
}

function sameWindow(a: BoardWindow, b: BoardWindow): boolean {
  return sameRange(a.range, b.range) && sameRange(a.visible, b.visible);
}

/** The visible part of the column, in list coordinates, as last measured. */
interface View {
  readonly from: number;
  readonly height: number;
}

/**
 * The entries of a list that lie in or near the visible part of the page's scrolling column,
 * so the DOM stays the same size however long the list is. The list itself scrolls with the
 * column; only the drawn range changes.
 *
 * The geometry is read only where the page has just been laid out (a resize report, a
 * scroll), never while React commits, so drawing the board forces no layout of its own. The
 * first draw holds only the rows of the top half of the first screen, and the rows below and
 * around it follow in a transition once the list is on the page, so opening the board is not
 * one long task.
 */
export function useBoardWindow(
  listRef: RefObject<HTMLElement | null>,
  offsets: readonly number[],
): BoardWindow {
  // Until measured: the list at the top of a column as high as the window.
  const view = useRef<View | undefined>(undefined);
  const shownOffsets = useRef(offsets);
  const [range, setRange] = useState<BoardWindow>(() => {
    const top = entriesBetween(offsets, 0, window.innerHeight / 2);
    return { range: top, visible: top };
  });
  const show = useCallback((measured: View, urgent: boolean): void => {
    const { from, height } = measured;
    const offsetsNow = shownOffsets.current;
    const next = {
      range: entriesBetween(offsetsNow, from - overscanPixels, from + height + overscanPixels),
      visible: entriesBetween(offsetsNow, from, from + height),
    };
    const apply = (): void => {
      setRange((current) => (sameWindow(current, next) ? current : next));
    };
    if (urgent) apply();
    else startTransition(apply);
  }, []);

  // The observers stay for as long as the list is drawn: a new shape of the list (a match
  // added or gone) is placed from the last measurement, as the column has not moved meanwhile,
  // and costs no new observation, whose report would draw the list a second time.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const root = scrollRootOf(list);
    const scrollTarget: HTMLElement | Window = root === document.scrollingElement ? window : root;

    const measure = (): View => {
      const rootTop = scrollTarget === window ? 0 : root.getBoundingClientRect().top;
      const listTop = list.getBoundingClientRect().top - rootTop;
      // Without layout (a test document) the column has no height; take the window's.
      const height = root.clientHeight > 0 ? root.clientHeight : window.innerHeight;
      const measured = { from: -listTop, height };
      view.current = measured;
      return measured;
    };
    const onScroll = (): void => {
      show(measure(), true);
    };
    scrollTarget.addEventListener('scroll', onScroll, { passive: true });
    let resize: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'undefined') {
      show(measure(), true);
    } else {
      // Reported after layout, also once right after observing: the first measurement. The
      // list's own height follows its shape, which is placed below; a list that gets shorter
      // than the column's scroll position moves the column, and that is a scroll.
      resize = new ResizeObserver(() => {
        show(measure(), false);
      });
      resize.observe(root);
    }
    return () => {
      scrollTarget.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [listRef, show]);

  useLayoutEffect(() => {
    if (shownOffsets.current === offsets) return;
    shownOffsets.current = offsets;
    if (view.current !== undefined) show(view.current, true);
  }, [offsets, show]);

  return range;
}
