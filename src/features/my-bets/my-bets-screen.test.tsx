/*
 * Runs the bet list, the history and the ticket detail inside the whole app, with a fake back end
 * answering `GET /tickets`. Most tests go through `open`, which prepares storage, back end and
 * router before it renders; they then act as a user would and count the ticket requests. The later
 * groups check how a settled ticket replaces its running state and how a stored list stands in
 * while there is no network. The date is frozen at 5 March 2026, so "today" in the history and the
 * picker is fixed.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FootballBetApp } from '@/app/app';
import { FakeConnectivity } from '@/core/platform/fake-network';
import { installConnectivity, platformConnectivity } from '@/core/platform/network';
import { navigation } from '@/core/router/navigation';
import { createAppRouter } from '@/app/routes';
import { FakeRefusal, installShellBackend } from '@/app/shell-test-backend';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { TicketModel } from '@/data/models/ticket-model';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import { ticketProvider } from './ticket-controller';
import { storeTicketList } from './ticket-list-cache';
import english from '../../../public/assets/translations/english.json';
import myanmar from '../../../public/assets/translations/myanmar.json';

/**
 * Months count from zero: this is 5 March 2026, 15:00 in the machine's own zone.
 */
const now = new Date(2026, 2, 5, 15, 0);

beforeEach(() => {
  // Faking `Date` alone leaves the real timers to the polling of `findBy` and `waitFor`.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});

// Besides the clock and the globals, this removes the `performance.now` spy and puts back the
// platform's connectivity, both of which tests below replace.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  installConnectivity(platformConnectivity);
});

/**
 * A time in March 2026 on the local clock, sent as an ISO instant, so the hour printed on a card
 * is the same in whatever zone the tests run.
 */
const local = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).toISOString();

/**
 * Field names come in camel case and snake case, and amounts as numbers and strings, so each list
 * load also tests the parsing. 101 is the one running ticket. 103 was placed on 4 March, the other
 * settled ones on 5 March.
 */
const tickets = [
  {
    id: 'VKD-000000101',
    ticketType: 'SINGLE',
    status: 'OPEN',
    stake: 5000,
    potentialReturn: 9750,
    placedAt: local(5, 10),
    homeTeam: 'Lions',
    awayTeam: 'Tigers',
    selection: 'HOME',
  },
  {
    id: 'VKD-000000102',
    ticket_type: 'PARLAY',
    status: 'WON',
    bet_amount: '10000',
    payout_amount: 40000,
    placed_at: local(5, 9, 7),
    selections: [
      {
        homeTeam: 'Lions',
        homeTeamMm: 'ခြင်္သေ့',
        awayTeam: 'Tigers',
        selectionName: 'HOME',
        handicapFavorite: 'home',
        odds: 2,
        price: -20,
        quotedLine: 1.75,
        quotedPrice: -20,
        homeScore: 2,
        awayScore: 1,
        kickoffAt: local(5, 12, 30),
      },
      {
        homeTeam: 'Eagles',
        awayTeam: 'Sharks',
        selectionName: 'OVER',
        goalTotal: 3,
        goalPrice: 85,
        odds: 3,
        quoted_line: '2.5',
        quoted_price: '85',
      },
    ],
  },
  { id: 'VKD-000000103', status: 'CANCELED', stake: 2000, placedAt: local(4, 20) },
  { id: 'VKD-000000104', status: 'VOID', stake: 3000, placedAt: local(5, 8) },
];

/**
 * `answer` can be a body, a refusal or a function called for the request. The language is stored
 * before the render, so the first screen is already in it. This returns once the banner is there,
 * and the tickets may still be loading, so tests wait for a ticket themselves.
 */
async function open(path: string, answer: unknown = { tickets }, language: 'my' | 'en' = 'my') {
  const world = freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  if (language === 'en') await world.preferences.setString('app_language', 'en');
  await TermsAcceptanceService.acceptCurrentTerms();
  const backend = installShellBackend({
    'GET /wallet': { wallet: { balance: 0 } },
    'GET /notifications': { notifications: [] },
    'GET /tickets': answer,
  });
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [path] }) });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  // The screen's code loads on first use, which can take a while in a busy test run.
  await screen.findByRole('banner', {}, { timeout: 10_000 });
  return { backend, router };
}

/**
 * The query form gives an empty list when there are no cards, where `getAllByRole` would throw.
 */
function cards() {
  return screen.queryAllByRole('listitem').map((item) => item.textContent);
}

// Whole-app renders; a busy machine can take seconds for the first one.
describe('MyBetsScreen', { timeout: 15_000 }, () => {
  // 102, 103 and 104 have settled states, so one card remains. As a single bet it has no row for
  // the number of matches.
  it('lists the running tickets only, with their rows', async () => {
    await open('/my-bets');
    expect(await screen.findByRole('heading', { name: myanmar['bets.title'] })).toBeInTheDocument();
    await screen.findByText('VKD-000000101');
    expect(cards()).toHaveLength(1);
    const card = screen.getByRole('button', { name: /VKD-000000101/ });
    expect(card).toHaveTextContent('05-03-2026 10:00 နံနက်');
    expect(card).toHaveTextContent(`${myanmar['bets.amount']}5,000`);
    expect(card).toHaveTextContent(`${myanmar['bets.winnings']}9,750`);
    expect(card).toHaveTextContent(`${myanmar['ticket.win_loss']}${myanmar['bets.status_active']}`);
    expect(card).not.toHaveTextContent(myanmar['bets.parlay_matches']);
  });

  it('lists the settled tickets of today in history mode, a win in green and a parlay with its count', async () => {
    await open('/old-bets');
    expect(
      await screen.findByRole('heading', { name: myanmar['bets.history_title'] }),
    ).toBeInTheDocument();
    await screen.findByText('VKD-000000102');
    // 101 is left out as still running and 103 because it was placed the day before. The pattern
    // cuts the id out of the card's joined text.
    expect(cards().map((text) => /VKD-\d+/.exec(text)?.[0])).toEqual([
      'VKD-000000102',
      'VKD-000000104',
    ]);
    const won = screen.getByText(myanmar['bets.status_won']);
    expect(won).toHaveStyle({ color: 'rgb(24, 122, 63)' });
    // With 102 shown as won, this label belongs to 104: a void ticket is listed among the settled
    // ones but worded as active, in red.
    expect(screen.getByText(myanmar['bets.status_active'])).toHaveStyle({
      color: 'rgb(211, 47, 47)',
    });
    expect(screen.getByRole('button', { name: /VKD-000000102/ })).toHaveTextContent(
      `${myanmar['bets.parlay_matches']}2`,
    );
  });

  // The pattern is the script that must not appear: Latin letters on a Myanmar card, the Myanmar
  // Unicode block on an English one.
  it.each([
    ['my', myanmar, /[A-Za-z]/],
    ['en', english, /[\u1000-\u109F]/],
  ] as const)('words a card in %s alone', async (language, t, otherScript) => {
    await open('/old-bets', { tickets }, language);
    const parlay = await screen.findByRole('button', { name: /VKD-000000102/ });
    expect(parlay).toHaveTextContent(`${t['bets.bet_id']}VKD-000000102`);
    expect(parlay).toHaveTextContent(`${t['bets.parlay_matches']}2`);
    expect(parlay).toHaveTextContent(`${t['ticket.win_loss']}${t['bets.status_won']}`);
    // The id is the only text outside the language's own script; the time is worded too.
    const words = parlay.textContent.replace('VKD-000000102', '');
    expect(words).not.toMatch(otherScript);
  });

  // The answer here is a bare array, which is read as a ticket list just like an object with
  // `tickets`.
  it('says when a list is empty', async () => {
    await open('/my-bets', []);
    expect(await screen.findByRole('status')).toHaveTextContent(myanmar['bets.active_empty']);
  });

  it('shows a failed load with its text and loads again on retry', async () => {
    const user = userEvent.setup();
    const { backend } = await open('/my-bets', new FakeRefusal(500, 'Ticket service down'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(myanmar['bets.load_failed']);
    expect(alert).toHaveTextContent('Ticket service down');
    // The player sees the back end's own words, without the technical prefix.
    expect(alert).not.toHaveTextContent('API Error');
    // The new answer must be in place before the click, as the retry asks at once.
    backend.answer('GET /tickets', { tickets });
    await user.click(within(alert).getByRole('button', { name: myanmar['common.retry'] }));
    expect(await screen.findByText('VKD-000000101')).toBeInTheDocument();
  });

  it('refreshes from the keyboard refresh button and from a pull at the top', async () => {
    const user = userEvent.setup();
    const { backend } = await open('/my-bets');
    await screen.findByText('VKD-000000101');
    backend.answer('GET /tickets', {
      tickets: [...tickets, { id: 'VKD-000000105', status: 'OPEN', placedAt: local(5, 14) }],
    });
    await user.click(screen.getByRole('button', { name: myanmar['common.refresh'] }));
    expect(await screen.findByText('VKD-000000105')).toBeInTheDocument();
    // A refresh keeps the list on screen: no loading state in between.
    expect(backend.callsTo('GET', '/tickets')).toHaveLength(2);

    // The touch events are fired on the element around `main`.
    const region = screen.getByRole('main').parentElement!;
    // A pull of 60 pixels, from 100 to 160, is too short: letting go sends nothing and the count
    // stays at two.
    fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 160 }] });
    fireEvent.touchEnd(region, { touches: [] });
    expect(backend.callsTo('GET', '/tickets')).toHaveLength(2);

    // A pull of 200 pixels is long enough. The indicator already shows while the finger is down;
    // the third request is expected after the release.
    fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(region, { touches: [{ clientY: 300 }] });
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(region, { touches: [] });
    await waitFor(() => {
      expect(backend.callsTo('GET', '/tickets')).toHaveLength(3);
    });
    // The indicator is waited for separately, because it may outlast the moment the request is
    // sent.
    await waitFor(() => {
      expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
    });
  });

  it('changes the day from the picker, keeps it under a pushed ticket, and starts from today when opened afresh', async () => {
    const user = userEvent.setup();
    await open('/old-bets');
    await screen.findByText('VKD-000000102');

    await user.click(screen.getByRole('button', { name: myanmar['bets.select_date'] }));
    let picker = await screen.findByRole('dialog', { name: myanmar['bets.select_date'] });
    // Tapping a day in the picker is only a draft: after cancel the list of 5 March is still
    // there.
    await user.click(within(picker).getByRole('gridcell', { name: '3' }));
    await user.click(within(picker).getByRole('button', { name: myanmar['common.cancel'] }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.getByText('VKD-000000102')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: myanmar['bets.select_date'] }));
    picker = await screen.findByRole('dialog', { name: myanmar['bets.select_date'] });
    // Today is the last day that can be chosen, so the 6th is disabled.
    expect(within(picker).getByRole('gridcell', { name: '6' })).toBeDisabled();
    await user.click(within(picker).getByRole('gridcell', { name: '4' }));
    await user.click(within(picker).getByRole('button', { name: myanmar['common.ok'] }));
    expect(await screen.findByText('VKD-000000103')).toBeInTheDocument();
    expect(screen.getByText(myanmar['bets.status_cancelled'])).toHaveStyle({
      color: 'rgb(102, 114, 125)',
    });

    // The detail is pushed on top of the history, so going back returns to the page with 4 March
    // still chosen.
    await user.click(screen.getByRole('button', { name: /VKD-000000103/ }));
    await screen.findByRole('heading', { name: myanmar['ticket.selected_matches'] });
    await user.click(screen.getByRole('button', { name: myanmar['common.back'] }));
    expect(await screen.findByText('VKD-000000103')).toBeInTheDocument();

    // Navigating to the path is a fresh opening, not a return, and drops the chosen day: 102 of
    // today is back and 103 is gone.
    await act(() => navigation.go('/old-bets'));
    expect(await screen.findByText('VKD-000000102')).toBeInTheDocument();
    expect(screen.queryByText('VKD-000000103')).toBeNull();
  });

  it('names an empty settled day in the message', async () => {
    const user = userEvent.setup();
    await open('/old-bets');
    await screen.findByText('VKD-000000102');
    await user.click(screen.getByRole('button', { name: myanmar['bets.select_date'] }));
    const picker = await screen.findByRole('dialog', { name: myanmar['bets.select_date'] });
    // No ticket was placed on 2 March, so the message must name that day, written day first.
    await user.click(within(picker).getByRole('gridcell', { name: '2' }));
    await user.click(within(picker).getByRole('button', { name: myanmar['common.ok'] }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      myanmar['bets.history_empty'].replace('{date}', '02-03-2026'),
    );
  });

  it('goes to the hub from its back button', async () => {
    const user = userEvent.setup();
    const { router } = await open('/my-bets');
    await user.click(await screen.findByRole('button', { name: myanmar['common.back'] }));
    await waitFor(() => {
      // The list was the first page, with nothing below it to pop, and its back button still leads
      // to the hub.
      expect(router.state.location.pathname).toBe('/');
    });
  });
});

// Whole-app renders; a busy machine can take seconds for the first one.
describe('ticket detail', { timeout: 15_000 }, () => {
  it('opens a tapped ticket with the ticket itself, match by match, with its footer', async () => {
    const user = userEvent.setup();
    const { backend, router } = await open('/old-bets');
    await user.click(await screen.findByRole('button', { name: /VKD-000000102/ }));
    await screen.findByRole('heading', { name: myanmar['ticket.selected_matches'] });
    expect(router.state.location.pathname).toBe('/my-bets/VKD-000000102');
    // Still the single request of the list: the tapped ticket is handed to the detail, which shows
    // it without loading again.
    expect(backend.callsTo('GET', '/tickets')).toHaveLength(1);

    // One section for each selection of the parlay, in the order they were sent.
    const [first, second] = [...screen.getByRole('main').querySelectorAll('section')];
    expect(first).toHaveTextContent(`${myanmar['home.match_time']} : 05-03-2026 12:30 ညနေ`);
    // The Myanmar name is used since the app runs in Myanmar. The pick is marked on the element
    // around the name.
    expect(within(first!).getByText('ခြင်္သေ့').parentElement).toHaveAttribute('data-picked', 'true');
    expect(within(first!).getByText('1.75 -20')).toBeInTheDocument();
    // Joined text again: the quote "1.75 -20", then the scores 2 and 1, then the away team.
    expect(first).toHaveTextContent('1.75 -2021Tigers');
    // The second selection has no kickoff time, so a dash takes its place.
    expect(second).toHaveTextContent(`${myanmar['home.match_time']} : -`);
    // Not yet played: no score; the goal line as it was quoted, not as it was sent.
    expect(second).toHaveTextContent('Eagles--Sharks');
    // The quote arrives as the strings "2.5" and "85" and is printed with two decimals and a sign;
    // the plain line stands on the Under side.
    expect(second).toHaveTextContent('Over2.50 +852.50Under');
    expect(within(second!).getByText('Over').parentElement).toHaveAttribute('data-picked', 'true');
    expect(within(second!).getByText('Under').parentElement).toHaveAttribute(
      'data-picked',
      'false',
    );

    // The stake was sent as the string "10000" and is still grouped as a number.
    const footer = screen.getByRole('contentinfo');
    expect(footer).toHaveTextContent(`${myanmar['slip.confirm_bet_amount']} | 10,000`);
    expect(footer).toHaveTextContent(`${myanmar['bets.winnings']} | 40,000`);
    expect(footer).toHaveTextContent(`${myanmar['ticket.win_loss']} | ${myanmar['ticket.won']}`);
  });

  // Both tickets carry a return of 195, yet the footer shows 0: unlike the list card, it does not
  // count a return that has not been won. A running ticket has no result, hence the dash.
  it.each([
    { status: 'LOST', winnings: '0', result: myanmar['ticket.lost'] },
    { status: 'OPEN', winnings: '0', result: '-' },
  ])(
    'shows winnings $winnings and "$result" for a $status ticket',
    async ({ status, winnings, result }) => {
      await open('/my-bets/T1', [
        { id: 'T1', status, stake: 100, returnAmount: 195, placedAt: local(5, 9) },
      ]);
      const footer = await screen.findByRole('contentinfo');
      expect(footer).toHaveTextContent(`${myanmar['bets.winnings']} | ${winnings}`);
      expect(footer).toHaveTextContent(`${myanmar['ticket.win_loss']} | ${result}`);
    },
  );

  it('loads a deep-linked ticket by id, showing the loading state first', async () => {
    let answer: (body: unknown) => void = () => undefined;
    // The request is held open so that the loading state can be seen. `answer` does nothing until
    // the request arrives and hands over its resolver.
    await open('/my-bets/VKD-000000101', () => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByRole('status')).toHaveTextContent(myanmar['ticket.loading']);
    answer({ tickets });
    await screen.findByRole('heading', { name: myanmar['ticket.selected_matches'] });
    // A single bet has no `selections`; its own teams and `selection` make up the one match shown,
    // with the home side picked.
    expect(screen.getByText('Lions').parentElement).toHaveAttribute('data-picked', 'true');
  });

  // Three ways to end without a ticket: the list loads but lacks the id, the back end refuses with
  // a message, which is shown, or it refuses without one and the general text is used.
  it.each([
    { name: 'no ticket has the id', answer: { tickets }, text: myanmar['ticket.not_found'] },
    {
      name: 'the list cannot be loaded',
      answer: new FakeRefusal(503, 'Service unavailable'),
      text: 'Service unavailable',
    },
    {
      name: 'the list fails without a message',
      answer: new FakeRefusal(500, ''),
      text: myanmar['bets.load_failed'],
    },
  ])('shows a state view with a way back when $name', async ({ answer, text }) => {
    const user = userEvent.setup();
    const { router } = await open('/my-bets/123', answer);
    await waitFor(() => {
      expect(screen.getByRole('main')).toHaveTextContent(text);
    });
    // The detail is the first page here, so there is nothing to pop and back has to open the bet
    // list instead.
    await user.click(screen.getByRole('button', { name: myanmar['common.back'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/my-bets');
    });
  });
});

describe('tickets that follow settlement', { timeout: 15_000 }, () => {
  // The same list after settlement: 101 alone changes, to a win that pays 9,750.
  const won = tickets.map((ticket) =>
    ticket.id === 'VKD-000000101' ? { ...ticket, status: 'WON', payoutAmount: 9750 } : ticket,
  );

  // A list asked for a moment ago counts as fresh; these pages open well after it.
  function aWhileLater() {
    // Freshness is measured on `performance.now`, which the frozen `Date` does not touch. The spy
    // returns one fixed value, 5 seconds on, so it has to be set after the first load.
    const at = performance.now() + 5000;
    vi.spyOn(performance, 'now').mockReturnValue(at);
  }

  it('loads the list again each time My Bets opens', async () => {
    const { backend } = await open('/my-bets');
    await screen.findByText('VKD-000000101');
    backend.answer('GET /tickets', { tickets: won });
    aWhileLater();
    // Leaving for the hub and coming back opens the list page anew, which is what triggers the
    // second load.
    await act(() => navigation.go('/'));
    await act(() => navigation.go('/my-bets'));
    // 101 is now won and drops out of the running list, which shows that the new answer replaced
    // the old one.
    await waitFor(() => {
      expect(screen.queryByText('VKD-000000101')).toBeNull();
    });
    expect(backend.callsTo('GET', '/tickets')).toHaveLength(2);
  });

  it('loads a ticket opened by id afresh, not from the list loaded before', async () => {
    const { backend } = await open('/my-bets');
    await screen.findByText('VKD-000000101');
    backend.answer('GET /tickets', { tickets: won });
    aWhileLater();
    // Opened by path, the detail gets no ticket handed over. The loaded list still has 101 as
    // running, so a win in the footer can only come from a new request.
    await act(() => navigation.go('/my-bets/VKD-000000101'));
    const footer = await screen.findByRole('contentinfo');
    expect(footer).toHaveTextContent(`${myanmar['ticket.win_loss']} | ${myanmar['ticket.won']}`);
    expect(footer).toHaveTextContent(`${myanmar['bets.winnings']} | 9,750`);
  });

  it('shows the settled state of a handed ticket once the list has it', async () => {
    const user = userEvent.setup();
    const { backend } = await open('/my-bets');
    await user.click(await screen.findByRole('button', { name: /VKD-000000101/ }));
    const footer = await screen.findByRole('contentinfo');
    // The tapped ticket was handed over while running, so there is no result yet.
    expect(footer).toHaveTextContent(`${myanmar['ticket.win_loss']} | -`);
    backend.answer('GET /tickets', { tickets: won });
    // Refreshes the shared list directly while the detail stays open. The same footer element then
    // changes, so the detail follows the list and is not tied to the ticket it was given.
    await act(() => ticketProvider.read().refresh());
    expect(footer).toHaveTextContent(`${myanmar['ticket.win_loss']} | ${myanmar['ticket.won']}`);
  });
});

// Whole-app renders; a busy machine can take seconds for the first one.
describe('My Bets without a network', { timeout: 15_000 }, () => {
  // `fetch` reports a network failure by rejecting with a `TypeError`, so the fake fails the same
  // way, unlike a refusal, which is an answer from the server.
  const noNetwork = () => {
    throw new TypeError('Failed to fetch');
  };

  it.each([
    ['my', myanmar, /[A-Za-z]/],
    ['en', english, /[\u1000-\u109F]/],
  ] as const)(
    'shows the last loaded list with the time it was true (%s), and the new list once the network is back',
    async (language, t, otherScript) => {
      // The app must find itself offline at its first render, so the fake is installed before
      // anything else.
      const network = new FakeConnectivity(false);
      installConnectivity(network);
      const world = freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
      if (language === 'en') await world.preferences.setString('app_language', 'en');
      await TermsAcceptanceService.acceptCurrentTerms();
      // `open` is not used here because a list has to be stored between setting up the storage and
      // rendering. It holds the usual tickets, dated the evening before.
      await storeTicketList({
        tickets: tickets.map((ticket) => TicketModel.fromJson(ticket)),
        loadedAt: new Date(2026, 2, 4, 21, 7),
      });
      const backend = installShellBackend({
        'GET /wallet': noNetwork,
        'GET /notifications': noNetwork,
        'GET /tickets': noNetwork,
      });
      const router = createAppRouter({
        history: createMemoryHistory({ initialEntries: ['/my-bets'] }),
      });
      render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);

      expect(await screen.findByText('VKD-000000101', {}, { timeout: 10_000 })).toBeVisible();
      const time = screen.getByTestId('bets-list-time');
      // The time is printed on a 24-hour clock, 21:07, so it needs no morning or evening word and
      // fits both languages.
      expect(time).toHaveTextContent(t['common.as_of'].replace('{time}', '04-03-2026 21:07'));
      expect(time.textContent).not.toMatch(otherScript);
      expect(screen.queryByText(t['bets.load_failed'])).toBeNull();
      // One load was tried and failed. With a stored list to show, the failure view stays away.
      expect(backend.callsTo('GET', '/tickets')).toHaveLength(1);

      // Set while still offline, so that the load started by the returning network finds it.
      backend.answer('GET /tickets', {
        tickets: [...tickets, { id: 'VKD-000000105', status: 'OPEN', placedAt: local(5, 14) }],
      });
      // Nothing is tapped: the change of connectivity alone brings the new list.
      act(() => {
        network.set(true);
      });
      expect(await screen.findByText('VKD-000000105')).toBeVisible();
      // The list on screen is current again, so the note about its age has to go.
      expect(screen.queryByTestId('bets-list-time')).toBeNull();
    },
  );
});
