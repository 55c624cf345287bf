/*
 * Checks how the stake limits are read from settings, refused and changed, and what a bet can pay.
 * The limit tests start from one valid set and alter a field or two, so a result can be traced to
 * that change. No server or database is involved.
 */
import { describe, expect, it } from 'vitest';
import { readBetLimits, withLimitChanges } from './bet-limits.js';
import { potentialReturn } from './bet-rules.js';

/**
 * Passes every check as it stands and uses the plain spellings, which lets a test add an earlier
 * spelling that takes precedence.
 */
const valid = {
  minSingleBetAmount: 1000,
  maxSingleBetAmount: 50_000,
  minParlayBetAmount: 1000,
  maxParlayBetAmount: 100_000,
  parlayReducedLimitSelectionCount: 5,
  parlayReducedBetLimit: 20_000,
};

describe('readBetLimits', () => {
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    [
      'texts with "," and blanks',
      { minSingleBetAmount: '1,000', maxSingleBetAmount: ' 50000 ' },
      { minSingleBetAmount: 1000, maxSingleBetAmount: 50_000 },
    ],
    [
      'a count written 4.0 or "4"',
      { parlayReducedLimitSelectionCount: '4' },
      { parlayReducedLimitSelectionCount: 4 },
    ],
    [
      'the per-selection key before the plain one',
      { singleBetLimitPerSelectionPerMatchPerPlayer: 30_000 },
      { maxSingleBetAmount: 30_000 },
    ],
  ])('reads %s', (_case, change, expected) => {
    const read = readBetLimits({ ...valid, ...change });
    expect(read.ok && read.limits).toMatchObject(expected);
  });

  // In the first row the null key is present, so it is chosen and refused although
  // maxSingleBetAmount still holds 50,000. In the last, the parlay minimum of 1000 is under the
  // maximum of 100,000 but over the reduced limit of 500.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a present null that shadows a good value',
      { singleBetLimitPerSelectionPerMatchPerPlayer: null },
      'Missing or invalid setting. Expected one of: singleBetLimitPerSelectionPerMatchPerPlayer, single_bet_limit_per_selection_per_match_per_player, maxSingleBetAmount, max_single_bet_amount',
    ],
    [
      'a hex text',
      { minSingleBetAmount: '0x10' },
      'Missing or invalid setting. Expected one of: minSingleBetAmount, min_single_bet_amount',
    ],
    [
      'a fractional count',
      { parlayReducedLimitSelectionCount: 4.5 },
      'parlayReducedLimitSelectionCount must be a whole number',
    ],
    [
      'a zero count',
      { parlayReducedLimitSelectionCount: 0 },
      'Bet limits must contain valid positive values',
    ],
    [
      'a single minimum above its maximum',
      { minSingleBetAmount: 60_000 },
      'Single minimum bet amount cannot exceed maximum bet amount',
    ],
    [
      'a parlay minimum above the reduced limit',
      { parlayReducedBetLimit: 500 },
      'Parlay minimum bet amount cannot exceed maximum bet amount',
    ],
  ])('refuses %s', (_case, change, message) => {
    expect(readBetLimits({ ...valid, ...change })).toEqual({ ok: false, message });
  });

  it('a change under a later spelling removes the earlier one that would win', () => {
    const changed = withLimitChanges(
      { ...valid, singleBetLimitPerSelectionPerMatchPerPlayer: 30_000 },
      { max_single_bet_amount: 40_000 },
    );
    // toEqual ignores properties that are undefined, so this line expects maxSingleBetAmount to be
    // gone.
    expect(changed.ok && changed.settings).toEqual({
      ...valid,
      maxSingleBetAmount: undefined,
      max_single_bet_amount: 40_000,
    });
  });
});

describe('potentialReturn', () => {
  // The first row sets a factor of 1.95 for a single, so 1001 comes to 1951.95 and must pay 1952:
  // the fraction is not simply cut off. For parlays the factor depends on the number of picks, as
  // with 1500 at three picks paying 6.4 times the stake.
  it.each<['SINGLE' | 'PARLAY', number, number, number]>([
    ['SINGLE', 1000, 1, 1950],
    ['SINGLE', 1001, 1, 1952],
    ['PARLAY', 1000, 2, 3400],
    ['PARLAY', 1500, 3, 9600],
    ['PARLAY', 1000, 12, 3_276_800],
  ])('%s of %i with %i picks pays %i', (type, stake, picks, expected) => {
    expect(potentialReturn(type, stake, picks)).toBe(expected);
  });
});
