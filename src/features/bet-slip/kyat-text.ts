import { roundHalfAwayFromZero } from '@/core/parsing/numbers';

/** An amount of kyat with no decimal places and no digit grouping: 1950.4 gives "1950". */
export function wholeKyatText(amount: number): string {
  // Adding 0 turns a rounded -0 into 0, so a tiny negative never shows as "-0".
  return String(roundHalfAwayFromZero(amount) + 0);
}
