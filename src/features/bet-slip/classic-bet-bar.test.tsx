/*
 * Tests the stake bar from a restored slip to the tap on its button. barOver stores a slip in the
 * preferences, loads it into the controller, renders the bar and hands back the field and the
 * button. The tests then type or paste and compare the field's text with the stakes in the slip. A
 * tap ends in one of three ways here: navigation to the slip page, the missing-stake callback, or
 * an alert about the number of picks.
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
  // Both doubles are made anew for each test, so a call counted in one cannot satisfy or break the
  // next.
  go = vi.spyOn(navigation, 'go').mockResolvedValue(undefined);
  stakeRequired = vi.fn(() => Promise.resolve());
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Renders the bar over a slip restored from the device, as on a fresh start. */
async function barOver(state: BetSlipState, language: 'my' | 'en' = 'my') {
  const { preferences } = freshAppWorld();
  // The order matters: the slip has to be in the preferences before loadSlip reads it, and the bet
  // type has to be in the state before the bar draws a field at all.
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
  // The field is drawn a step later than the rest of the bar, so it is awaited; the button is
  // there by then.
  const field = await screen.findByLabelText(texts['slip.stake']);
  const button = screen.getByRole('button', { name: texts['home.place_bet'] });
  return { controller, field, button, texts, user: userEvent.setup() };
}

const stakes = () => betSlipProvider.read().state.selections.map((s) => s.stake);

describe('single bet bar', () => {
  it('sets the typed stake on the pick and opens the bet slip', async () => {
    const { field, button, user } = await barOver(slip('single', pick('m1', 'over')));
    // Each key passes through the field's check, so the half-typed "1," and "1,0" must be accepted
    // on the way to 1,000.
    await user.type(field, '1,000');
    expect(stakes()).toEqual([1000]);
    expect(betSlipProvider.read().state.singleMaximumWin).toBe(1950);
    await user.click(button);
    expect(go).toHaveBeenCalledWith('/bet-slip');
    expect(stakeRequired).not.toHaveBeenCalled();
  });

  // Typed one key at a time: a refused key leaves the field as it was.
  it.each([
    ['letters', 'abc', '', 0],
    ['symbols', '!@#', '', 0],
    ['letters and symbols', 'abc!@#', '', 0],
    ['letters among digits', '12a3', '123', 123],
    ['a minus sign', '-500', '500', 500],
    ['a decimal point', '1000.5', '10005', 10005],
    ['blanks', ' 2 000 ', '2000', 2000],
    ['Myanmar digits', '၁၂၃၄', '၁၂၃၄', 1234],
    ['digit groups', '1,000,000', '1,000,000', 1000000],
    ['mixed digits in groups', '၁,5၀၀', '၁,5၀၀', 1500],
    ['leading zeros', '007', '007', 7],
  ])('takes %s as digits only', async (_, typed, shown, stake) => {
    const { field, user } = await barOver(slip('single', pick('m1', 'over')));
    await user.type(field, typed);
    // For 1000.5 the point is refused and the 5 after it still lands, which gives 10005. Accepted
    // text keeps the player's own digits and commas, while the slip gets the plain number: ၁,5၀၀
    // stays as typed and counts as 1500.
    expect(field).toHaveValue(shown);
    expect(stakes()).toEqual([stake]);
  });

  // Pasted at once: the whole paste is taken or refused.
  it.each([
    ['digit groups', '250,000', '1250,000', 1250000],
    ['Myanmar digit groups', '၁,၀၀၀', '1၁,၀၀၀', 11000],
    ['an amount with its unit', '1,000 Ks', '1', 1],
    ['a fraction', '10.5', '1', 1],
    ['a negative amount', '-500', '1', 1],
  ])('takes or refuses a pasted text with %s whole', async (_, pasted, shown, stake) => {
    const { field, user } = await barOver(slip('single', pick('m1', 'over')));
    // The 1 typed first makes a refusal visible, as it is left standing alone. An accepted paste
    // lands behind it, so 250,000 becomes 1250,000 and counts as 1250000: the places of the commas
    // are not checked.
    await user.type(field, '1');
    await user.paste(pasted);
    expect(field).toHaveValue(shown);
    expect(stakes()).toEqual([stake]);
  });

  it.each([
    ['only refused keys', 'abc'],
    ['only a digit-group sign', ','],
    ['zeros', '000'],
  ])('asks for a stake after %s', async (_, typed) => {
    const { field, button, user } = await barOver(slip('single', pick('m1', 'over')));
    await user.type(field, typed);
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
    // The number of picks is checked before the stake, so an empty slip gets its notice even
    // though the field is blank too.
    const { button, user, texts } = await barOver(slip('single'), 'en');
    await user.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent(texts['slip.error_single_count']);
    expect(stakeRequired).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it('resets a restored stake that the empty field does not show', async () => {
    await barOver(slip('single', pick('m1', 'over', { stake: 5000 })));
    // The field starts blank whatever was restored, so the 5000 would be a stake the player cannot
    // see; an effect sets it to 0 after the first draw.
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
  const three = () => slip('parlay', pick('m1', 'hh'), pick('m2', 'over'), pick('m3', 'under'));

  it('shows the count and sets the stake on every pick', async () => {
    const { field, button, user, texts } = await barOver(three(), 'en');
    expect(screen.getByText(`${texts['home.parlay']}: 3`)).toBeInTheDocument();
    await user.type(field, '1,500');
    // The whole amount goes on each pick, 1500 three times; it is not split into 500 each.
    expect(stakes()).toEqual([1500, 1500, 1500]);
    await user.click(button);
    expect(go).toHaveBeenCalledWith('/bet-slip');
  });

  it('shows the minimum-count notice for a single pick', async () => {
    const { field, button, user } = await barOver(slip('parlay', pick('m1', 'hh')));
    // With 2000 typed in, a missing stake cannot be what stops the tap.
    await user.type(field, '2000');
    await user.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      myanmar['slip.error_parlay_min_count'],
    );
    expect(go).not.toHaveBeenCalled();
  });

  it('asks for a stake when the typed stake is 0', async () => {
    const { field, button, user } = await barOver(three());
    await user.type(field, '0');
    await user.click(button);
    expect(stakeRequired).toHaveBeenCalledOnce();
  });

  it('resets a restored parlay stake, and starts empty again after a mode change', async () => {
    const { controller, field, user } = await barOver(
      slip('parlay', pick('m1', 'hh', { stake: 800 }), pick('m2', 'over', { stake: 800 })),
    );
    await waitFor(() => {
      expect(stakes()).toEqual([0, 0]);
    });
    await user.type(field, '900');
    act(() => {
      controller.startBetMode('single');
    });
    // Single mode renders a different component with its own text state, so the 900 is gone, and
    // the field is looked up anew because the earlier element belonged to the parlay bar.
    expect(await screen.findByLabelText(myanmar['slip.stake'])).toHaveValue('');
  });
});
