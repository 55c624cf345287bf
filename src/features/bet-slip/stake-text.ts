import { toAsciiDigits } from '@/core/parsing/digits';
import { parseDecimal } from '@/core/parsing/numbers';

/**
 * The stake typed into a bet bar, in Myanmar or ASCII digits: digit groups with "," allowed,
 * anything that is not a finite number reads 0. "NaN" and "Infinity" parse as numbers but are no amount of money.
 */
export function stakeFromText(text: string): number {
  const amount = parseDecimal(toAsciiDigits(text).replaceAll(',', ''));
  return amount !== null && Number.isFinite(amount) ? amount : 0;
}

/** A field the player has left empty (or holding only blanks). */
export function isBlankStakeText(text: string): boolean {
  return text.trim() === '';
}
