import { startTransition, useEffect, useState, type RefObject } from 'react';
import { afterNextFrame } from '@/core/platform/use-drawn-in-steps';
import {
  parlayLeagueBandHeight,
  parlayMatchCardHeight,
  singleLeagueBandHeight,
  singleMatchRowsHeight,
} from './board-layout';
import { grownDrawnRange, keptDrawnRange, type EntryRange } from './board-window';
import { useBoardWindow } from './use-board-window';

/**
 * The height of the entries added to the drawn part of the list in each frame while it fills
 * its window (and one entry at least): a match with its league band, in either face. The first
 * layout and paint of a frame's new entries grows with their area, and two matches of either
 * face in one frame come near a long task on a cheap phone.
 */
const drawnHeightPerFrame = Math.max(
  parlayMatchCardHeight + parlayLeagueBandHeight,
  singleMatchRowsHeight + singleLeagueBandHeight,
);

const nothing: EntryRange = { start: 0, end: 0 };

/** The entries drawn, and the window they fill. */
export interface DrawnRange {
  readonly drawn: EntryRange;
  /** The entries in or near view, which `drawn` grows to. */
  readonly window: EntryRange;
}

/**
 * The window's entries, as many of them as are drawn yet. A row's first layout and paint (its
 * text shaped, its cells placed) is the costly part of drawing the board on a cheap phone; a
 * window's rows at once are one long task. So the window fills a match (and a band) a frame,
 * those in view first: from the top when the board opens, and from the first entry in view
 * after a jump far along the list (entries not drawn yet keep their place, empty, until they
 * come). A scroll that keeps drawn entries in view brings new ones in the same steps, at the
 * window's edges, where they are out of view.
 */
export function useDrawnRange(
  listRef: RefObject<HTMLElement | null>,
  offsets: readonly number[],
): DrawnRange {
  const { range, visible } = useBoardWindow(listRef, offsets);
  const [drawn, setDrawn] = useState<EntryRange>(nothing);
  // An empty list forgets what it drew, so a list that comes back fills in steps too.
  const empty = range.start === range.end;
  if (empty && drawn.start !== drawn.end) setDrawn(nothing);
  const shown = keptDrawnRange(drawn, range, visible, offsets, drawnHeightPerFrame);
  const { start, end } = shown;
  const complete = start === range.start && end === range.end;
  const grown = complete
    ? undefined
    : grownDrawnRange(shown, range, visible, offsets, drawnHeightPerFrame);
  const growStart = grown?.start;
  const growEnd = grown?.end;
  useEffect(() => {
    if (growStart === undefined || growEnd === undefined) return;
    return afterNextFrame(() => {
      startTransition(() => {
        setDrawn({ start: growStart, end: growEnd });
      });
    });
  }, [growStart, growEnd]);
  return { drawn: shown, window: range };
}
