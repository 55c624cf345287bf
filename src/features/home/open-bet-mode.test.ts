/*
 * Checks that opening a bet mode clears the slip, sets the bet type and goes to the board. One
 * pick is added between two calls, so the second has something to clear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/core/router/navigation';
import { matchFromJson } from '@/data/api/vkd-sport-api-match-repository';
import { matchJson } from '@/data/api/match-test-fixtures';
import { BetType } from '@/data/models/bet-selection';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import { freshAppWorld } from '@/test/app-test-kit';
import { openBetMode } from './open-bet-mode';

// Puts the real `navigation.go` back, so the spy doesn't outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('openBetMode', () => {
  it('starts every mode with an empty slip and opens the board', async () => {
    freshAppWorld();
    const go = vi.spyOn(navigation, 'go').mockResolvedValue();
    const slip = betSlipProvider.read();
    const match = matchFromJson(matchJson('a', new Date(Date.now() + 3_600_000).toISOString()));
    const context = { showNotice: vi.fn() };

    await openBetMode(BetType.parlay);
    slip.addSelection(context, match, match.homeHandicap);
    // Proves the pick was accepted; otherwise the empty slip below would show nothing.
    expect(slip.state.selections).toHaveLength(1);

    await openBetMode(BetType.single);
    expect(slip.state.selections).toEqual([]);
    expect(slip.state.betType).toBe(BetType.single);
    expect(go.mock.calls).toEqual([['/matches'], ['/matches']]);
  });
});
