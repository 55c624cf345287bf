import { toAsciiDigits } from '@/core/parsing/digits';
import { parseDecimal, roundHalfAwayFromZero } from '@/core/parsing/numbers';

/**
 * The stake typed into a bet bar, in Myanmar or ASCII digits, in whole kyat: digit groups
 * with "," allowed, anything that is not a finite number reads 0. "NaN" and "Infinity" parse
 * as numbers but are no amount of money. A fraction is rounded here, halves away from zero,
 * because placing sends whole kyat: the bet amount, the maximum win and the limit checks are
 * then all of the amount sent.
 */
export function stakeFromText(text: string): number {
  const amount = parseDecimal(toAsciiDigits(text).replaceAll(',', ''));
  return amount !== null && Number.isFinite(amount) ? roundHalfAwayFromZero(amount) + 0 : 0;
}

// Digits, ASCII or Myanmar, and "," between digit groups: a stake is whole kyat, never
// negative, so a sign, a decimal point or anything else has no place in it.
const stakeCharacters = /^[0-9\u1040-\u1049,]*$/;

/**
 * Whether the stake field takes this text. A change that brings in any other character
 * (typed or pasted) is refused as a whole and the field keeps what it showed: stripping the
 * stray characters would turn a pasted "10.5" into 105 kyat.
 */
export function isStakeText(text: string): boolean {
  return stakeCharacters.test(text);
}

/** The stake the slip must hold while the field shows `text`: 0 for a blank field. */
export function fieldStake(text: string): number {
  return isBlankStakeText(text) ? 0 : stakeFromText(text);
}

/** A field the player has left empty (or holding only blanks). */
export function isBlankStakeText(text: string): boolean {
  return text.trim() === '';
}
