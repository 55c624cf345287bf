import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import type { Localization } from '@/core/localization/localization-context';
import type { MatchModel, OddOption } from '@/data/models/match-model';
import { markListCommit } from './board-render-probe';
import type { BoardItem } from './board-list';
import type { BoardListSource } from './board-list-source';
import type { MatchRowProps } from './board-rows';
import type { PickedOptionsSource } from './picked-options-source';
import {
  drawnEntries,
  entryOffsets,
  listHeight,
  sameDrawnEntries,
  sameOffsets,
  type DrawnEntry,
} from './board-window';
import { useDrawnRange } from './use-drawn-range';
import { useMatchAt } from './use-match-at';

export interface BoardFace {
  readonly bandHeight: number;
  readonly rowHeight: number;
  readonly Band: ComponentType<{ readonly leagueName: string }>;
  readonly Row: ComponentType<MatchRowProps>;
}

export interface BoardListViewProps {
  readonly face: BoardFace;
  /** The board's entries; the matches come from `source`, row by row. */
  readonly items: readonly BoardItem[];
  readonly source: BoardListSource;
  /** The slip's picks, which each row watches for its own match. */
  readonly picks: PickedOptionsSource;
  readonly englishNames: boolean;
  readonly tr: Localization['tr'];
  readonly onPick: (match: MatchModel, option: OddOption) => void;
}

/**
 * The bands and rows of the board, windowed: only the entries near the visible part of the
 * scrolling column are in the DOM. This renders only when the entries change; each row
 * watches its own match and its own picks, so a new list redraws only the rows whose match
 * instance changed, and a tap only the rows whose picks did.
 */
export const BoardListView = memo(function BoardListView({
  face,
  items,
  source,
  picks,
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
  const { drawn, window: nearView } = useDrawnRange(listRef, offsets);
  const { start, end } = drawn;
  const lastDrawn = useRef<readonly DrawnEntry[]>([]);
  // A match that comes or goes elsewhere in the list leaves the drawn entries as they were:
  // the same array then spares React going through every one of them.
  const entries = useMemo(() => {
    const next = drawnEntries(items, offsets, { start, end });
    if (sameDrawnEntries(next, lastDrawn.current)) return lastDrawn.current;
    lastDrawn.current = next;
    return next;
  }, [items, offsets, start, end]);

  useLayoutEffect(() => {
    markListCommit();
  });

  // The list's height comes from a spacer of its own, and the entries are placed in a box of
  // fixed size: a match that comes or goes changes the spacer alone, so the entries drawn keep
  // their style and layout instead of being worked out again with the list's new height.
  return (
    <div ref={listRef} style={{ position: 'relative' }}>
      <div aria-hidden style={{ height: listHeight(offsets, nearView) }} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0 }}>
        <DrawnEntries
          entries={entries}
          face={face}
          source={source}
          picks={picks}
          englishNames={englishNames}
          tr={tr}
          onPick={onPick}
        />
      </div>
    </div>
  );
});

interface DrawnEntriesProps extends Omit<BoardListViewProps, 'items'> {
  readonly entries: readonly DrawnEntry[];
}

const DrawnEntries = memo(function DrawnEntries({
  entries,
  face,
  source,
  picks,
  englishNames,
  tr,
  onPick,
}: DrawnEntriesProps) {
  const { Band, Row } = face;
  return entries.map(({ item, top, height }) => (
    // Each entry is laid out on its own: a price that changes in one row relays nothing
    // else of the list, and the entries drawn ahead off screen are neither laid out nor
    // painted until they come near it. The clip margin keeps a card's shadow whole.
    <div
      key={item.key}
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        height,
        contain: 'size layout style',
        contentVisibility: 'auto',
        overflowClipMargin: 16,
      }}
    >
      {item.kind === 'league' ? (
        <Band leagueName={item.leagueName} />
      ) : (
        <LiveRow
          Row={Row}
          source={source}
          index={item.index}
          picks={picks}
          englishNames={englishNames}
          tr={tr}
          onPick={onPick}
        />
      )}
    </div>
  ));
});

interface LiveRowProps extends Omit<MatchRowProps, 'match' | 'pickedOptions' | 'rowRef' | 'shown'> {
  readonly Row: ComponentType<MatchRowProps>;
  readonly source: BoardListSource;
  readonly index: number;
  readonly picks: PickedOptionsSource;
}

// Watches the match at one place of the list, and that match's picks, and hands them to the
// face's row, which is memoised on the match instance and its picks; a price that moves alone
// is written in place.
const LiveRow = memo(function LiveRow({
  Row,
  source,
  index,
  picks,
  englishNames,
  tr,
  onPick,
}: LiveRowProps) {
  const { match, rowRef, shown } = useMatchAt(source, index);
  const matchKey = match?.matchKey;
  const pickedOfMatch = useCallback(
    () => (matchKey === undefined ? '' : picks.pickedOptions(matchKey)),
    [picks, matchKey],
  );
  const pickedOptions = useSyncExternalStore(picks.subscribe, pickedOfMatch, pickedOfMatch);
  useLayoutEffect(() => {
    markListCommit();
  });
  if (match === undefined) return null;
  return (
    <Row
      match={match}
      pickedOptions={pickedOptions}
      englishNames={englishNames}
      tr={tr}
      onPick={onPick}
      rowRef={rowRef}
      shown={shown}
    />
  );
});
