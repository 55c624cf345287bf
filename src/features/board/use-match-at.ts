import { useLayoutEffect, useReducer, useRef } from 'react';
import type { MatchModel } from '@/data/models/match-model';
import type { BoardListSource } from './board-list-source';

/**
 * The match at one place of the list, drawn again when the source holds another one there.
 * The source hands its lists over inside `flushSync`, so every row of one list is drawn in
 * the same commit as the list's shape; a plain state leaves the commit with no effect to run
 * in a task of its own afterwards, as an external-store subscription would for every row.
 */
export function useMatchAt(source: BoardListSource, index: number): MatchModel | undefined {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const match = source.matchAt(index);
  const drawn = useRef(match);
  useLayoutEffect(() => {
    drawn.current = match;
  });
  useLayoutEffect(() => {
    const follow = (): void => {
      if (source.matchAt(index) !== drawn.current) redraw();
    };
    // A list taken between the draw and this subscription counts too.
    follow();
    return source.subscribe(follow);
  }, [source, index]);
  return match;
}
