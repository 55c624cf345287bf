/*
 * Checks the board through what a user sees and taps: bands, prices, picks, league filters, the
 * bottom slot, and the redirect when no bet mode is set. Most tests open a board with a list of
 * matches, wait for it to be drawn, then act on it by accessible role and name; some also read the
 * bet slip's state or push a second list over the stubbed socket. The waits matter because the
 * board draws in steps (title, list, buttons, bottom bars), so a query made too early finds
 * nothing. Most expected labels are read from the translation tables, so rewording one there does
 * not break a test.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FootballBetApp } from '@/app/app';
import { createAppRouter } from '@/app/routes';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { BetType } from '@/data/models/bet-selection';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import english from '../../../public/assets/translations/english.json';
import myanmar from '../../../public/assets/translations/myanmar.json';
import {
  boardFilled,
  kickoffIn,
  leagueMatch,
  nextFrame,
  openBoard,
  pushList,
  stubOddsPlatform,
} from './board-test-world';
import { showStakeRequiredNotice } from './stake-required-notice';

// The thirteen-match test stubs `innerHeight`, and without this every later test would run with
// that window height.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Listed in reverse kickoff order (3, 2, 1), so a board that kept the feed's order would fail.
 * League B kicks off between the two League A matches, which tells a band at every change of
 * league (A, B, A) from grouping by league (A, B).
 */
const leaguesABA = [
  leagueMatch('a2', 'League A', kickoffIn(3)),
  leagueMatch('b1', 'League B', kickoffIn(2)),
  leagueMatch('a1', 'League A', kickoffIn(1)),
];

/**
 * Throws when no button or more than one matches, so call it only once the board is drawn. A
 * string has to equal the whole accessible name, price included; labels repeated in each match
 * need `within` on one card instead.
 */
function cell(name: RegExp | string) {
  return screen.getByRole('button', { name });
}

/** The league dialogs' title for `count` leagues, as the Myanmar table words it. */
function leagueCountTitle(count: number): string {
  return myanmar['home.league_count'].replace('{count}', String(count));
}

/**
 * Level 2 leaves out the board's title, which is level 1. It throws when there is no band, so it
 * cannot assert an empty board, and it finds none while an open dialog hides the page behind it
 * from role queries.
 */
function bands(): string[] {
  return screen.getAllByRole('heading', { level: 2 }).map((band) => band.textContent);
}

describe('the board', () => {
  it.each([
    ['parlay', BetType.parlay, myanmar['home.parlay']],
    ['single', BetType.single, myanmar['home.single']],
  ])(
    'shows the %s face in kickoff order with a band at every change of league',
    async (_face, betType, title) => {
      openBoard({ betType, matches: leaguesABA });
      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      // The title is drawn before the list, which waits for a later frame and a transition, so the
      // bands may not exist yet when the heading is found.
      await waitFor(() => {
        expect(bands()).toEqual(['League A', 'League B', 'League A']);
      });
      // `querySelectorAll` returns a fixed snapshot, so rows drawn after the query would be
      // missing from the comparison.
      await boardFilled();
      const rows = document.querySelectorAll('[data-match-key]');
      expect([...rows].map((row) => row.getAttribute('data-match-key'))).toEqual([
        'a1',
        'b1',
        'a2',
      ]);
      // Myanmar names where the feed has them, the English name where it has none; bands stay
      // English.
      expect(
        within(rows[0] as HTMLElement).getByRole('button', { name: 'အိမ် a1 0.50 -80' }),
      ).toBeInTheDocument();
      // The name is matched whole, so this also shows that the away button carries no handicap or
      // price, unlike the home button.
      expect(
        within(rows[0] as HTMLElement).getByRole('button', { name: 'Away a1' }),
      ).toBeInTheDocument();
      // Kickoffs are relative to the time of the run, so only the shape is matched: the hour may
      // have one or two digits, and one of two words for the part of the day follows.
      expect(
        within(rows[0] as HTMLElement).getByText(/^ပွဲချိန် : \d\d-\d\d-\d{4} \d{1,2}:\d\d (နံနက်|ညနေ)$/),
      ).toBeInTheDocument();
      expect(within(rows[0] as HTMLElement).getByText('2.50 +90')).toBeInTheDocument();
    },
  );

  it('shows the English team names when the app is in English', async () => {
    openBoard({ betType: BetType.parlay, matches: leaguesABA, language: 'en' });
    expect(await screen.findByRole('button', { name: 'Home a1 0.50 -80' })).toBeInTheDocument();
    await boardFilled();
    expect(cell('Away a1')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: english['home.over'] })).toHaveLength(3);
  });

  // The board spins while its list is undefined and shows this text for an empty one, so a failed
  // request has to reach it as an empty list.
  it('says there are no matches while the odds API cannot be reached, not an error', async () => {
    const { oddsSockets } = openBoard({ betType: BetType.parlay, matches: new Error('down') });
    expect(await screen.findByText(myanmar['home.no_matches'])).toBeInTheDocument();
    await waitFor(() => {
      expect(oddsSockets()).toHaveLength(1);
    });
    // The list request has already failed; now the socket fails too. The feed's list is drawn at
    // most once per frame, so without the wait below the checks could pass before the board had
    // reacted.
    oddsSockets()[0]!.fail();
    await nextFrame();
    expect(screen.getByText(myanmar['home.no_matches'])).toBeInTheDocument();
    expect(screen.queryByText(myanmar['home.connection_error'])).not.toBeInTheDocument();
  });

  it('follows the live list without a reload, and refresh keeps the feed running', async () => {
    const user = userEvent.setup();
    const { oddsSockets, fetchMock } = openBoard({ betType: BetType.parlay, matches: leaguesABA });
    await screen.findByRole('button', { name: 'အိမ် a1 0.50 -80' });
    await waitFor(() => {
      expect(oddsSockets()).toHaveLength(1);
    });
    // The same three matches, with a1 keeping its kickoff, so its price (-80 to -60) is the change
    // to look for and the order stays the same.
    await pushList(oddsSockets, [
      ...leaguesABA.slice(0, 2),
      leagueMatch('a1', 'League A', leaguesABA[2]!.kickoff_time as string, -60),
    ]);
    expect(await screen.findByRole('button', { name: 'အိမ် a1 0.50 -60' })).toBeInTheDocument();

    // The top bar's buttons come in the frames after the list.
    await user.click(await screen.findByRole('button', { name: myanmar['common.retry'] }));
    // Refresh recomputes from the feed's latest snapshot, so the pushed -60 has to survive it; -80
    // would mean the first list had come back.
    expect(cell('အိမ် a1 0.50 -60')).toBeInTheDocument();
    // `fetch` accepts a string, a URL or a Request, and a Request does not turn into its address
    // through `toString`, so its `url` is read instead.
    const listFetches = fetchMock.mock.calls.filter(([url]) =>
      (url instanceof Request ? url.url : url.toString()).endsWith('/matches'),
    );
    // The one request is the initial load: refresh neither fetched the list again nor, as the next
    // check shows, closed the socket.
    expect(listFetches).toHaveLength(1);
    expect(oddsSockets()[0]!.isClosed).toBe(false);
  });
});

describe('picking prices', () => {
  it('adds, replaces within a match and toggles off in the parlay face', async () => {
    const user = userEvent.setup();
    openBoard({ betType: BetType.parlay, matches: leaguesABA });
    const homeA1 = await screen.findByRole('button', { name: 'အိမ် a1 0.50 -80' });
    await user.click(homeA1);
    await user.click(cell('Away b1'));
    expect(homeA1).toHaveAttribute('aria-pressed', 'true');
    expect(cell('Away b1')).toHaveAttribute('aria-pressed', 'true');

    // Over of a1 replaces its home pick, in place.
    const a1 = document.querySelector('[data-match-key="a1"]') as HTMLElement;
    // Each match has its own over button, so the lookup is limited to a1's card; `cell` would
    // throw on several matches.
    await user.click(within(a1).getByRole('button', { name: myanmar['home.over'] }));
    expect(homeA1).toHaveAttribute('aria-pressed', 'false');
    expect(within(a1).getByRole('button', { name: myanmar['home.over'] })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The order is part of the check: removing the old pick and appending the new one would give
    // b1_ah first.
    expect(betSlipProvider.read().state.selections.map((s) => s.optionId)).toEqual([
      'a1_over',
      'b1_ah',
    ]);

    await user.click(cell('Away b1'));
    expect(cell('Away b1')).toHaveAttribute('aria-pressed', 'false');
    expect(betSlipProvider.read().state.selections.map((s) => s.optionId)).toEqual(['a1_over']);
  });

  it('keeps only the newest pick in the single face', async () => {
    const user = userEvent.setup();
    openBoard({ betType: BetType.single, matches: leaguesABA });
    await screen.findByRole('button', { name: 'အိမ် a1 0.50 -80' });
    await boardFilled();
    await user.click(cell('အိမ် a1 0.50 -80'));
    await user.click(cell('Away b1'));
    expect(cell('အိမ် a1 0.50 -80')).toHaveAttribute('aria-pressed', 'false');
    expect(cell('Away b1')).toHaveAttribute('aria-pressed', 'true');
    // Counted over the whole board, so a highlight left behind in any other cell fails as well.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
  });

  it('refuses a thirteenth parlay match with the notice, and still replaces within a picked one', async () => {
    const user = userEvent.setup();
    // Room for all thirteen cards in the drawn window of a document without layout.
    vi.stubGlobal('innerHeight', 4000);
    // Kickoffs run from 1 to 13, so no match has started and the only reason left to refuse a pick
    // is the limit.
    const thirteen = Array.from({ length: 13 }, (_, i) =>
      leagueMatch(`m${i}`, 'League A', kickoffIn(1 + i)),
    );
    openBoard({ betType: BetType.parlay, matches: thirteen, language: 'en' });
    await screen.findByRole('button', { name: 'Away m0' });
    await boardFilled();
    const away = (i: number) =>
      within(document.querySelector(`[data-match-key="m${i}"]`) as HTMLElement).getByRole(
        'button',
        { name: `Away m${i}` },
      );
    // Picks m0 to m11 one after another, which fills the slip to twelve; the next tap, on m12, is
    // the thirteenth match.
    for (let i = 0; i < 12; i += 1) await user.click(away(i));
    await user.click(away(12));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      english['slip.error_parlay_max_count'],
    );
    expect(away(12)).toHaveAttribute('aria-pressed', 'false');
    // m3 already holds its away pick, so this tap swaps the option and the slip stays at twelve:
    // the limit counts matches, not taps.
    await user.click(cell('Home m3 0.50 -80'));
    expect(cell('Home m3 0.50 -80')).toHaveAttribute('aria-pressed', 'true');
    expect(betSlipProvider.read().state.selections).toHaveLength(12);
    // Fourteen taps through a whole board: about 4 s alone, and more than 15 s in a fully
    // loaded run.
  }, 40_000);

  it('refuses a match that has started, in either face', async () => {
    const user = userEvent.setup();
    openBoard({
      betType: BetType.single,
      matches: [leagueMatch('s', 'League A', kickoffIn(-0.1))],
    });
    // A started match is still listed and its cell can be tapped; the refusal comes at the pick
    // and leaves both the cell and the slip unchanged.
    await user.click(await screen.findByRole('button', { name: 'Away s' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      myanmar['slip.error_started_selection'],
    );
    expect(cell('Away s')).toHaveAttribute('aria-pressed', 'false');
    expect(betSlipProvider.read().state.selections).toEqual([]);
  });
});

describe('league filters', () => {
  const matches = [
    ...leaguesABA,
    leagueMatch('c1', 'League C', kickoffIn(4)),
    leagueMatch('blank', '   ', kickoffIn(5)),
  ];

  it('narrows both faces to the chosen leagues and shows all again when every box is cleared', async () => {
    const user = userEvent.setup();
    openBoard({ betType: BetType.single, matches });
    await screen.findByRole('button', { name: 'Away c1' });
    await user.click(await screen.findByRole('button', { name: myanmar['home.by_league'] }));
    // Five matches but three leagues: League A counts once although it has two matches, and the
    // blank name is not counted.
    const dialog = screen.getByRole('dialog', { name: leagueCountTitle(3) });
    const all = within(dialog).getByRole('checkbox', { name: myanmar['common.check_uncheck_all'] });
    expect(all).toBeChecked();
    await user.click(within(dialog).getByRole('checkbox', { name: 'League A' }));
    expect(all).not.toBeChecked();
    await user.click(within(dialog).getByRole('checkbox', { name: 'League C' }));
    await user.click(within(dialog).getByRole('button', { name: myanmar['common.close'] }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // With A and C cleared out of the three, only League B is left. Closing with the button stores
    // the choice, unlike leaving with Escape.
    expect(bands()).toEqual(['League B']);
    // The blank league is never offered, and is hidden once a filter is set.
    expect(document.querySelector('[data-match-key="blank"]')).toBeNull();

    // The same filter holds in the parlay face; clearing every box there shows all again.
    betSlipProvider.read().startBetMode(BetType.parlay);
    await screen.findByRole('heading', { level: 1, name: myanmar['home.parlay'] });
    await waitFor(() => {
      expect(bands()).toEqual(['League B']);
    });
    await user.click(await screen.findByRole('button', { name: myanmar['home.by_league'] }));
    const parlayDialog = screen.getByRole('dialog', { name: leagueCountTitle(3) });
    await user.click(within(parlayDialog).getByRole('button', { name: myanmar['home.check_all'] }));
    await user.click(
      within(parlayDialog).getByRole('button', { name: myanmar['home.uncheck_all'] }),
    );
    expect(within(parlayDialog).queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    await user.click(within(parlayDialog).getByRole('button', { name: myanmar['common.close'] }));
    // An empty choice means no filter rather than an empty board, so all five matches return in
    // kickoff order, the blank league with its own band.
    await waitFor(() => {
      expect(bands()).toEqual(['League A', 'League B', 'League A', 'League C', '   ']);
    });
  });

  it('stores nothing when the dialog is dismissed, and says so when a filter leaves no match', async () => {
    const user = userEvent.setup();
    const { oddsSockets } = openBoard({ betType: BetType.parlay, matches });
    await screen.findByRole('button', { name: 'Away c1' });
    await user.click(await screen.findByRole('button', { name: myanmar['home.by_league'] }));
    await user.click(
      within(screen.getByRole('dialog')).getByRole('checkbox', { name: 'League B' }),
    );
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // Had the cleared League B been stored, b1 and the blank league would be hidden and the two
    // League A matches would share a band, leaving two bands instead of five.
    expect(bands()).toHaveLength(5);

    await user.click(screen.getByRole('button', { name: myanmar['home.by_league'] }));
    await user.click(screen.getByRole('button', { name: myanmar['home.uncheck_all'] }));
    await user.click(
      within(screen.getByRole('dialog')).getByRole('checkbox', { name: 'League C' }),
    );
    await user.click(screen.getByRole('button', { name: myanmar['common.close'] }));
    await waitFor(() => {
      expect(bands()).toEqual(['League C']);
    });
    // The next list has no League C any more.
    await waitFor(() => {
      expect(oddsSockets()).toHaveLength(1);
    });
    // The filter outlives the list it was chosen from: League C is still the only chosen league,
    // so none of these matches passes and the empty text appears.
    await pushList(oddsSockets, leaguesABA);
    expect(await screen.findByText(myanmar['home.no_matches'])).toBeInTheDocument();
  });
});

describe('the bottom slot', () => {
  it('holds the bet bar, whose missing-stake notice waits until it is closed', async () => {
    const user = userEvent.setup();
    // Set only once the notice's promise resolves, so it shows whether the caller is still waiting
    // while the notice is open.
    let closed = false;
    const betBar = (
      <button
        type="button"
        onClick={() => {
          void showStakeRequiredNotice().then(() => {
            closed = true;
          });
        }}
      >
        place
      </button>
    );
    openBoard({ betType: BetType.single, matches: leaguesABA, betBar });
    // The bet bar is mounted in the last of the board's drawing steps, so it has to be waited for.
    await user.click(await screen.findByRole('button', { name: 'place' }));
    const notice = screen.getByRole('dialog', { name: myanmar['notice.title'] });
    expect(notice).toHaveTextContent(myanmar['slip.stake_required']);
    expect(closed).toBe(false);
    await user.click(within(notice).getByRole('button', { name: myanmar['common.close'] }));
    await waitFor(() => {
      expect(closed).toBe(true);
    });
    // Waited for separately, since the promise resolving does not by itself prove that the dialog
    // has left the page.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });
});

describe('without a bet mode', () => {
  it('shows a progress indicator and goes to the hub after the frame', async () => {
    freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
    stubOddsPlatform([]);
    await TermsAcceptanceService.acceptCurrentTerms();
    const router = createAppRouter({
      history: createMemoryHistory({ initialEntries: ['/matches'] }),
    });
    render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
    // The indicator has to be found before the path is checked: once the app has moved to the hub,
    // this page is no longer the one shown.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/');
    });
  });
});
