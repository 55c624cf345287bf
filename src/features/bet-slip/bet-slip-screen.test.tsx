/*
 * Runs the whole app on the slip page against a fake back end and a fake odds socket, and checks
 * what the player sees, what is sent and what the controllers hold afterwards. The tests begin
 * with openSlip, which must write storage and install the back end before it renders, and can
 * start the feed only once the rendered app has opened its socket. From there a test moves things
 * along with setOdds for prices, a gate for answers held back, or a new answer on the back end.
 * The feed timers are the state shared between tests and are stopped after each one.
 */
import { createMemoryHistory, type AnyRouter } from '@tanstack/react-router';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import english from '../../../public/assets/translations/english.json';
import myanmar from '../../../public/assets/translations/myanmar.json';
import { FootballBetApp } from '@/app/app';
import { FakeBackButton } from '@/core/platform/fake-back-button';
import { bindBackButton } from '@/core/router/back-button-handler';
import { navigation } from '@/core/router/navigation';
import { createAppRouter } from '@/app/routes';
import { FakeRefusal, installShellBackend } from '@/app/shell-test-backend';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import type { BetSlipState } from '@/data/models/bet-selection';
import { ticketProvider } from '@/features/my-bets/ticket-controller';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { betSlipProvider, betSlipStorageKey } from './bet-slip-controller';
import { oddsWireMatch, parlayOf, pick, slip, standardLimits } from './bet-slip-test-fixtures';
import { betSuccessNoticeProvider } from './bet-success-notice-flag';

/**
 * Filled by liveOdds and emptied after each test, so an interval started by one test cannot go on
 * pushing odds while the next one runs.
 */
const feedTimers: ReturnType<typeof setInterval>[] = [];

// Also runs when a test fails halfway, so the held clock of the kickoff test and stubbed globals
// do not leak into the next test.
afterEach(() => {
  // splice(0) hands over the timers and empties the array in one step, so no timer is cleared
  // again after a later test.
  for (const timer of feedTimers.splice(0)) clearInterval(timer);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

type Backend = ReturnType<typeof installShellBackend>;

/**
 * Keeps the odds socket live with this list, pushed every second as the odds service does, so
 * that prices stay fresh however slowly the test runs. Answers a function to change the list.
 */
async function liveOdds(backEnd: Backend, initial: unknown[]): Promise<(next: unknown[]) => void> {
  // The timer and the returned function read this one variable, so a change made by a test is also
  // what the following pushes repeat.
  let list = initial;
  // What is pushed before the socket has opened is not read.
  const socket = await waitFor(() => {
    // Until the socket exists, found?.opened is undefined and the expectation throws, which makes
    // waitFor try again. The same expectation is why the result can be asserted as present.
    const found = backEnd.openSockets().find((candidate) => candidate.url.endsWith('/matches/ws'));
    expect(found?.opened).toBe(true);
    return found!;
  });
  const push = (): void => {
    // The push comes from a timer, outside anything React is handling; act applies the resulting
    // state updates before the test looks at the screen.
    act(() => {
      // The whole list is sent each time rather than a difference, so a test takes a match off the
      // feed by leaving it out of the next list.
      socket.push({ matches: list });
    });
  };
  // The first list goes out at once; with the interval alone the prices would be missing for the
  // first second.
  push();
  feedTimers.push(setInterval(push, 1000));
  return (next) => {
    list = next;
    push();
  };
}

/**
 * Taken from the installer's own parameter, so the table below and the overrides in the tests
 * follow its type if that changes.
 */
type Routes = Parameters<typeof installShellBackend>[0];

/**
 * The answers openSlip starts from. Its options are spread over these by key, so a test that names
 * 'GET /tickets' replaces that whole answer and keeps the others. An answer can be a plain body, a
 * function that returns a promise of one, or a FakeRefusal.
 */
const baseRoutes: Routes = {
  'GET /settings/public': { settings: standardLimits },
  'POST /tickets/place': { ticket: { id: 'T-100' } },
  'GET /wallet': { wallet: { balance: 8000 }, transactions: [] },
  'GET /tickets': { tickets: [] },
};

/** A logged-in player who accepted the terms, on "/bet-slip" with the slip stored earlier. */
async function openSlip(
  state: BetSlipState,
  options: {
    /**
     * Merged over baseRoutes, so only the answers that differ need naming.
     */
    routes?: Routes;
    /**
     * Left out, the test reads its labels from the Myanmar translations.
     */
    language?: 'en';
    /**
     * Only an explicit false leaves the feed silent; left out, openSlip waits for the socket and
     * starts pushing.
     */
    live?: boolean;
    /** Preferences on the device before the app starts. */
    stored?: Record<string, string>;
  } = {},
) {
  // Comes first because the preferences written below belong to this fresh world. The player id p1
  // is also the ending of the key under which the daily limit test stores its limit.
  const world = freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    await world.preferences.setString(key, value);
  }
  // Has to be done before the render, together with the other stored state, so that the app starts
  // on the slip rather than having to ask first.
  await TermsAcceptanceService.acceptCurrentTerms();
  await world.preferences.setString(
    betSlipStorageKey,
    JSON.stringify({
      selections: state.selections.map((s) => s.toJson()),
      betType: state.betType ?? null,
    }),
  );
  // Nothing is written for Myanmar, so those tests run on the app's own default language.
  if (options.language === 'en') await world.preferences.setString('app_language', 'en');
  // Installed before the render, so that the first requests of the app already meet the fake
  // answers.
  const backEnd = installShellBackend({ ...baseRoutes, ...options.routes });
  const router: AnyRouter = createAppRouter({
    history: createMemoryHistory({ initialEntries: ['/bet-slip'] }),
  });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  // The first screen waits for its code and the translations; a busy machine needs longer.
  await screen.findByRole('heading', { level: 1 }, { timeout: 10_000 });
  const texts = options.language === 'en' ? english : myanmar;
  // Two picks on one match would otherwise put that match on the feed twice; the Set keeps one
  // entry per match id.
  const keys = [...new Set(state.selections.map((selection) => selection.matchId))];
  // Started after the first heading is found, because liveOdds waits for a socket that only the
  // rendered app opens. With live false the setter does nothing, so callers get the same shape
  // either way.
  const setOdds =
    options.live === false
      ? () => undefined
      : await liveOdds(
          backEnd,
          keys.map((key) => oddsWireMatch(key)),
        );
  return { backEnd, router, texts, setOdds, user: userEvent.setup() };
}

/**
 * Throws when no button or more than one has this name, so a lookup also checks that the label is
 * unique on the screen.
 */
function button(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

/** Answers held until the test lets them go. */
function gate() {
  // A placeholder to satisfy the type checker. A promise runs its executor at once, so the real
  // resolve is in place before gate returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    open: () => {
      open();
    },
    // Works in either order: a request made before open waits for it, and one made later is
    // answered straight away because the promise stays resolved. The comma in <T,> keeps the
    // parser from reading a JSX tag.
    until: <T,>(answer: T) => opened.then(() => answer),
  };
}

describe('bet slip screen', () => {
  // With a daily limit of 5,000 and 2,000 already staked today, 3,000 is left. A stake of 4,000
  // breaks only that, so the player's own message shows. A stake of 600,000 breaks both that and
  // the operator's maximum of 500,000, and the operator's message wins.
  it.each([
    {
      name: "refuses a stake over what is left of the player's own daily limit",
      stake: 4000,
      message: myanmar['safety.limit_left'].replace('{amount}', '3,000'),
    },
    {
      name: "shows the operator's limit first, which the player's own never hides",
      stake: 600_000,
      message: myanmar['slip.single_max'].replace('{amount}', '500,000 ကျပ်'),
    },
  ])('$name', async ({ stake, message }) => {
    // Dated now so that it counts towards today; a ticket from an earlier day would leave the full
    // 5,000 and the first case would not be refused.
    const placedToday = {
      id: 'T-1',
      ticketType: 'SINGLE',
      betAmount: 2000,
      status: 'OPEN',
      placedAt: new Date().toISOString(),
    };
    await openSlip(slip('single', pick('m1', 'over', { stake })), {
      stored: { vkd_sport_protection_p1: JSON.stringify({ dailyLimit: 5000 }) },
      routes: { 'GET /tickets': { tickets: [placedToday] } },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(button(myanmar['slip.confirm_action'])).toBeDisabled();
  });

  it('shows a single: the pick in Myanmar, bet amount and maximum win, confirm once the limits are in', async () => {
    // Holds back the limits so that the loading state can be checked at leisure before they are
    // let in.
    const limits = gate();
    await openSlip(slip('single', pick('m1', 'over', { stake: 1000 })), {
      routes: { 'GET /settings/public': () => limits.until({ settings: standardLimits }) },
    });
    const table = await screen.findByRole('table');
    const rows = within(table).getAllByRole('row');
    // Header and body cells are read together, so the comparison covers the column titles as well
    // as the one pick.
    expect(
      rows.map((row) => [...row.querySelectorAll('th, td')].map((c) => c.textContent)),
    ).toEqual([
      [
        myanmar['slip.confirm_no'],
        myanmar['slip.confirm_matches'],
        myanmar['slip.confirm_selections'],
      ],
      ['1', `အိမ် m1${myanmar['slip.confirm_vs']}ဧည့် m1(2.50 +85)`, 'ဂိုးပေါ် 2.50'],
    ]);
    // The value is the element right after its label in the summary row. The anchored pattern
    // demands the exact figure, where a plain string would also match inside 11,000.
    expect(screen.getByText(myanmar['slip.confirm_bet_amount']).nextSibling).toHaveTextContent(
      /^1,000$/,
    );
    expect(screen.getByText(myanmar['slip.confirm_maximum_win']).nextSibling).toHaveTextContent(
      /^1,950$/,
    );

    // While the limits load: disabled, with a progress indicator.
    expect(button(myanmar['slip.confirm_action'])).toBeDisabled();
    expect(
      screen.getByRole('progressbar', { name: myanmar['slip.limits_loading'] }),
    ).toBeInTheDocument();
    // Only confirming depends on the limits; the player can leave while they load.
    expect(button(myanmar['slip.confirm_cancel'])).toBeEnabled();
    limits.open();
    await waitFor(() => {
      expect(button(myanmar['slip.confirm_action'])).toBeEnabled();
    });
    // Covers the loading spinner and the placing overlay alike, since both have the progressbar
    // role.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows English names and labels in English, and the line of the favourite side', async () => {
    await openSlip(
      slip('parlay', pick('m1', 'ah', { stake: 2000 }), pick('m2', 'under', { stake: 2000 })),
      { language: 'en' },
    );
    const table = await screen.findByRole('table');
    // The header cells have another role, so this list holds just the body: two picks with three
    // cells each.
    const cells = within(table)
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // The first pick is on the away side, yet its match shows the same 0.50 -80 that a home pick
    // shows in the price change tests below. The line belongs to the match and is not turned round
    // for the side picked.
    expect(cells).toEqual([
      '1',
      'Home m1VsAway m1(0.50 -80)',
      'Away m1',
      '2',
      'Home m2VsAway m2(2.50 +85)',
      'Under 2.50',
    ]);
    expect(screen.getByText(english['slip.confirm_maximum_win']).nextSibling).toHaveTextContent(
      /^6,800$/,
    );
  });

  // Both ends of the operator's range: 500 is below the minimum of 1,000 for a single, and 150,000
  // on five picks is above the 100,000 that applies to that parlay.
  it.each([
    [
      'under the minimum',
      slip('single', pick('m1', 'over', { stake: 500 })),
      myanmar['slip.single_min'].replace('{amount}', '1,000 ကျပ်'),
    ],
    [
      'over the reduced parlay limit',
      parlayOf(5, 150000),
      myanmar['slip.parlay_max'].replace('{amount}', '100,000 ကျပ်'),
    ],
  ])('names the limit %s and keeps confirm disabled', async (_, state, message) => {
    await openSlip(state);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(button(myanmar['slip.confirm_action'])).toBeDisabled();
  });

  it('says the limits failed to load, and loads them again when the screen opens next', async () => {
    const { backEnd, router } = await openSlip(
      slip('single', pick('m1', 'over', { stake: 1000 })),
      {
        routes: { 'GET /settings/public': new FakeRefusal(500, 'Internal Server Error') },
      },
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(myanmar['slip.limits_failed']);
    expect(button(myanmar['slip.confirm_action'])).toBeDisabled();

    // The back end is back: the next opening of the screen asks again, so a short outage
    // needs no restart.
    backEnd.answer('GET /settings/public', { settings: standardLimits });
    // Away to a page that neither asks for the settings (the hub polls them) nor holds the
    // board's bar, whose field starts empty and would clear the stake.
    await act(() => navigation.go('/my-bets'));
    await act(() => navigation.go('/bet-slip'));
    // The path is checked first, so that an enabled button found next belongs to the reopened
    // screen.
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/bet-slip');
    });
    await waitFor(() => {
      expect(button(myanmar['slip.confirm_action'])).toBeEnabled();
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Exactly two: the request that failed and the one made on reopening. A repeated attempt in
    // the background would raise the count.
    expect(backEnd.callsTo('GET', '/settings/public')).toHaveLength(2);
  });

  it('loads failed limits again on the retry control', async () => {
    const { backEnd, user } = await openSlip(slip('single', pick('m1', 'over', { stake: 1000 })), {
      routes: { 'GET /settings/public': new FakeRefusal(500, 'Internal Server Error') },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(myanmar['slip.limits_failed']);
    // Set before the tap, because the retry sends its request straight away.
    backEnd.answer('GET /settings/public', { settings: standardLimits });
    await user.click(button(myanmar['common.retry']));
    await waitFor(() => {
      expect(button(myanmar['slip.confirm_action'])).toBeEnabled();
    });
    expect(screen.queryByRole('button', { name: myanmar['common.retry'] })).not.toBeInTheDocument();
  });

  it('places the bet: one request, provisional record, empty slip in its mode, back to the board', async () => {
    // Two separate gates make the steps visible one by one: the placement answers first, while the
    // refresh of the ticket list stays held.
    const placement = gate();
    const refresh = gate();
    const { backEnd, router } = await openSlip(parlayOf(3, 1500.4), {
      routes: {
        'POST /tickets/place': () => placement.until({ ticket: { id: 'T-100' } }),
        'GET /tickets': () =>
          refresh.until({
            tickets: [{ id: 'T-100', ticketType: 'PARLAY', selectionCount: 3 }, { id: 'T-050' }],
          }),
      },
    });
    await waitFor(() => {
      expect(button(myanmar['slip.confirm_action'])).toBeEnabled();
    });
    // Kept as an element, so the later checks look at the same button that was tapped.
    const confirm = button(myanmar['slip.confirm_action']);
    // Taps faster than a redraw all reach the button while it is still enabled.
    act(() => {
      // The surrounding act puts off the redraw until all three clicks are out. The single request
      // expected further down therefore cannot be owed to the button being disabled in time. These
      // bare clicks come without a pointer press, so the screen confirms the slip as drawn.
      fireEvent.click(confirm);
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await waitFor(() => {
      expect(confirm).toBeDisabled();
    });

    // Placing: both buttons off, the screen covered, back refused.
    expect(screen.getByRole('progressbar', { name: myanmar['slip.placing'] })).toBeInTheDocument();
    expect(button(myanmar['slip.confirm_cancel'])).toBeDisabled();
    expect(confirm).toBeDisabled();
    // A press of the device's back button must neither close the app nor leave the screen while
    // the request is out. It is unbound right after, so that this listener does not outlive the
    // check.
    const backButton = new FakeBackButton();
    const unbind = bindBackButton(backButton);
    backButton.press();
    expect(backButton.exited).toBe(0);
    expect(navigation.isBackRefused()).toBe(true);
    unbind();

    const flag = betSuccessNoticeProvider.read();
    // Subscribed before the placement is let go, so the first change of the flag cannot be missed.
    const flagChanges: boolean[] = [];
    flag.subscribe(() => flagChanges.push(flag.state));
    placement.open();
    // Until the list's refresh answers, the provisional record heads it.
    const listed = () => {
      // Gives the bare status while there is no data, so a failed wait reports which state the
      // list was stuck in.
      const list = ticketProvider.read().state;
      return list.status === 'data' ? list.tickets.map((t) => [t.id, t.homeTeam]) : list.status;
    };
    await waitFor(() => {
      expect(listed()).toEqual([['T-100', '3 Matches']]);
    });
    // The placement has been answered but the refresh has not, and the screen is still here; the
    // board opens after the refresh is let go.
    expect(router.state.location.pathname).toBe('/bet-slip');
    refresh.open();
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/matches');
    });
    const places = backEnd.callsTo('POST', '/tickets/place');
    // The three taps above led to one request.
    expect(places).toHaveLength(1);
    // The stake of 1500.4 goes out as the whole amount 1500.
    expect(places[0]!.body).toMatchObject({ ticketType: 'PARLAY', betAmount: 1500 });
    expect(places[0]!.token).toBe('tok');
    // The picks are gone but the bet type stays, so the player's next slip is still a parlay.
    expect(betSlipProvider.read().state).toMatchObject({ selections: [], betType: 'parlay' });
    // Only the first change is pinned to true. The rest is compared with itself, since the board
    // may already have taken the notice down; with no change at all the comparison fails.
    expect(flagChanges).toEqual([true, ...flagChanges.slice(1)]);
    // The back end's list has replaced the provisional record.
    expect(listed()).toEqual([
      ['T-100', '3 Matches'],
      ['T-050', '-'],
    ]);
    // A lower bound, because the exact number of balance requests is not the point: one alone
    // would mean the balance was not asked for again.
    expect(backEnd.callsTo('GET', '/wallet').length).toBeGreaterThanOrEqual(2);
    // The refusal goes with the slip screen, which leaves once the board has drawn.
    await waitFor(() => {
      expect(navigation.isBackRefused()).toBe(false);
    });
  });

  // The first two refusals have a translation of their own; the third has none here and is shown
  // in the back end's words, even in Myanmar.
  it.each([
    ['Match already started', myanmar['slip.match_started']],
    ['Selection no longer offered', myanmar['slip.not_offered_refused']],
    ['Insufficient balance', 'Insufficient balance'],
  ])('shows the refusal "%s" in the failure dialog and leaves the slip', async (refusal, shown) => {
    const { backEnd, user } = await openSlip(parlayOf(2, 2000), {
      routes: { 'POST /tickets/place': new FakeRefusal(400, refusal) },
    });
    await waitFor(() => {
      expect(button(myanmar['slip.confirm_action'])).toBeEnabled();
    });
    await user.click(button(myanmar['slip.confirm_action']));
    const dialog = await screen.findByRole('dialog', { name: myanmar['slip.bet_failed_title'] });
    expect(dialog).toHaveTextContent(shown);
    await user.click(within(dialog).getByRole('button', { name: myanmar['common.ok'] }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // A refusal costs the player nothing: both picks keep their 2,000, and the button is ready for
    // another try that only the player starts.
    expect(betSlipProvider.read().state.selections.map((s) => s.stake)).toEqual([2000, 2000]);
    expect(button(myanmar['slip.confirm_action'])).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(backEnd.callsTo('POST', '/tickets/place')).toHaveLength(1);
  });

  it('marks a price the feed moved and places at it with the one accept-and-confirm tap', async () => {
    const { backEnd, setOdds, user } = await openSlip(
      slip('single', pick('m1', 'hh', { stake: 1000 })),
      { language: 'en' },
    );
    await waitFor(() => {
      expect(button(english['slip.confirm_action'])).toBeEnabled();
    });

    // Moves both parts at once, the line from 0.50 to 1.75 and the price from -80 to -85, so the
    // mark must name both.
    setOdds([oddsWireMatch('m1', -85, 1.75)]);
    const table = await screen.findByRole('table');
    await waitFor(() => {
      expect(table).toHaveTextContent('Price changed: 0.50 -80 → 1.75 -85');
    });
    expect(screen.getByRole('alert')).toHaveTextContent(english['slip.prices_changed']);
    // There is no separate step for accepting: this tap alone has to lead to the request.
    await user.click(button(english['slip.accept_and_confirm']));
    await waitFor(() => {
      expect(backEnd.callsTo('POST', '/tickets/place')).toHaveLength(1);
    });
    // The request has to carry -85, the price on screen at the tap, and not the -80 the slip was
    // stored with.
    expect(backEnd.callsTo('POST', '/tickets/place')[0]!.body).toMatchObject({
      selections: [{ odds: 2, price: -85, handicapFavorite: 'home', selectionName: 'HOME' }],
    });
  });

  it('on a refused price shows no dialog: the message beside the picks and the button again', async () => {
    const { backEnd, setOdds, user } = await openSlip(
      slip('single', pick('m1', 'hh', { stake: 1000 })),
      { language: 'en', routes: { 'POST /tickets/place': new FakeRefusal(409, 'Odds changed') } },
    );
    await waitFor(() => {
      expect(button(english['slip.confirm_action'])).toBeEnabled();
    });
    await user.click(button(english['slip.confirm_action']));
    await waitFor(() => {
      expect(screen.getByRole('alert')).toHaveTextContent(english['slip.odds_changed_refused']);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The refusal came before the feed showed any move. Once -88 arrives, the button changes its
    // label and offers the new price.
    setOdds([oddsWireMatch('m1', -88)]);
    await waitFor(() => {
      expect(button(english['slip.accept_and_confirm'])).toBeEnabled();
    });
    // Neither the refusal nor the new price sends the bet again by itself.
    expect(backEnd.callsTo('POST', '/tickets/place')).toHaveLength(1);
  });

  it('accepting any price change takes a move as it arrives, marks it, and keeps confirm enabled', async () => {
    const { backEnd, setOdds, user } = await openSlip(
      slip('single', pick('m1', 'hh', { stake: 1000 })),
      { language: 'en' },
    );
    // Chosen before the move arrives, so the move is taken under the new policy rather than by the
    // choice itself.
    await user.click(screen.getByRole('radio', { name: english['slip.price_changes_accept_any'] }));
    setOdds([oddsWireMatch('m1', -86)]);
    const table = await screen.findByRole('table');
    await waitFor(() => {
      expect(table).toHaveTextContent('Price changed: 0.50 -80 → 0.50 -86');
    });
    expect(button(english['slip.confirm_action'])).toBeEnabled();
    // A move that has already been taken leaves nothing to accept, so the button keeps its plain
    // label.
    expect(screen.queryByRole('button', { name: english['slip.accept_and_confirm'] })).toBeNull();
    // The mark goes after its two seconds; the price stays taken.
    await waitFor(
      () => {
        expect(table).not.toHaveTextContent('Price changed');
      },
      { timeout: 5000 },
    );
    await user.click(button(english['slip.confirm_action']));
    await waitFor(() => {
      expect(backEnd.callsTo('POST', '/tickets/place')).toHaveLength(1);
    });
    // The request is at -86 although the mark has gone by now, which shows that the mark is
    // display only.
    expect(backEnd.callsTo('POST', '/tickets/place')[0]!.body).toMatchObject({
      selections: [{ price: -86 }],
    });
  });

  it('marks a pick whose match left the feed as no longer offered', async () => {
    const { setOdds } = await openSlip(
      slip('parlay', pick('m1', 'over', { stake: 2000 }), pick('m2', 'over', { stake: 2000 })),
      { language: 'en' },
    );
    await waitFor(() => {
      expect(button(english['slip.confirm_action'])).toBeEnabled();
    });
    // The new list holds m2 alone, so m1 has left the feed; exactly one of the two picks may be
    // marked.
    setOdds([oddsWireMatch('m2')]);
    await waitFor(() => {
      expect(screen.getAllByText(english['slip.no_longer_offered'])).toHaveLength(1);
    });
    // The back end has the last word: most often the match has started.
    expect(button(english['slip.confirm_action'])).toBeEnabled();
  });

  it('refuses to place while no live prices arrive', async () => {
    // The limits are answered as usual, so the silent feed is the one thing that holds confirm
    // back.
    await openSlip(slip('single', pick('m1', 'over', { stake: 1000 })), {
      language: 'en',
      live: false,
    });
    await waitFor(() => {
      expect(screen.getByRole('alert')).toHaveTextContent(english['slip.prices_not_fresh']);
    });
    expect(button(english['slip.confirm_action'])).toBeDisabled();
  });

  it('cancel goes back to the board and leaves the slip', async () => {
    const { router, user } = await openSlip(parlayOf(2, 2000));
    await user.click(await screen.findByRole('button', { name: myanmar['slip.confirm_cancel'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/matches');
    });
    // Leaving by cancel keeps both picks for when the player comes back.
    expect(betSlipProvider.read().state.selections).toHaveLength(2);
  });

  it('drops a match that has started when the screen shows it, and shows the empty slip when none is left', async () => {
    // The stored slip reads before the kickoff; the screen draws it after. Only the clock the
    // app reads is held, so the feed and the waits keep running on real timers.
    const start = new Date('2026-05-01T10:00:00Z');
    // One minute after the held clock, so the pick is still open when the slip is read from
    // storage.
    const kickoff = new Date(start.getTime() + 60_000);
    vi.useFakeTimers({ now: start, toFake: ['Date'] });
    const { router, user } = await openSlip(
      slip('single', pick('m1', 'over', { stake: 1000, kickoff })),
    );
    expect(
      screen.getByRole('heading', { name: myanmar['slip.title'].replace('{count}', '1') }),
    ).toBeInTheDocument();
    // The clock now stands exactly on the kickoff, not past it: a match counts as started from
    // that very instant.
    vi.setSystemTime(kickoff);
    // Moving the clock draws nothing by itself, and the screen drops started matches in an effect
    // that runs after a draw. Setting the stake to the 1,000 it already has touches the slip
    // without changing the bet.
    act(() => {
      betSlipProvider.read().setStake('m1_over', 1000);
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      myanmar['slip.error_started_removed'],
    );
    expect(
      await screen.findByRole('heading', { name: myanmar['slip.title'].replace('{count}', '0') }),
    ).toBeInTheDocument();
    expect(screen.getByText(myanmar['slip.empty'])).toBeInTheDocument();
    // The empty slip has its own bar with a back button in place of cancel and confirm, so the way
    // out is checked here too.
    await user.click(screen.getByRole('button', { name: myanmar['common.back'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/matches');
    });
  });
});
