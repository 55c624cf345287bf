import Box from '@mui/material/Box';
import { memo, useLayoutEffect, useMemo, useRef, type ComponentType } from 'react';
import type { Localization } from '@/core/localization/localization-context';
import type { MatchModel, OddOption } from '@/data/models/match-model';
import { markListCommit } from './board-render-probe';
import type { BoardItem } from './board-list';
import type { MatchRowProps } from './board-rows';
import { entryOffsets, sameOffsets } from './board-window';
import { useBoardWindow } from './use-board-window';

export interface BoardFace {
  readonly bandHeight: number;
  readonly rowHeight: number;
  readonly Band: ComponentType<{ readonly leagueName: string }>;
  readonly Row: ComponentType<MatchRowProps>;
}

export interface BoardListViewProps {
  readonly face: BoardFace;
  readonly items: readonly BoardItem[];
  readonly pickedByMatch: ReadonlyMap<string, string>;
  readonly englishNames: boolean;
  readonly tr: Localization['tr'];
  readonly onPick: (match: MatchModel, option: OddOption) => void;
}

/**
 * The bands and rows of the board, windowed: only the entries near the visible part of the
 * scrolling column are in the DOM. Rows are memoised, so a new list redraws only the rows
 * whose match instance or picks changed.
 */
export const BoardListView = memo(function BoardListView({
  face,
  items,
  pickedByMatch,
  englishNames,
  tr,
  onPick,
}: BoardListViewProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const lastOffsets = useRef<readonly number[]>([]);
  const offsets = useMemo(() => {
    const next = entryOffsets(
      items.map((item) => (item.kind === 'league' ? face.bandHeight : face.rowHeight)),
    );
    // Price changes keep the list's shape; the same offsets then keep the window as it is.
    if (sameOffsets(next, lastOffsets.current)) return lastOffsets.current;
    lastOffsets.current = next;
    return next;
  }, [items, face]);
  const { start, end } = useBoardWindow(listRef, offsets);

  useLayoutEffect(() => {
    markListCommit();
  });

  const { Band, Row } = face;
  const drawn = items.slice(start, end);
  return (
    <Box
      ref={listRef}
      sx={{ position: 'relative', height: `${offsets[offsets.length - 1] ?? 0}px` }}
    >
      {drawn.map((item, index) => (
        <div
          key={item.key}
          style={{ position: 'absolute', top: offsets[start + index], left: 0, right: 0 }}
        >
          {item.kind === 'league' ? (
            <Band leagueName={item.leagueName} />
          ) : (
            <Row
              match={item.match}
              pickedOptions={pickedByMatch.get(item.match.matchKey) ?? ''}
              englishNames={englishNames}
              tr={tr}
              onPick={onPick}
            />
          )}
        </div>
      ))}
    </Box>
  );
});
