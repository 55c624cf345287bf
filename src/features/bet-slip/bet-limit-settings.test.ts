/*
 * Pins down how the public settings body becomes bet limits, and how those limits are loaded and
 * cached. The reading tests start from one valid set of settings and override single keys, so each
 * failure has one cause, and they compare the exact error text. A property test then feeds in
 * arbitrary JSON. The loading tests use a fake client and a real query client whose first load
 * fails.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/data/api/api-client';
import {
  BetLimitSettings,
  betLimitSettingsFromJson,
  betLimitSettingsProvider,
  loadBetLimitSettings,
} from './bet-limit-settings';
import { limits } from './bet-slip-test-fixtures';

/**
 * Passes every check: both minimums of 1000 lie below their maximums, and the parlay minimum also
 * lies below the reduced limit of 100000. Tests spread it and change one key, so the changed key
 * alone decides the outcome.
 */
const valid = {
  minSingleBetAmount: 1000,
  maxSingleBetAmount: 500000,
  minParlayBetAmount: 1000,
  maxParlayBetAmount: 300000,
  parlayReducedLimitSelectionCount: 5,
  parlayReducedBetLimit: 100000,
};

function read(settings: Record<string, unknown>): BetLimitSettings {
  return betLimitSettingsFromJson({ settings });
}

/**
 * Returns the message of the expected failure, so a test can compare the whole text.
 */
function readError(settings: Record<string, unknown>): string {
  try {
    read(settings);
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the try; inside it, the catch would return this text as if the reader had
  // thrown it.
  throw new Error('the read did not fail');
}

describe('reading the bet limits', () => {
  it('reads numbers, grouped texts, blanks and snake-case spellings', () => {
    // Covers each accepted form: "1,000" loses its comma and gives 1000, " 50000 " is trimmed, and
    // "300,000.5" keeps its fraction. The unknown announcement key must not disturb the read. The
    // local name hides the imported fixture within this test.
    const limits = read({
      min_single_bet_amount: '1,000',
      maxSingleBetAmount: ' 50000 ',
      min_parlay_bet_amount: 500,
      max_parlay_bet_amount: '300,000.5',
      parlayReducedLimitSelectionCount: '4',
      parlayReducedBetLimit: 100000,
      announcementBarText: 'ignored',
    });
    expect(limits).toEqual(
      new BetLimitSettings({
        minSingleBetAmount: 1000,
        maxSingleBetAmount: 50000,
        minParlayBetAmount: 500,
        maxParlayBetAmount: 300000.5,
        parlayReducedLimitSelectionCount: 4,
        parlayReducedBetLimit: 100000,
      }),
    );
  });

  it('takes the first present spelling, even when its value is null', () => {
    // The long spelling stands before maxSingleBetAmount in the key list, so 20000 wins. Had the 9
    // been used, the read would have failed, as it is below the minimum of 1000.
    expect(
      read({ ...valid, singleBetLimitPerSelectionPerMatchPerPlayer: 20000, maxSingleBetAmount: 9 })
        .maxSingleBetAmount,
    ).toBe(20000);
    // The null is present, so the search stops there and the usable key after it is not tried; the
    // error lists all four spellings in search order.
    expect(
      readError({
        ...valid,
        singleBetLimitPerSelectionPerMatchPerPlayer: null,
        maxSingleBetAmount: 9,
      }),
    ).toBe(
      'Missing or invalid setting. Expected one of: singleBetLimitPerSelectionPerMatchPerPlayer, ' +
        'single_bet_limit_per_selection_per_match_per_player, maxSingleBetAmount, max_single_bet_amount',
    );
  });

  // Texts and numbers share one path, and the whole-number check compares values, so "4.0" counts
  // as 4.
  it.each([
    ['4.0', 4],
    [4, 4],
    ['4', 4],
  ])('reads the reduced-limit count %j as %d', (count, expected) => {
    expect(
      read({ ...valid, parlayReducedLimitSelectionCount: count }).parlayReducedLimitSelectionCount,
    ).toBe(expected);
  });

  // The rows follow the order of the checks: unreadable values first, then a fractional count,
  // then signs and zeros, then minimum against maximum. In the last row 1000 is within the normal
  // maximum of 300000 and fails only against the reduced limit of 500.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a missing first amount',
      { ...valid, minSingleBetAmount: undefined },
      'Missing or invalid setting. Expected one of: minSingleBetAmount, min_single_bet_amount',
    ],
    [
      'a text that is no number',
      { ...valid, minParlayBetAmount: '1k' },
      'Missing or invalid setting. Expected one of: minParlayBetAmount, min_parlay_bet_amount',
    ],
    [
      'a boolean',
      { ...valid, parlayReducedBetLimit: true },
      'Missing or invalid setting. Expected one of: parlayReducedBetLimit',
    ],
    // Every comparison with NaN is false, so such a limit would let any stake pass.
    [
      'a NaN text',
      { ...valid, maxSingleBetAmount: 'NaN' },
      'Missing or invalid setting. Expected one of: singleBetLimitPerSelectionPerMatchPerPlayer, ' +
        'single_bet_limit_per_selection_per_match_per_player, maxSingleBetAmount, max_single_bet_amount',
    ],
    [
      'an Infinity text',
      { ...valid, parlayReducedBetLimit: 'Infinity' },
      'Missing or invalid setting. Expected one of: parlayReducedBetLimit',
    ],
    [
      'a fractional count',
      { ...valid, parlayReducedLimitSelectionCount: 4.5 },
      'parlayReducedLimitSelectionCount must be a whole number',
    ],
    [
      'a count of 0',
      { ...valid, parlayReducedLimitSelectionCount: 0 },
      'Bet limits must contain valid positive values',
    ],
    [
      'a negative minimum',
      { ...valid, minSingleBetAmount: -1 },
      'Bet limits must contain valid positive values',
    ],
    [
      'a maximum of 0',
      { ...valid, maxParlayBetAmount: '0' },
      'Bet limits must contain valid positive values',
    ],
    [
      'a single minimum above its maximum',
      { ...valid, minSingleBetAmount: 600000 },
      'Single minimum bet amount cannot exceed maximum bet amount',
    ],
    [
      'a parlay minimum above the reduced limit only',
      { ...valid, minParlayBetAmount: 1000, parlayReducedBetLimit: 500 },
      'Parlay minimum bet amount cannot exceed maximum bet amount',
    ],
  ])('fails on %s', (_, settings, message) => {
    expect(readError(settings)).toBe(message);
  });

  // Every amount is missing or bad here, yet the error names the single minimum, because the
  // reader evaluates it first.
  it('checks the amounts in their order: the first failure names its keys', () => {
    expect(readError({ minParlayBetAmount: 'x' })).toBe(
      'Missing or invalid setting. Expected one of: minSingleBetAmount, min_single_bet_amount',
    );
  });

  // An array is refused at both levels, even when it wraps valid settings.
  it.each<[unknown, string]>([
    [[valid], 'Invalid response from /settings/public'],
    ['settings', 'Invalid response from /settings/public'],
    [{ settings: 'x' }, 'Settings object is missing from /settings/public'],
    [{ settings: [valid] }, 'Settings object is missing from /settings/public'],
    [{}, 'Settings object is missing from /settings/public'],
  ])('refuses the body %j', (body, message) => {
    expect(() => betLimitSettingsFromJson(body)).toThrow(message);
  });

  it('gives limits or a plain Error for any JSON, never anything else', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()), (body, settings) => {
        // The raw body mostly exercises the shape checks. The second candidate lays random keys
        // over valid settings, so it gets past them to the amounts.
        for (const candidate of [body, { settings: { ...valid, ...settings } }]) {
          let outcome: unknown;
          try {
            outcome = betLimitSettingsFromJson(candidate);
          } catch (error) {
            outcome = error;
          }
          // Compares the prototype itself, because instanceof Error would also accept a TypeError,
          // which would mean the reader crashed on the input instead of refusing it.
          const plainError = Object.getPrototypeOf(outcome) === Error.prototype;
          expect(outcome instanceof BetLimitSettings || plainError).toBe(true);
        }
      }),
    );
  });
});

describe('loading the bet limits', () => {
  it('asks "/settings/public" without a token', async () => {
    const calls: unknown[][] = [];
    const client = {
      // Records all arguments, so an extra one, such as request options, would break the
      // comparison below.
      get: (...args: unknown[]) => {
        calls.push(args);
        return Promise.resolve({ settings: valid });
      },
    };
    await loadBetLimitSettings(client);
    expect(calls).toEqual([['/settings/public']]);
  });

  it('does not keep a failed load: the next watcher asks again', async () => {
    const queryClient = new QueryClient();
    const options = betLimitSettingsProvider();
    let calls = 0;
    // Keeps the real caching options and swaps only the load, since those options are what the
    // test is about.
    const failingOnce = {
      ...options,
      queryFn: () => {
        calls += 1;
        return calls === 1
          ? Promise.reject(new ApiException(500, 'Internal Server Error'))
          : Promise.resolve(limits());
      },
    };
    // The rejection is swallowed so the test can go on to look at the state the failure left in
    // the cache.
    await queryClient.query(failingOnce).catch(() => undefined);
    expect(queryClient.getQueryState(options.queryKey)?.status).toBe('error');

    const observer = new QueryObserver(queryClient, failingOnce);
    // Subscribing mounts the observer. The query holds an error and no data, so retryOnMount makes
    // it load again although refetchOnMount is off.
    const unsubscribe = observer.subscribe(() => undefined);
    await vi.waitFor(() => {
      expect(observer.getCurrentResult().data).toEqual(limits());
    });
    // One failed load and one on subscribing; an automatic retry would have raised the count.
    expect(calls).toBe(2);
    unsubscribe();
  });
});
