import { ClickSound } from '@/core/audio/click-sound';
import { boardClass } from './board-styles';

export interface PriceCellProps {
  readonly label: string;
  /** The line and price printed beside the label; nothing when empty. */
  readonly displayText: string;
  readonly selected: boolean;
  /** An unpriced option: drawn without a price and not tappable. */
  readonly disabled?: boolean;
  readonly onTap: () => void;
}

/** A price of the single view: the label cut to one line, the line-and-price text after it. */
export function SingleMarketCell({
  label,
  displayText,
  selected,
  disabled = false,
  onTap,
}: PriceCellProps) {
  return (
    <button
      type="button"
      className={boardClass.singleCell}
      aria-pressed={selected}
      disabled={disabled}
      onClick={ClickSound.wrap(onTap)}
    >
      <span className={boardClass.cellLabel}>{label}</span>
      {/* Whitespace between flex items is not drawn, but keeps the name readable. */}
      {displayText !== '' && ' '}
      {displayText !== '' && <span className={boardClass.cellPrice}>{displayText}</span>}
    </button>
  );
}

/** A price of the parlay view: the label may take two lines, the line-and-price text in a pill. */
export function ClassicOddCell({
  label,
  displayText,
  selected,
  disabled = false,
  onTap,
}: PriceCellProps) {
  return (
    <button
      type="button"
      className={boardClass.parlayCell}
      aria-pressed={selected}
      data-priced={displayText !== ''}
      disabled={disabled}
      onClick={ClickSound.wrap(onTap)}
    >
      <span className={boardClass.cellLabel}>{label}</span>
      {/* Whitespace between flex items is not drawn, but keeps the name readable. */}
      {displayText !== '' && ' '}
      {displayText !== '' && <span className={boardClass.cellPrice}>{displayText}</span>}
    </button>
  );
}

/** The goal line and price between over and under in the parlay view; "-" when there is none. */
export function ClassicGoalCell({ displayText }: { readonly displayText: string }) {
  return <div className={boardClass.goalBox}>{displayText === '' ? '-' : displayText}</div>;
}

/** The goal line and price between over and under in the single view, as sent. */
export function SingleGoalCell({ displayText }: { readonly displayText: string }) {
  return <div className={boardClass.goalBox}>{displayText}</div>;
}
