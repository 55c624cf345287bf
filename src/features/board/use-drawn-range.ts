import { startTransition, useEffect, useState, type RefObject } from 'react';
import { afterNextFrame } from '@/core/platform/use-drawn-in-steps';
import type { EntryRange } from './board-window';
import { useBoardWindow } from './use-board-window';

/** Entries added to the drawn part of the list in each frame while it fills its window. */
const entriesPerFrame = 2;

/**
 * How many entries of the window to draw: a few at first, then a few more after each frame
 * the browser has drawn, until the window is full. A row's first layout and paint (its text
 * shaped, its cells placed) is the costly part of opening the board on a cheap phone; the
 * window's rows at once are one long task. The window fills from the top, two entries a
 * frame, so the screen fills over its first few frames; the limit never goes back, so a
 * scroll later draws its whole window at once.
 */
function useEntryLimit(wanted: number): number {
  const [limit, setLimit] = useState(entriesPerFrame);
  useEffect(() => {
    if (limit >= wanted) return;
    return afterNextFrame(() => {
      startTransition(() => {
        setLimit((current) => current + entriesPerFrame);
      });
    });
  }, [limit, wanted]);
  return limit;
}

/** The window's entries, as many of them as are drawn yet. */
export function useDrawnRange(
  listRef: RefObject<HTMLElement | null>,
  offsets: readonly number[],
): EntryRange {
  const { start, end } = useBoardWindow(listRef, offsets);
  const limit = useEntryLimit(end - start);
  return { start, end: Math.min(end, start + limit) };
}
