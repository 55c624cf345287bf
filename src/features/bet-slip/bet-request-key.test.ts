/*
 * Checks when a bet confirmation repeats its request key and when it gets a new one. The store,
 * the clock and the key counter are shared by all key holders of a test, so a second holder acts
 * as the app after a restart. Keys count up from k1, which makes a repeated key and a fresh one
 * easy to tell apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import { parlayOf, pick, slip } from './bet-slip-test-fixtures';
import { betRequestReuseMs, betRequestStorageKey, BetRequestKeys } from './bet-request-key';

let preferences: InMemoryPreferencesStore;
let clock: number;
let issued: number;

/**
 * The store is fetched through a closure at the time of use, so a test may replace it before
 * calling this. The counter runs on across holders: a restart that lost the record would answer
 * k2.
 */
function keys(): BetRequestKeys {
  return new BetRequestKeys({
    preferences: () => preferences,
    now: () => new Date(clock),
    newKey: () => `k${(issued += 1)}`,
  });
}

beforeEach(() => {
  preferences = new InMemoryPreferencesStore();
  clock = Date.UTC(2025, 2, 7, 12);
  issued = 0;
});

describe('bet request keys', () => {
  it('repeats the key of an unfinished confirmation of the same bet, also after a restart', async () => {
    const first = keys();
    expect(await first.keyFor(parlayOf(3, 1500))).toBe('k1');
    expect(await first.keyFor(parlayOf(3, 1500))).toBe('k1');
    // A new run reads the stored key back.
    expect(await keys().keyFor(parlayOf(3, 1500))).toBe('k1');
  });

  it('treats picks made again at new prices and kickoffs as the same bet', async () => {
    const before = slip(
      'parlay',
      pick('m1', 'hh', { stake: 1500 }),
      pick('m2', 'over', { stake: 1500 }),
    );
    // The stake 1500.2 rounds to 1500, and prices, kickoffs and texts are not part of the bet's
    // identity, so both slips serialise to the same string.
    const again = slip(
      'parlay',
      pick('m1', 'hh', { stake: 1500.2, originalOdds: -75, currentOdds: -75, kickoff: undefined }),
      pick('m2', 'over', { stake: 1500.2, homeDisplayText: '1 -20' }),
    );
    const store = keys();
    expect(await store.keyFor(before)).toBe(await store.keyFor(again));
  });

  it.each([
    ['another stake', parlayOf(3, 2000)],
    [
      'another pick',
      slip(
        'parlay',
        pick('m1', 'over', { stake: 1500 }),
        pick('m2', 'over', { stake: 1500 }),
        pick('m3', 'under', { stake: 1500 }),
      ),
    ],
    [
      'another order',
      slip(
        'parlay',
        pick('m2', 'over', { stake: 1500 }),
        pick('m1', 'over', { stake: 1500 }),
        pick('m3', 'over', { stake: 1500 }),
      ),
    ],
    [
      'singles of the same picks',
      slip(
        'single',
        pick('m1', 'over', { stake: 1500 }),
        pick('m2', 'over', { stake: 1500 }),
        pick('m3', 'over', { stake: 1500 }),
      ),
    ],
  ])('gives %s a new key', async (_, other) => {
    const store = keys();
    await store.keyFor(parlayOf(3, 1500));
    // Picks are serialised in slip order together with the bet type, so a swap of two picks is
    // enough to make another bet.
    expect(await store.keyFor(other)).toBe('k2');
  });

  it('gives a new key once the bet was placed and the key released', async () => {
    const store = keys();
    await store.keyFor(parlayOf(3, 1500));
    await store.release('k1');
    expect(preferences.contents()[betRequestStorageKey]).toBeUndefined();
    expect(await store.keyFor(parlayOf(3, 1500))).toBe('k2');
  });

  it('keeps the pending key when an older one is released', async () => {
    const store = keys();
    await store.keyFor(parlayOf(3, 1500));
    await store.keyFor(parlayOf(2, 1500));
    // The second bet has already replaced k1 as the pending record, so this release finds no match
    // and leaves k2 alone.
    await store.release('k1');
    expect(await store.keyFor(parlayOf(2, 1500))).toBe('k2');
  });

  it('counts the same picks as a new bet after the reuse time', async () => {
    const store = keys();
    await store.keyFor(parlayOf(3, 1500));
    // The comparison is strict: one millisecond under 30 minutes still repeats k1, and exactly 30
    // minutes gives k2.
    clock += betRequestReuseMs - 1;
    expect(await store.keyFor(parlayOf(3, 1500))).toBe('k1');
    clock += 1;
    expect(await store.keyFor(parlayOf(3, 1500))).toBe('k2');
  });

  it.each([
    'not json',
    '[]',
    '{"key":"","bet":"x","createdAt":1}',
    '{"key":"k9","bet":3,"createdAt":1}',
  ])('ignores the stored record %s', async (text) => {
    preferences = new InMemoryPreferencesStore({ [betRequestStorageKey]: text });
    // A record that was accepted in part could surface as k9 or an empty key; k1 shows that it was
    // dropped whole.
    expect(await keys().keyFor(parlayOf(3, 1500))).toBe('k1');
  });

  it('still repeats the key within the run when the store fails', async () => {
    const store = keys();
    // The failed read counts as no stored record and the failed write is swallowed, so the second
    // call can only get k1 from memory.
    preferences.failNext('getString', new Error('locked'));
    preferences.failNext('setString', new Error('full'));
    expect(await store.keyFor(parlayOf(3, 1500))).toBe('k1');
    expect(await store.keyFor(parlayOf(3, 1500))).toBe('k1');
  });
});
