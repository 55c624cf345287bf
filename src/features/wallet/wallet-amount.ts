import { roundHalfAwayFromZero } from '@/core/parsing/numbers';

const walletAmountFormat = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  useGrouping: true,
});

/** Whole kyat (halves away from zero) with "," between groups of three: 250000.5 gives "250,001". */
export function formatWalletAmount(amount: number): string {
  // + 0 turns a rounded -0 into 0, which would otherwise be written "-0".
  return walletAmountFormat.format(roundHalfAwayFromZero(amount) + 0);
}
