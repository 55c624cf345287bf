/*
 * Checks which limit message a slip gets, if any. The stub translator prints keys with their
 * parameters, so an expected string shows both the limit chosen and the amount as formatted.
 * Parlays run against limits with a reduced maximum, singles and untyped slips against the
 * fixture's defaults.
 */
import { describe, expect, it } from 'vitest';
import type { TranslationParameters } from '@/core/localization/app-localizations';
import { limits, parlayOf, pick, slip } from './bet-slip-test-fixtures';
import { stakeLimitMessage } from './stake-limit-message';

// Shows the key and its parameters, nested translations included.
function tr(key: string, parameters?: TranslationParameters): string {
  // Parameters may be a Map or a plain object. An inner `common.mmk(20,000)` passed on as the
  // amount gives `slip.parlay_max(common.mmk(20,000))`.
  const values =
    parameters instanceof Map ? [...parameters.values()] : Object.values(parameters ?? {});
  return values.length === 0 ? key : `${key}(${values.map(String).join(',')})`;
}

describe('stake limit message', () => {
  // The same stake of 50000 passes with 4 picks, held to 100000, and fails with 5, held to 20000.
  const reduced = limits({
    parlayReducedLimitSelectionCount: 5,
    maxParlayBetAmount: 100000,
    parlayReducedBetLimit: 20000,
  });

  it.each([
    ['a 4-pick parlay under the full maximum', parlayOf(4, 50000), undefined],
    [
      'a 5-pick parlay over the reduced maximum',
      parlayOf(5, 50000),
      'slip.parlay_max(common.mmk(20,000))',
    ],
    ['a parlay over the full maximum', parlayOf(2, 100001), 'slip.parlay_max(common.mmk(100,000))'],
    ['a parlay exactly at the maximum', parlayOf(5, 20000), undefined],
    ['a parlay under the minimum', parlayOf(3, 999.5), 'slip.parlay_min(common.mmk(1,000))'],
    ['a parlay with stake 0', parlayOf(3, 0), undefined],
  ])('%s', (_, state, expected) => {
    expect(stakeLimitMessage(tr, state, reduced)).toBe(expected);
  });

  // In the three-pick case 2000 passes and 600000 breaks the maximum, so the later stake of 5 is
  // never reached. Two picks without a bet type get no message even though a stake of 5 is under
  // the minimum.
  it.each([
    [
      'a single under the minimum',
      slip('single', pick('m1', 'hh', { stake: 500 })),
      'slip.single_min(common.mmk(1,000))',
    ],
    ['a single with stake 0', slip('single', pick('m1', 'hh', { stake: 0 })), undefined],
    [
      'a single over the maximum',
      slip('single', pick('m1', 'hh', { stake: 500001 })),
      'slip.single_max(common.mmk(500,000))',
    ],
    [
      'one pick without bet type',
      slip(undefined, pick('m1', 'hh', { stake: 10 })),
      'slip.single_min(common.mmk(1,000))',
    ],
    [
      'singles: the first offending pick decides',
      slip(
        'single',
        pick('m1', 'hh', { stake: 2000 }),
        pick('m2', 'hh', { stake: 600000 }),
        pick('m3', 'hh', { stake: 5 }),
      ),
      'slip.single_max(common.mmk(500,000))',
    ],
    ['an empty slip', slip('single'), undefined],
    [
      'two picks without bet type',
      slip(undefined, pick('m1', 'hh', { stake: 5 }), pick('m2', 'hh')),
      undefined,
    ],
  ])('%s', (_, state, expected) => {
    expect(stakeLimitMessage(tr, state, limits())).toBe(expected);
  });

  it('writes the limit rounded, its digits grouped', () => {
    // The limit is rounded only in the text: 1234.5 reads 1,235, while the stake of 1 is compared
    // with the unrounded value.
    expect(stakeLimitMessage(tr, parlayOf(2, 1), limits({ minParlayBetAmount: 1234.5 }))).toBe(
      'slip.parlay_min(common.mmk(1,235))',
    );
  });
});
