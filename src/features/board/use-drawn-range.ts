import type { RefObject } from 'react';
import { useDrawnInSteps } from '@/core/platform/use-drawn-in-steps';
import type { EntryRange } from './board-window';
import { useBoardWindow } from './use-board-window';

/** Entries added to the drawn part of the list in each frame while it fills its window. */
const entriesPerFrame = 2;

/**
 * The window's entries, as many of them as are drawn yet. A row's first layout and paint (its
 * text shaped, its cells placed) is the costly part of opening the board on a cheap phone; the
 * window's rows at once are one long task. The window fills from the top, two entries a frame,
 * so the screen fills over its first few frames; the count never goes back, so a scroll later
 * draws its whole window at once.
 */
export function useDrawnRange(
  listRef: RefObject<HTMLElement | null>,
  offsets: readonly number[],
): EntryRange {
  const { start, end } = useBoardWindow(listRef, offsets);
  const limit = useDrawnInSteps(Math.ceil((end - start) / entriesPerFrame)) * entriesPerFrame;
  return { start, end: Math.min(end, start + limit) };
}
