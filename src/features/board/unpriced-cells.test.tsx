/*
 * Opens the whole board with prices such as NaN and Infinity and checks that they end up as
 * disabled cells with no trace of the text. It runs once for each bet type, because the two faces
 * draw their own cells. One match has the bad price in its handicap market and two have it in the
 * goal market, so both kinds of cell are covered.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BetType } from '@/data/models/bet-selection';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import myanmar from '../../../public/assets/translations/myanmar.json';
import { boardFilled, kickoffIn, leagueMatch, openBoard } from './board-test-world';

afterEach(() => {
  vi.unstubAllGlobals();
});

// Prices the odds API sends as texts that read as numbers but are no price.
function withGoalPrice(key: string, price: string): Record<string, unknown> {
  // The override follows the spread, so it replaces the goal market alone and the fixture's
  // handicap stays priced.
  return {
    ...leagueMatch(key, 'League A', kickoffIn(2)),
    total_goals_market: { line: 2.5, price },
  };
}

describe('prices that are no numbers', () => {
  it.each([BetType.parlay, BetType.single])(
    'show as unpriced cells that cannot be picked in the %s face',
    async (betType) => {
      const user = userEvent.setup();
      openBoard({
        betType,
        matches: [
          leagueMatch('nan', 'League A', kickoffIn(1), 'NaN'),
          withGoalPrice('inf', 'Infinity'),
          withGoalPrice('neg', '-Infinity'),
        ],
      });
      const nan = await screen.findByRole('button', { name: /^အိမ် nan/ });
      // The rows are collected only after this wait, because the loop below would pass without
      // checking anything if it found none.
      await boardFilled();
      const rows = document.querySelectorAll<HTMLElement>('[data-match-key]');
      for (const row of rows) {
        expect(row.textContent).not.toMatch(/NaN|Infinity/);
      }
      // The lookup above matched only the start of the name; this exact match shows that no price
      // text follows the team.
      expect(nan).toHaveAccessibleName('အိမ် nan');
      expect(nan).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Away nan' })).toBeDisabled();

      const inf = document.querySelector('[data-match-key="inf"]') as HTMLElement;
      const over = within(inf).getByRole('button', { name: myanmar['home.over'] });
      expect(over).toBeDisabled();
      expect(within(inf).getByRole('button', { name: myanmar['home.under'] })).toBeDisabled();
      // Its handicap market is priced and still picks.
      expect(within(inf).getByRole('button', { name: /^အိမ် inf/ })).toBeEnabled();

      // Clicks one handicap cell and one goal cell, so the slip staying empty shows that neither
      // market lets a pick through.
      await user.click(nan);
      await user.click(over);
      expect(betSlipProvider.read().state.selections).toEqual([]);
    },
  );
});
