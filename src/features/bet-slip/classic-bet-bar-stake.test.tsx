/*
 * Runs the stake bar against the slip's controller: text goes in through the field, picks go in
 * through addSelection, and the slip's stakes are read back afterwards. The picks change after the
 * typing, so a correct stake has to come from the bar carrying the field's amount over to a pick
 * that arrived without it. Navigation and notices are stubbed out.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import myanmar from '../../../public/assets/translations/myanmar.json';
import { LocalizationProvider } from '@/core/localization/localization-provider';
import { navigation } from '@/core/router/navigation';
import { matchJson } from '@/data/api/match-test-fixtures';
import { matchFromJson } from '@/data/api/match-list-reader';
import { BetType } from '@/data/models/bet-selection';
import type { MatchModel } from '@/data/models/match-model';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { betSlipProvider, type SlipNoticeContext } from './bet-slip-controller';
import { ClassicBetBar } from './classic-bet-bar';

// The stake field and the slip must never disagree: what the field shows is what placing
// sends, whatever the player picks after typing it.

const notices: SlipNoticeContext = { showNotice: () => undefined };

function match(key: string): MatchModel {
  return matchFromJson(matchJson(key, '2099-03-08T12:00:00Z'));
}

beforeEach(() => {
  vi.spyOn(navigation, 'go').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The mode is set before the render, since the bar draws nothing until the slip is in single or
 * parlay mode.
 */
function barIn(betType: BetType) {
  freshAppWorld();
  const controller = betSlipProvider.read();
  controller.startBetMode(betType);
  render(
    <LocalizationProvider delegate={fileTranslations}>
      <ClassicBetBar showStakeRequiredNotice={() => undefined} />
    </LocalizationProvider>,
  );
  return { controller, user: userEvent.setup() };
}

const stakes = () => betSlipProvider.read().state.selections.map((s) => s.stake);

describe('the stake field and the slip', () => {
  it('keep the typed stake when a single pick moves to the other side of the match', async () => {
    const { controller, user } = barIn(BetType.single);
    const m1 = match('m1');
    act(() => {
      controller.addSelection(notices, m1, m1.homeHandicap);
    });
    await user.type(await screen.findByLabelText(myanmar['slip.stake']), '2000');
    act(() => {
      controller.addSelection(notices, m1, m1.awayHandicap);
    });
    expect(screen.getByLabelText(myanmar['slip.stake'])).toHaveValue('2000');
    // The away pick arrives with stake 0, and an effect then writes the field's 2000 onto it; the
    // one-element list also shows that the pick was replaced, not added.
    await waitFor(() => {
      expect(stakes()).toEqual([2000]);
    });
    expect(betSlipProvider.read().state.selections[0]?.optionId).toBe('m1_ah');
  });

  it('keep the typed stake on every pick when a parlay pick is replaced or added', async () => {
    const { controller, user } = barIn(BetType.parlay);
    const [m1, m2, m3] = [match('m1'), match('m2'), match('m3')];
    act(() => {
      controller.addSelection(notices, m1, m1.homeHandicap);
      controller.addSelection(notices, m2, m2.over);
    });
    await user.type(await screen.findByLabelText(myanmar['slip.stake']), '2000');
    // Match m1 already has its home handicap in the parlay, so its under takes that place and the
    // count stays at two.
    act(() => {
      controller.addSelection(notices, m1, m1.under);
    });
    await waitFor(() => {
      expect(stakes()).toEqual([2000, 2000]);
    });
    act(() => {
      controller.addSelection(notices, m3, m3.awayHandicap);
    });
    // The stake is set per pick, not shared out: a third pick makes three stakes of 2000.
    await waitFor(() => {
      expect(stakes()).toEqual([2000, 2000, 2000]);
    });
  });
});
