import { roundHalfAwayFromZero } from '@/core/parsing/numbers';

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/**
 * The hub's balance: whole kyat (halves away from zero), "," between groups of three digits,
 * then two spaces and "Ks".
 */
export function balanceText(balance: number): string {
  // + 0 turns a rounded -0 (from -0.4) into 0, which would otherwise be written "-0".
  const whole = roundHalfAwayFromZero(balance) + 0;
  return `${grouping.format(whole)}  Ks`;
}
