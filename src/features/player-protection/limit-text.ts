import { toAsciiDigits } from '@/core/parsing/digits';
import { parseInteger } from '@/core/parsing/numbers';

const largestLimit = 1_000_000_000_000;

/**
 * A limit typed by the player: whole kyat, Myanmar or ASCII digits, "," between groups
 * allowed, at least 1. Anything else is null.
 */
export function limitFromText(text: string): number | null {
  const value = parseInteger(toAsciiDigits(text).replaceAll(',', ''));
  return value !== null && value >= 1 && value <= largestLimit ? value : null;
}
