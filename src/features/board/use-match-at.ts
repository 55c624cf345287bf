import { useCallback, useLayoutEffect, useReducer, useRef, type RefObject } from 'react';
import type { MatchModel } from '@/data/models/match-model';
import type { BoardListSource } from './board-list-source';
import { countRowRender, markListCommit } from './board-render-probe';
import { differsInPricesOnly, writePrices } from './prices-in-place';

/** The match a row shows, and where its row is drawn. */
export interface MatchAt {
  readonly match: MatchModel | undefined;
  /** The row's outer element, handed to the row. */
  readonly rowRef: RefObject<HTMLDivElement | null>;
  /** The match shown: the one rendered, or a later one written in place. */
  readonly shown: () => MatchModel | undefined;
}

/**
 * The match at one place of the list. When the source holds another one there, a match that
 * differs only in its prices is written into the drawn row in place; anything else draws the
 * row again. The source hands its lists over inside `flushSync`, so every row of one list is
 * drawn or written in the same task as the list's shape; a plain state leaves the commit with
 * no effect to run in a task of its own afterwards, as an external-store subscription would
 * for every row.
 */
export function useMatchAt(source: BoardListSource, index: number): MatchAt {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const match = source.matchAt(index);
  const items = source.items();
  const rowRef = useRef<HTMLDivElement>(null);
  const shown = useRef<MatchModel | undefined>(match);
  const shownItems = useRef(items);
  useLayoutEffect(() => {
    shown.current = match;
    shownItems.current = items;
    // A cell that rendered nothing new keeps a text written in place since; the rendered
    // match's texts win.
    if (rowRef.current && match) writePrices(rowRef.current, match);
  });
  useLayoutEffect(() => {
    const follow = (): void => {
      const next = source.matchAt(index);
      const current = shown.current;
      if (next === current) return;
      const row = rowRef.current;
      if (
        row !== null &&
        current !== undefined &&
        next !== undefined &&
        // A new shape of the list draws its rows again, each at its new place.
        source.items() === shownItems.current &&
        differsInPricesOnly(current, next)
      ) {
        writePrices(row, next);
        shown.current = next;
        // The row is drawn for this list as surely as by a render, and counts as one.
        countRowRender();
        markListCommit();
        return;
      }
      redraw();
    };
    // A list taken between the draw and this subscription counts too.
    follow();
    return source.subscribe(follow);
  }, [source, index]);
  const shownMatch = useCallback(() => shown.current, []);
  return { match, rowRef, shown: shownMatch };
}
