/*
 * Runs openBetMode against the real slip controller with only the navigation stubbed, and checks
 * that a mode always begins with an empty slip. The first case switches modes within one run; the
 * second leaves a slip in the preferences, resets the provider and makes openBetMode its first
 * reader, so that starting a mode competes with restoring the stored slip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/router/navigation';
import { matchFromJson } from '@/data/api/vkd-sport-api-match-repository';
import { matchJson } from '@/data/api/match-test-fixtures';
import { BetType } from '@/data/models/bet-selection';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import { freshAppWorld } from '@/test/app-test-kit';
import { openBetMode } from './open-bet-mode';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Kickoff is 3,600,000 ms, one hour, after the call, so the match lies ahead whenever the test
 * runs.
 */
const soon = () => matchFromJson(matchJson('a', new Date(Date.now() + 3_600_000).toISOString()));

describe('openBetMode', () => {
  it('starts every mode with an empty slip and opens the board', async () => {
    freshAppWorld();
    const go = vi.spyOn(navigation, 'go').mockResolvedValue();
    const slip = betSlipProvider.read();
    const match = soon();

    await openBetMode(BetType.parlay);
    slip.addSelection({ showNotice: vi.fn() }, match, match.homeHandicap);
    expect(slip.state.selections).toHaveLength(1);

    await openBetMode(BetType.single);
    expect(slip.state.selections).toEqual([]);
    expect(slip.state.betType).toBe(BetType.single);
    expect(go.mock.calls).toEqual([['/matches'], ['/matches']]);
  });

  it('is not undone by the stored slip when it is the first use of the slip in this run', async () => {
    const { preferences } = freshAppWorld();
    vi.spyOn(navigation, 'go').mockResolvedValue();
    const match = soon();
    const stored = betSlipProvider.read();
    stored.startBetMode(BetType.parlay);
    stored.addSelection({ showNotice: vi.fn() }, match, match.over);
    // Polls until the pick is in the preferences. Resetting earlier could leave nothing to
    // restore, and the test would then pass without proving anything.
    await vi.waitFor(async () => {
      expect(await preferences.getString('vkd_sport_bet_slip')).toContain('a_over');
    });
    // A new run of the app: the slip is read from the store only now.
    betSlipProvider.reset();

    await openBetMode(BetType.single);
    // A timer runs after the promise callbacks already queued, which gives a late restore the
    // chance to overwrite the slip before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(betSlipProvider.read().state.betType).toBe(BetType.single);
    expect(betSlipProvider.read().state.selections).toEqual([]);
  });
});
