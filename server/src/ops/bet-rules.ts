import { phrase, type Phrase } from '../messages.js';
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
): Phrase | undefined {
  if (ticketType === 'SINGLE') {
    if (stake < limits.minSingleBetAmount)
      return phrase('singleBelowMinimum', { amount: limits.minSingleBetAmount });
    if (stake > limits.maxSingleBetAmount)
      return phrase('singleAboveMaximum', { amount: limits.maxSingleBetAmount });
    return undefined;
  }
  const maximum =
    selectionCount < limits.parlayReducedLimitSelectionCount
      ? limits.maxParlayBetAmount
      : limits.parlayReducedBetLimit;
  if (stake < limits.minParlayBetAmount)
    return phrase('parlayBelowMinimum', { amount: limits.minParlayBetAmount });
  if (stake > maximum)
    return phrase('parlayAboveMaximum', { amount: maximum, matches: selectionCount });
  return undefined;
}
