import { memo } from 'react';
import { ClickSound } from '@/core/audio/click-sound';
import type { MatchOptionField } from './board-rows';
import { boardClass } from './board-styles';

export interface PriceCellProps {
  readonly label: string;
  /** The line and price printed beside the label; nothing when empty. */
  readonly displayText: string;
  readonly selected: boolean;
  /** An unpriced option: drawn without a price and not tappable. */
  readonly disabled?: boolean;
  /** Which option of the row's match a tap picks, handed to `onTap`. */
  readonly market: MatchOptionField;
  /**
   * The same function for as long as the row is drawn: a cell is drawn from plain values
   * only, so it is not drawn again when another price of its row moves.
   */
  readonly onTap: (market: MatchOptionField) => void;
}

// What both faces' price cells hold: the label, then the price text when there is one.
function CellContent({
  label,
  displayText,
  market,
}: Pick<PriceCellProps, 'label' | 'displayText' | 'market'>) {
  return (
    <span className={boardClass.cellBox}>
      <span className={boardClass.cellLabel}>{label}</span>
      {/* Whitespace between flex items is not drawn, but keeps the name readable. */}
      {displayText !== '' && ' '}
      {displayText !== '' && (
        <span className={boardClass.cellPrice} data-price={market}>
          {displayText}
        </span>
      )}
    </span>
  );
}

/** A price of the single view: the label cut to one line, the line-and-price text after it. */
export const SingleMarketCell = memo(function SingleMarketCell({
  label,
  displayText,
  selected,
  disabled = false,
  market,
  onTap,
}: PriceCellProps) {
  return (
    <button
      type="button"
      className={boardClass.singleCell}
      aria-pressed={selected}
      disabled={disabled}
      onClick={ClickSound.wrap(() => {
        onTap(market);
      })}
    >
      <CellContent label={label} displayText={displayText} market={market} />
    </button>
  );
});

/** A price of the parlay view: the label may take two lines, the line-and-price text in a pill. */
export const ClassicOddCell = memo(function ClassicOddCell({
  label,
  displayText,
  selected,
  disabled = false,
  market,
  onTap,
}: PriceCellProps) {
  return (
    <button
      type="button"
      className={boardClass.parlayCell}
      aria-pressed={selected}
      data-priced={displayText !== ''}
      disabled={disabled}
      onClick={ClickSound.wrap(() => {
        onTap(market);
      })}
    >
      <CellContent label={label} displayText={displayText} market={market} />
    </button>
  );
});

/**
 * The goal line and price between over and under in the parlay view (the over option's text);
 * "-" when there is none.
 */
export const ClassicGoalCell = memo(function ClassicGoalCell({
  displayText,
}: {
  readonly displayText: string;
}) {
  return (
    <div className={boardClass.goalBox}>
      <span className={boardClass.cellBox} data-price="over">
        {displayText === '' ? '-' : displayText}
      </span>
    </div>
  );
});

/** The goal line and price between over and under in the single view, as sent. */
export const SingleGoalCell = memo(function SingleGoalCell({
  displayText,
}: {
  readonly displayText: string;
}) {
  return (
    <div className={boardClass.goalBox}>
      <span className={boardClass.cellBox} data-price="over">
        {displayText}
      </span>
    </div>
  );
});
