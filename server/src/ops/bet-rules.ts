import type { BetLimits } from './bet-limits.js';

/** Rounds halves away from zero; Math.round alone would take -2.5 to -2. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Winnings follow the market's fixed rates, not the prices: a single pays
 * 1.95 times the stake, a parlay doubles the stake per match less 15 % (two
 * matches) or 20 % (three or more). Worked in integers, paid in whole kyat.
 */
export function potentialReturn(
  ticketType: 'SINGLE' | 'PARLAY',
  stake: number,
  selectionCount: number,
): number {
  if (ticketType === 'SINGLE') return roundHalfAwayFromZero((stake * 195) / 100);
  const keptPercent = selectionCount === 2 ? 85 : 80;
  return roundHalfAwayFromZero((stake * 2 ** selectionCount * keptPercent) / 100);
}

/** The stake refusal for a ticket, or undefined when the stake is inside the limits. */
export function stakeRefusal(
  ticketType: 'SINGLE' | 'PARLAY',
  stake: number,
  selectionCount: number,
  limits: BetLimits,
): string | undefined {
  if (ticketType === 'SINGLE') {
    if (stake < limits.minSingleBetAmount)
      return `The minimum single bet is ${limits.minSingleBetAmount} MMK`;
    if (stake > limits.maxSingleBetAmount)
      return `The maximum single bet is ${limits.maxSingleBetAmount} MMK`;
    return undefined;
  }
  const maximum =
    selectionCount < limits.parlayReducedLimitSelectionCount
      ? limits.maxParlayBetAmount
      : limits.parlayReducedBetLimit;
  if (stake < limits.minParlayBetAmount)
    return `The minimum parlay bet is ${limits.minParlayBetAmount} MMK`;
  if (stake > maximum)
    return `The maximum parlay bet for ${selectionCount} matches is ${maximum} MMK`;
  return undefined;
}
