import { useEffect, useRef, useState } from 'react';
import type { BetSelection } from '@/data/models/bet-selection';
import { confirmationLineText } from './pick-review';

/** How long a move taken as it arrived stays marked on the slip. */
export const acceptedMoveMarkMs = 2000;

export interface RecentMove {
  readonly before: string;
  readonly after: string;
}

/**
 * The picks whose line and price, as drawn, moved within the last two seconds, by option id,
 * with what they read before. Tracks only while `active`: a move the player is asked about
 * stays marked by its own review until accepted.
 */
export function useRecentMoves(
  selections: readonly BetSelection[],
  active: boolean,
): ReadonlyMap<string, RecentMove> {
  const shown = useRef(new Map<string, string>());
  const [moves, setMoves] = useState<ReadonlyMap<string, RecentMove>>(new Map());
  // Each move keeps its own timer through later moves; all go with the screen.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const before = shown.current;
    const now = new Map(selections.map((s) => [s.optionId, confirmationLineText(s)]));
    shown.current = now;
    if (!active) return;
    const moved = [...now].filter(([id, text]) => before.has(id) && before.get(id) !== text);
    if (moved.length === 0) return;
    setMoves((current) => {
      const next = new Map(current);
      for (const [id, text] of moved) next.set(id, { before: before.get(id) ?? '', after: text });
      return next;
    });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setMoves((current) => {
        const next = new Map(current);
        // A later move of the same pick keeps its own two seconds.
        for (const [id, text] of moved) if (next.get(id)?.after === text) next.delete(id);
        return next;
      });
    }, acceptedMoveMarkMs);
    timers.current.add(timer);
  }, [selections, active]);

  return active ? moves : emptyMoves;
}

const emptyMoves: ReadonlyMap<string, RecentMove> = new Map();
