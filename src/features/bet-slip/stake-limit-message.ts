/*
 * Picks at most one limit message for a slip: a parlay is judged by its one shared stake, anything
 * else pick by pick. Limits are inclusive, so a stake equal to a minimum or maximum passes.
 */
import { kyatText } from '@/core/format/kyat-text';
import type { TranslationParameters } from '@/core/localization/app-localizations';
import { BetType, type BetSlipState } from '@/data/models/bet-selection';
import type { BetLimitSettings } from './bet-limit-settings';

export type Translate = (key: string, parameters?: TranslationParameters) => string;

/**
 * The translated limit the slip's stake breaks, or undefined. A stake of 0 never gets a
 * minimum message: the place gate already refuses it.
 */
export function stakeLimitMessage(
  tr: Translate,
  state: BetSlipState,
  limits: BetLimitSettings,
): string | undefined {
  const count = state.selections.length;
  // Without a settled bet type it is unknown which limits apply, so no message is given.
  if (count === 0 || state.mustChooseType) return undefined;
  const amount = (limit: number) => tr('common.mmk', { amount: kyatText(limit) });

  if (state.betType === BetType.parlay) {
    const stake = state.parlayStake;
    // The reduced limit starts at the threshold count itself: with a threshold of 5, four picks
    // get the full maximum and five the reduced one.
    const maximum =
      count < limits.parlayReducedLimitSelectionCount
        ? limits.maxParlayBetAmount
        : limits.parlayReducedBetLimit;
    if (stake > 0 && stake < limits.minParlayBetAmount) {
      return tr('slip.parlay_min', { amount: amount(limits.minParlayBetAmount) });
    }
    if (stake > maximum) return tr('slip.parlay_max', { amount: amount(maximum) });
    return undefined;
  }

  // Slip order decides: the first pick outside its limits returns, and later ones are not looked
  // at.
  for (const selection of state.selections) {
    if (selection.stake > 0 && selection.stake < limits.minSingleBetAmount) {
      return tr('slip.single_min', { amount: amount(limits.minSingleBetAmount) });
    }
    if (selection.stake > limits.maxSingleBetAmount) {
      return tr('slip.single_max', { amount: amount(limits.maxSingleBetAmount) });
    }
  }
  return undefined;
}
