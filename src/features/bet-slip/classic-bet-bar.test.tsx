/*
 * Follows the bet bar from typed text to the stake on the picks, and from the button to one of
 * three outcomes: the bet slip opens, a stake is asked for, or a pick-count notice appears. Each
 * test starts from a slip saved to storage and loaded again, so restored stakes are covered as
 * well. Navigation and the stake prompt are replaced by mocks, which lets a test assert both the
 * outcome that happened and those that did not.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
  type MockInstance,
} from 'vitest';
import english from '../../../public/assets/translations/english.json';
import myanmar from '../../../public/assets/translations/myanmar.json';
import { appLanguageProvider } from '@/core/localization/app-language-controller';
import { LocalizationProvider } from '@/core/localization/localization-provider';
import { navigation } from '@/core/router/navigation';
import type { BetSlipState } from '@/data/models/bet-selection';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { betSlipProvider, betSlipStorageKey } from './bet-slip-controller';
import { pick, slip } from './bet-slip-test-fixtures';
import { ClassicBetBar } from './classic-bet-bar';

let go: MockInstance<(href: string) => Promise<void>>;
let stakeRequired: Mock<() => Promise<void>>;

beforeEach(() => {
  // Resolves without navigating, so the bar stays mounted and the requested path can be checked.
  go = vi.spyOn(navigation, 'go').mockResolvedValue(undefined);
  stakeRequired = vi.fn(() => Promise.resolve());
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Renders the bar over a slip restored from the device, as on a fresh start. */
async function barOver(state: BetSlipState, language: 'my' | 'en' = 'my') {
  // Order matters here: the new world supplies the preferences, the slip is written to them, and
  // only then does the controller load it. Rendering comes last, so the bar's first draw already
  // has the restored slip and language.
  const { preferences } = freshAppWorld();
  await preferences.setString(
    betSlipStorageKey,
    JSON.stringify({
      selections: state.selections.map((s) => s.toJson()),
      betType: state.betType ?? null,
    }),
  );
  const controller = betSlipProvider.read();
  await controller.loadSlip();
  if (language === 'en') await appLanguageProvider.read().change('en');
  render(
    <LocalizationProvider delegate={fileTranslations}>
      <ClassicBetBar showStakeRequiredNotice={stakeRequired} />
    </LocalizationProvider>,
  );
  const texts = language === 'en' ? english : myanmar;
  // Awaited because the label appears only once the translations have loaded; the button can then
  // be fetched directly.
  const field = await screen.findByLabelText(texts['slip.stake']);
  const button = screen.getByRole('button', { name: texts['home.place_bet'] });
  return { controller, field, button, texts, user: userEvent.setup() };
}

/**
 * A function, so each assertion reads the state as it is at that moment.
 */
const stakes = () => betSlipProvider.read().state.selections.map((s) => s.stake);

describe('single bet bar', () => {
  it('sets the typed stake on the pick and opens the bet slip', async () => {
    const { field, button, user } = await barOver(slip('single', pick('m1', 'over')));
    await user.type(field, '1,000');
    // The thousands comma is ignored: "1,000" is stored as 1000, not cut off at 1.
    expect(stakes()).toEqual([1000]);
    expect(betSlipProvider.read().state.singleMaximumWin).toBe(1950);
    await user.click(button);
    expect(go).toHaveBeenCalledWith('/bet-slip');
    expect(stakeRequired).not.toHaveBeenCalled();
  });

  it.each([
    ['letters', 'abc', 0],
    ['a negative amount', '-500', -500],
    ['blanks', '   ', 0],
  ])('takes %s as the stake and asks for a stake', async (_, typed, stake) => {
    const { field, button, user } = await barOver(slip('single', pick('m1', 'over')));
    await user.type(field, typed);
    // The negative amount is stored as typed, -500, while letters and blanks become 0. None of
    // them counts as a stake, so the button leads to the prompt in all three rows.
    expect(stakes()).toEqual([stake]);
    await user.click(button);
    expect(stakeRequired).toHaveBeenCalledOnce();
    expect(go).not.toHaveBeenCalled();
  });

  it('asks for a stake when the field is empty', async () => {
    const { button, user } = await barOver(slip('single', pick('m1', 'over')));
    await user.click(button);
    expect(stakeRequired).toHaveBeenCalledOnce();
  });

  it('shows the single-count notice, translated, when there is no pick', async () => {
    const { button, user, texts } = await barOver(slip('single'), 'en');
    // No stake has been typed either, so this also fixes the order: the pick count is checked
    // before the stake.
    await user.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent(texts['slip.error_single_count']);
    expect(stakeRequired).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it('resets a restored stake that the empty field does not show', async () => {
    // The field starts empty even though 5000 was saved. Left alone, the slip would hold an amount
    // the player cannot see, so the bar sets it to 0 after mounting, hence the polling.
    await barOver(slip('single', pick('m1', 'over', { stake: 5000 })));
    await waitFor(() => {
      expect(stakes()).toEqual([0]);
    });
  });

  it('resets the stake when the player clears the field', async () => {
    const { field, user } = await barOver(slip('single', pick('m1', 'over')));
    await user.type(field, '2000');
    await user.clear(field);
    expect(stakes()).toEqual([0]);
  });
});

describe('parlay bet bar', () => {
  // A function, so each test gets its own picks.
  const three = () => slip('parlay', pick('m1', 'hh'), pick('m2', 'over'), pick('m3', 'under'));

  it('shows the count and sets the stake on every pick', async () => {
    const { field, button, user, texts } = await barOver(three(), 'en');
    expect(screen.getByText(`${texts['home.parlay']}: 3`)).toBeInTheDocument();
    await user.type(field, '1500.4');
    // Rounded to the nearest whole kyat, 1500.4 to 1500, and set in full on each pick rather than
    // divided among them.
    expect(stakes()).toEqual([1500, 1500, 1500]);
    await user.click(button);
    expect(go).toHaveBeenCalledWith('/bet-slip');
  });

  it('shows the minimum-count notice for a single pick', async () => {
    const { field, button, user } = await barOver(slip('parlay', pick('m1', 'hh')));
    // A valid stake is typed first, so the missing second pick is the only reason left to refuse.
    await user.type(field, '2000');
    await user.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      myanmar['slip.error_parlay_min_count'],
    );
    expect(go).not.toHaveBeenCalled();
  });

  it('asks for a stake when the typed stake is 0', async () => {
    const { field, button, user } = await barOver(three());
    // A typed 0 is treated like an empty field, although the three picks alone would satisfy the
    // count.
    await user.type(field, '0');
    await user.click(button);
    expect(stakeRequired).toHaveBeenCalledOnce();
  });

  it('resets a restored parlay stake, and starts empty again after a mode change', async () => {
    const { controller, field, user } = await barOver(
      slip('parlay', pick('m1', 'hh', { stake: 800 }), pick('m2', 'over', { stake: 800 })),
    );
    // The reset has to be finished before typing, or it could be confused with the new stake.
    await waitFor(() => {
      expect(stakes()).toEqual([0, 0]);
    });
    await user.type(field, '900');
    act(() => {
      controller.startBetMode('single');
    });
    // Looked up again instead of reusing the earlier field, since the mode change may have put a
    // new input in its place.
    expect(await screen.findByLabelText(myanmar['slip.stake'])).toHaveValue('');
  });
});
