/*
 * Checks which slip the player finds after choosing a bet mode, both within one run of the app and
 * across a restart. A restart is imitated by letting one controller write its slip to the
 * preferences and then resetting the provider, so that the next read builds a controller that has
 * only the stored text to go by. Navigation is replaced by a spy in each case, so no route really
 * changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/router/navigation';
import { matchFromJson } from '@/data/api/match-list-reader';
import { matchJson } from '@/data/api/match-test-fixtures';
import { BetType } from '@/data/models/bet-selection';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import { freshAppWorld } from '@/test/app-test-kit';
import { openBetMode } from './open-bet-mode';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Kickoff is one hour ahead of the present moment (3,600,000 ms), so the match has not started
 * whenever the test runs.
 */
const soon = (key: string) =>
  matchFromJson(matchJson(key, new Date(Date.now() + 3_600_000).toISOString()));

/** A slip stored by an earlier run of the app, which this run has not read yet. */
async function storedByEarlierRun(betType: BetType, count: number) {
  const { preferences } = freshAppWorld();
  const earlier = betSlipProvider.read();
  earlier.startBetMode(betType);
  for (const key of ['a', 'b'].slice(0, count)) {
    const match = soon(key);
    earlier.addSelection({ showNotice: vi.fn() }, match, match.over);
  }
  // The slip is written some time after the picks are made, so wait for the text to arrive;
  // resetting earlier could leave nothing to restore.
  await vi.waitFor(async () => {
    expect(await preferences.getString('vkd_sport_bet_slip')).toContain(`"betType":"${betType}"`);
  });
  betSlipProvider.reset();
  return preferences;
}

/**
 * Reads the provider at each call instead of holding a controller, so it still sees the current
 * one after a reset.
 */
const picked = () => betSlipProvider.read().state.selections.map((s) => s.optionId);

describe('openBetMode', () => {
  it('keeps the slip of its own mode, starts the other afresh, and opens the board', async () => {
    freshAppWorld();
    const go = vi.spyOn(navigation, 'go').mockResolvedValue();
    const slip = betSlipProvider.read();
    const match = soon('a');

    await openBetMode(BetType.parlay);
    slip.addSelection({ showNotice: vi.fn() }, match, match.homeHandicap);
    await openBetMode(BetType.parlay);
    // The second opening in the same mode kept the pick.
    expect(picked()).toEqual(['a_hh']);

    await openBetMode(BetType.single);
    expect(slip.state.selections).toEqual([]);
    expect(slip.state.betType).toBe(BetType.single);
    expect(go.mock.calls).toEqual([['/matches'], ['/matches'], ['/matches']]);
  });

  it('finds the stored slip of its mode on the first tap of a new run', async () => {
    await storedByEarlierRun(BetType.parlay, 2);
    vi.spyOn(navigation, 'go').mockResolvedValue();

    await openBetMode(BetType.parlay);
    expect(picked()).toEqual(['a_over', 'b_over']);
    expect(betSlipProvider.read().state.betType).toBe(BetType.parlay);
  });

  it('is not undone by the stored slip of the other mode on the first tap of a new run', async () => {
    const preferences = await storedByEarlierRun(BetType.parlay, 1);
    vi.spyOn(navigation, 'go').mockResolvedValue();

    // The stored parlay slip holds one pick. It must neither bring back its mode nor its pick, in
    // memory or, as the wait below checks, in the preferences.
    await openBetMode(BetType.single);
    expect(betSlipProvider.read().state.betType).toBe(BetType.single);
    expect(picked()).toEqual([]);
    await vi.waitFor(async () => {
      expect(await preferences.getString('vkd_sport_bet_slip')).toContain('"betType":"single"');
    });
  });
});
