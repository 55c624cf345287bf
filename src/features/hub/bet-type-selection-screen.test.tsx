/*
 * Renders the whole app on an in-memory history with faked backend answers and checks how the
 * betting hub at "/" behaves. The openHub helper stores the session, the preferences and the
 * accepted terms first, then installs the answers and renders, so the app starts from a finished
 * world. It returns the backend, whose answers a test can swap midway and whose calls it can
 * count, and the router, whose location shows where a click led. Tests tell a `go` from a `push`
 * by whether navigation can pop afterwards.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FootballBetApp } from '@/app/app';
import { navigation } from '@/core/router/navigation';
import { createAppRouter } from '@/app/routes';
import { FakeRefusal, installShellBackend } from '@/app/shell-test-backend';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { BetType } from '@/data/models/bet-selection';
import { betSlipProvider } from '@/features/bet-slip/bet-slip-controller';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import myanmar from '../../../public/assets/translations/myanmar.json';

// Runs after a failing test too, so the next one does not start with a setInterval that stands
// still. Globals replaced through vi.stubGlobal are put back as well.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The list holds one item whatever the count is, so 100 unread needs no hundred notifications: the
 * badge tests vary unreadCount alone.
 */
function notifications(unread: number) {
  return {
    notifications: [{ id: 'n1', title: 'Hello', created_at: '2026-03-05T13:00:00Z' }],
    unreadCount: unread,
  };
}

/**
 * Takes extra backend answers and extra stored preferences; both have to be given here because
 * they must be in place before the first render. Resolves once the menu button is on screen, which
 * does not mean that the balance or the announcement has arrived.
 */
async function openHub(
  routes: Parameters<typeof installShellBackend>[0] = {},
  stored: Record<string, string> = {},
) {
  // The session belongs to player p1, which is what makes a preference ending in _p1 apply to this
  // player and one ending in _p2 not.
  const { preferences } = freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
  await TermsAcceptanceService.acceptCurrentTerms();
  // The defaults carry edge cases: 999.5 must round up to 1,000, and the announcement has a line
  // break with spaces in it. As `routes` is spread last, a test's answer replaces the default for
  // that route as a whole; the two are not merged.
  const backend = installShellBackend({
    'GET /wallet': { wallet: { balance: 999.5 }, transactions: [] },
    'GET /notifications': notifications(0),
    'GET /settings/public': { settings: { announcementBarText: 'Hello\n  players' } },
    ...routes,
  });
  // The history starts with the hub as its single entry, so a page that can be popped later was
  // pushed by the test itself.
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/'] }) });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  // The screen's code loads on first use, which can take a while in a busy test run.
  await screen.findByRole('button', { name: myanmar['home.menu'] }, { timeout: 10_000 });
  return { backend, router };
}

// Whole-app renders; a busy machine can take seconds for the first one.
describe('BetTypeSelectionScreen', { timeout: 15_000 }, () => {
  it('shows the wallet balance, the announcement on one line and the eight entries in order', async () => {
    await openHub();
    // Testing Library by default collapses runs of spaces in the page's text before matching. The
    // identity normalizer keeps the two spaces before "Ks", without which this string would find
    // nothing.
    expect(
      await screen.findByText('1,000  Ks', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    expect(await screen.findByText('Hello players')).toBeInTheDocument();
    expect(screen.getByRole('marquee', { name: myanmar['home.announcement'] })).toBeInTheDocument();
    // Looking inside main leaves the header's buttons out. The refresh button of the balance card
    // is in main but has an icon and no text, so the filter drops it and the eight entries remain.
    const labels = within(screen.getByRole('main'))
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== '');
    expect(labels).toEqual(
      [
        'home.parlay',
        'home.single',
        'home.my_bets',
        'home.results',
        'home.match_results',
        'nav.wallet',
        'wallet.ledger',
        'live.title',
      ].map((key) => myanmar[key as keyof typeof myanmar]),
    );
  });

  // Three answers that must all end as no text. In the first, the empty announcementBarText wins
  // over the filled `announcement` key: the search ends at the first key that is present, not at
  // the first with text.
  it.each([
    {
      name: 'an empty first key that stops the search',
      settings: { announcementBarText: '', announcement: 'Later key' },
    },
    { name: 'a number', settings: { announcementBarText: 5 } },
    { name: 'no settings', settings: null },
  ])('shows no bar for $name', async ({ settings }) => {
    const { backend } = await openHub({ 'GET /settings/public': { settings } });
    // The missing bar proves something only after the settings were asked for, so the test waits
    // for that request and then for the balance before it looks.
    await waitFor(() => {
      expect(backend.callsTo('GET', '/settings/public')).toHaveLength(1);
    });
    await screen.findByText('1,000  Ks', { normalizer: (text) => text });
    expect(screen.queryByRole('marquee')).toBeNull();
  });

  it('asks without a token, keeps the last text through a failure and follows a change', async () => {
    // Faking just the interval functions holds the poll until the test advances it, while
    // setTimeout and promises go on in real time, so that loading and rendering can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { backend } = await openHub();
    await screen.findByText('Hello players');
    // The player is signed in with a token here, yet the request for the public settings must not
    // carry it.
    expect(backend.callsTo('GET', '/settings/public')[0]?.token).toBeNull();

    // Swapping the answer sends nothing by itself; the refusal is met by the next poll.
    backend.answer('GET /settings/public', new FakeRefusal(500, 'down'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15_000);
    });
    // The first load plus one poll. The refused poll leaves the earlier data in the query, so the
    // text stays.
    expect(backend.callsTo('GET', '/settings/public')).toHaveLength(2);
    expect(screen.getByText('Hello players')).toBeInTheDocument();

    // The new text comes under the snake case key, so this also checks that the second spelling is
    // read.
    backend.answer('GET /settings/public', { settings: { announcement_bar_text: 'New text' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15_000);
    });
    expect(await screen.findByText('New text')).toBeInTheDocument();
  });

  it('keeps polling under a pushed page and stops once a go removes the hub', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { backend, router } = await openHub();
    await screen.findByText('Hello players');
    // Counts from the start of the test, the first load included.
    const polls = () => backend.callsTo('GET', '/settings/public').length;

    // The push unmounts the hub, but its place in the stack is kept, so the watch that stands in
    // for it has to take over the poll.
    await act(() => navigation.push('/notifications'));
    await screen.findByRole('heading', { name: myanmar['notifications.title'] });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15_000);
    });
    // One load by the hub and one poll while it was covered.
    expect(polls()).toBe(2);

    act(() => {
      navigation.pop();
    });
    await screen.findByText('Hello players');
    // Coming back hands the poll to the hub again without an additional request.
    expect(polls()).toBe(2);

    await act(() => navigation.go('/wallet'));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/wallet');
    });
    // Twice the time that brought one more request before; the count must still be 2.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(polls()).toBe(2);
  });

  // The very first fetch fails here, so there is no earlier text to keep: the hook returns "" and
  // the screen draws no bar.
  it('shows no bar and no error while the announcement cannot be fetched', async () => {
    await openHub({ 'GET /settings/public': new FakeRefusal(503, 'unreachable') });
    await screen.findByText('1,000  Ks', { normalizer: (text) => text });
    expect(screen.queryByRole('marquee')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reloads the wallet from the refresh button', async () => {
    const user = userEvent.setup();
    const { backend } = await openHub();
    await screen.findByText('1,000  Ks', { normalizer: (text) => text });
    // The new answer is negative so that the reload also covers the sign together with the
    // grouping: -1500 becomes "-1,500".
    backend.answer('GET /wallet', { wallet: { balance: -1500 }, transactions: [] });
    await user.click(screen.getByRole('button', { name: myanmar['common.retry'] }));
    expect(
      await screen.findByText('-1,500  Ks', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    // One load at the start and one from the click.
    expect(backend.callsTo('GET', '/wallet')).toHaveLength(2);
  });

  it('parlay then single always open the board with an empty slip in that mode', async () => {
    const user = userEvent.setup();
    const { router } = await openHub();
    await user.click(screen.getByRole('button', { name: myanmar['home.parlay'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/matches');
    });
    // Compares these two fields alone and ignores the rest of the slip's state; the empty array
    // matches only an empty list of selections.
    expect(betSlipProvider.read().state).toMatchObject({ betType: BetType.parlay, selections: [] });

    // Returns to the hub so that the second mode is chosen after the first has already set the
    // slip to parlay.
    await act(() => navigation.go('/'));
    await user.click(await screen.findByRole('button', { name: myanmar['home.single'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/matches');
    });
    expect(betSlipProvider.read().state).toMatchObject({ betType: BetType.single, selections: [] });
  });

  it('goes to the list entries and pushes live matches on top of the hub', async () => {
    const user = userEvent.setup();
    const { router } = await openHub();
    await user.click(screen.getByRole('button', { name: myanmar['home.results'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/old-bets');
    });
    // The `go` replaced the hub, so there is nothing to return to.
    expect(navigation.canPop()).toBe(false);

    await act(() => navigation.go('/'));
    await user.click(await screen.findByRole('button', { name: myanmar['live.title'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/live-matches');
    });
    // The live matches were pushed, so the hub is still below them.
    expect(navigation.canPop()).toBe(true);
  });

  // `path` is compared with the pathname, which has no query; `href` is given where the query
  // matters, as in /terms?review=true. `pushed` says whether the hub must remain underneath.
  it.each([
    { key: 'notifications.title', path: '/notifications', pushed: true },
    { key: 'nav.wallet', path: '/wallet', pushed: false },
    { key: 'profile.terms', path: '/terms', href: '/terms?review=true', pushed: true },
    { key: 'profile.logout', path: '/profile', href: '/profile?action=logout', pushed: true },
    { key: 'safety.menu', path: '/play-safely', pushed: true },
  ])('the menu item $key closes the menu and opens $path', async ({ key, path, href, pushed }) => {
    const user = userEvent.setup();
    const { router } = await openHub();
    await user.click(screen.getByRole('button', { name: myanmar['home.menu'] }));
    const menu = await screen.findByRole('dialog', { name: myanmar['home.menu'] });
    // The search stays inside the dialog because labels such as nav.wallet also belong to a button
    // of the hub itself.
    await user.click(
      within(menu).getByRole('button', { name: myanmar[key as keyof typeof myanmar] }),
    );
    await waitFor(() => {
      expect(router.state.location.pathname).toBe(path);
    });
    if (href !== undefined) expect(router.state.location.href).toBe(href);
    expect(navigation.canPop()).toBe(pushed);
    // The location can change before the drawer has gone, so its absence is waited for.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: myanmar['home.menu'] })).toBeNull();
    });
  });

  // The item leads to the page already shown, so the closed menu is the sole visible effect.
  it('keeps the hub when "home" is chosen in the menu', async () => {
    const user = userEvent.setup();
    const { router } = await openHub();
    await user.click(screen.getByRole('button', { name: myanmar['home.menu'] }));
    const menu = await screen.findByRole('dialog', { name: myanmar['home.menu'] });
    await user.click(within(menu).getByRole('button', { name: myanmar['nav.home'] }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(router.state.location.pathname).toBe('/');
  });

  // 99 is the last count shown as it is; from 100 on the badge reads "99+", and zero has no badge.
  it.each([
    { unread: 0, badge: null },
    { unread: 99, badge: '99' },
    { unread: 100, badge: '99+' },
  ])(
    'the bell shows $badge for $unread unread and opens the notifications on top',
    async ({ unread, badge }) => {
      const user = userEvent.setup();
      const { router } = await openHub({ 'GET /notifications': notifications(unread) });
      const bell = screen.getByRole('button', { name: myanmar['notifications.title'] });
      if (badge === null) {
        await waitFor(() => {
          expect(screen.queryByTestId('unread-badge')).toBeNull();
        });
      } else {
        await waitFor(() => {
          // The badge text is the bell's description and not part of its name, so the bell is
          // found by the same name whatever the count.
          expect(bell).toHaveAccessibleDescription(badge);
        });
      }
      await user.click(bell);
      await waitFor(() => {
        expect(router.state.location.pathname).toBe('/notifications');
      });
      expect(navigation.canPop()).toBe(true);
    },
  );

  it('during a break says until when, keeps both bet modes shut and sends the board back', async () => {
    // Built from local date parts, with months counted from 0, so the banner reads 02-01-2030
    // 09:05 in any time zone the test runs in.
    const until = new Date(2030, 0, 2, 9, 5).getTime();
    const { router } = await openHub(
      {},
      {
        vkd_sport_protection_p1: JSON.stringify({ breakUntil: until }),
      },
    );
    expect(
      await screen.findByText(myanmar['safety.break_active'].replace('{time}', '02-01-2030 09:05')),
    ).toBeInTheDocument();
    // The two bet modes are the entries marked opensBoard; my bets stands for those that stay open
    // during a break.
    expect(screen.getByRole('button', { name: myanmar['home.parlay'] })).toBeDisabled();
    expect(screen.getByRole('button', { name: myanmar['home.single'] })).toBeDisabled();
    expect(screen.getByRole('button', { name: myanmar['home.my_bets'] })).toBeEnabled();

    // Disabled buttons do not cover a direct navigation, so the route itself must lead back to the
    // hub.
    await act(() => navigation.go('/matches'));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/');
    });
  });

  // The stored break is for p2 while p1 is signed in, so the entry stays enabled and no banner
  // appears.
  it('another player on the device is not on the break', async () => {
    await openHub(
      {},
      {
        vkd_sport_protection_p2: JSON.stringify({ breakUntil: new Date(2030, 0, 2).getTime() }),
      },
    );
    await waitFor(() => {
      expect(screen.getByRole('button', { name: myanmar['home.single'] })).toBeEnabled();
    });
    // Matches the banner's sentence with any time in it, so a break shown with a different date
    // would be caught too.
    expect(screen.queryByText(/^သင် .* အထိ နားနေပါသည်။/)).toBeNull();
  });
});
