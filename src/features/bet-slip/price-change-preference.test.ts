/*
 * Runs the price choice against an in-memory store, so loading and choosing go through real reads
 * and writes without a device. The race case builds its preference by hand because it needs a
 * player id that resolves on demand; the others open one through `device`, whose single store is
 * shared by the players who log in on it.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferencesStore } from '@/core/storage/in-memory-preferences-store';
import {
  PriceChangePolicy,
  PriceChangePreference,
  priceChangeStorageKey,
} from './price-change-preference';

const { askMe, acceptAny } = PriceChangePolicy;

/** One device: its preferences, and whoever is logged in on it. */
function device(stored: Record<string, string> = {}) {
  const preferences = new InMemoryPreferencesStore(stored);
  let player: string | null = null;
  const open = async (playerId: string | null): Promise<PriceChangePreference> => {
    player = playerId;
    // A new instance on each call holds no earlier choice in memory, so a state other than ask me
    // after `load` must have come from the store.
    const preference = new PriceChangePreference({
      preferences: () => preferences,
      // Reads the shared variable at call time: after a second `open`, an earlier preference would
      // resolve to the new player too. Finish with one player before opening the next.
      playerId: () => Promise.resolve(player),
    });
    await preference.load();
    return preference;
  };
  return { preferences, open };
}

describe('price change preference', () => {
  // Stored text must match exactly, so 'ACCEPTANY' falls back to ask me. With a null id, `load`
  // returns before reading the store.
  it.each([
    // stored on the device, the player who logs in, the choice they start at
    [{}, 'p-1', askMe],
    [{ [priceChangeStorageKey('p-1')]: acceptAny }, 'p-1', acceptAny],
    [{ [priceChangeStorageKey('p-1')]: acceptAny }, 'p-2', askMe],
    [{ [priceChangeStorageKey('p-1')]: 'ACCEPTANY' }, 'p-1', askMe],
    [{ [priceChangeStorageKey('p-1')]: '' }, 'p-1', askMe],
    [{ [priceChangeStorageKey('')]: acceptAny }, null, askMe],
  ])('with %o on the device, player %s starts at %s', async (stored, playerId, expected) => {
    const preference = await device(stored).open(playerId);
    expect(preference.state).toBe(expected);
  });

  it("keeps each player's choice apart: another player starts at ask me, the first finds theirs", async () => {
    const phone = device();
    const first = await phone.open('p-1');
    await first.choose(acceptAny);
    expect(await phone.preferences.getString(priceChangeStorageKey('p-1'))).toBe(acceptAny);

    const second = await phone.open('p-2');
    expect(second.state).toBe(askMe);
    // Writes ask me under p-2's own key, so p-1's stored choice must survive it.
    await second.choose(askMe);

    expect((await phone.open('p-1')).state).toBe(acceptAny);
    expect((await phone.open('p-2')).state).toBe(askMe);
  });

  it('a choice made while the stored one is read wins over it', async () => {
    const preferences = new InMemoryPreferencesStore({ [priceChangeStorageKey('p-1')]: askMe });
    let release: (id: string) => void = () => undefined;
    const playerId = new Promise<string>((resolve) => {
      release = resolve;
    });
    const preference = new PriceChangePreference({
      preferences: () => preferences,
      playerId: () => playerId,
    });
    // Both calls wait on the same unresolved id, but `choose` has already marked its choice before
    // waiting. When `load` then reads the stored ask me, it must leave the state alone.
    const loading = preference.load();
    const choosing = preference.choose(acceptAny);
    release('p-1');
    await Promise.all([loading, choosing]);
    expect(preference.state).toBe(acceptAny);
  });

  it('without a player id the choice holds for the run and nothing is stored', async () => {
    const phone = device();
    const preference = await phone.open(null);
    await preference.choose(acceptAny);
    expect(preference.state).toBe(acceptAny);
    expect(phone.preferences.contents()).toEqual({});
  });
});
