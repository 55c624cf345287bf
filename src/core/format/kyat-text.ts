import { roundHalfAwayFromZero } from '@/core/parsing/numbers';

// Every amount of money on screen is written here, so the hub, the board's bars, the slip,
// the tickets and the wallet group their digits alike.

const wholeFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
const centsFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** Whole kyat (halves away from zero), "," between groups of three: 250000.5 gives "250,001". */
export function kyatText(amount: number): string {
  // + 0 turns a rounded -0 (from -0.4) into 0, which would otherwise be written "-0".
  return wholeFormat.format(roundHalfAwayFromZero(amount) + 0);
}

/**
 * A ledger figure, which may carry the back end's fraction: grouped like `kyatText`, with
 * two decimals when it has a fraction: 1250.5 gives "1,250.50", 1250 gives "1,250".
 */
export function kyatFigureText(amount: number): string {
  return Number.isInteger(amount) ? wholeFormat.format(amount + 0) : centsFormat.format(amount);
}
