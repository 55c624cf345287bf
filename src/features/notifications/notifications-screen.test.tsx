/*
 * Renders the whole app on a fake backend with an in-memory history that starts at
 * "/notifications", then clicks through the screen like a player. Each test begins with `open`,
 * which prepares storage, terms, answers and router and returns once the screen's heading is
 * there. Results are checked in three places: the rendered cards, the router's location and the
 * calls the backend recorded. Labels are looked up in the Myanmar translation file, so a changed
 * wording there does not break the tests.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FootballBetApp } from '@/app/app';
import { createAppRouter } from '@/app/routes';
import { FakeRefusal, installShellBackend } from '@/app/shell-test-backend';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import myanmar from '../../../public/assets/translations/myanmar.json';

// Puts back globals replaced through `vi.stubGlobal`, so that one test's stubs do not reach the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The items differ on purpose in what the tests rely on: n2 spells its time `createdAt` while the
 * others use `created_at`, n3 has a route the screen does not open, and n4 has a `readAt` and no
 * route. The three without `readAt` match the default `unreadCount` of 3.
 */
const items = [
  {
    id: 'n1',
    title: 'Deposit approved',
    body: 'Your deposit is in.',
    route: '/wallet',
    created_at: '2026-03-05T14:37:00Z',
  },
  {
    id: 'n2',
    title: 'Ticket won',
    body: 'Well done.',
    route: '/my-bets/VKD-000000007',
    createdAt: '2026-03-05T12:00:00Z',
  },
  {
    id: 'n3',
    title: 'Settings',
    body: 'Elsewhere.',
    route: '/settings/security',
    created_at: '2026-03-04T12:00:00Z',
  },
  {
    id: 'n4',
    title: 'Old news',
    body: 'Read long ago.',
    readAt: '2026-03-01T00:00:00Z',
    created_at: '2026-03-01T00:00:00Z',
  },
];

/**
 * `answer` is what GET /notifications gives: a plain body, or a function when the test needs
 * control over when the answer arrives.
 */
async function open(answer: unknown = { notifications: items, unreadCount: 3 }) {
  freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  await TermsAcceptanceService.acceptCurrentTerms();
  // The ticket has the id used in n2's route, so the detail page finds it in the list. There is no
  // answer for reading n4, because an item already read must not be sent again.
  const backend = installShellBackend({
    'GET /wallet': { wallet: { balance: 0 } },
    'GET /notifications': answer,
    'GET /tickets': {
      tickets: [{ id: 'VKD-000000007', status: 'WON', placedAt: '2026-03-05T10:00:00Z' }],
    },
    'POST /notifications/n1/read': { readAt: '2026-03-05T15:00:00Z' },
    'POST /notifications/n2/read': {},
    'POST /notifications/n3/read': {},
    'POST /notifications/read-all': {},
  });
  // One initial entry means there is no page below the notifications, which the back arrow and
  // stack depth tests depend on.
  const router = createAppRouter({
    history: createMemoryHistory({ initialEntries: ['/notifications'] }),
  });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  // The screen's code loads on first use, which can take a while in a busy test run.
  await screen.findByRole('heading', { name: myanmar['notifications.title'] }, { timeout: 10_000 });
  // The heading does not wait for the list, so the items may still be loading here. Tests
  // therefore await their first card with a `findBy` query before they use `card`.
  return { backend, router };
}

/**
 * The title is matched as a pattern inside the button's whole accessible name. The lookup does not
 * wait, and it throws when no card or more than one matches.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

// Whole-app renders; a busy machine can take seconds for the first one.
describe('NotificationsScreen', { timeout: 15_000 }, () => {
  it('shows every item in order with its time, unread ones marked', async () => {
    await open();
    await screen.findByText('Deposit approved');
    // Searching inside the list leaves out the top bar's buttons, and the first span of each card
    // holds its title.
    const titles = within(screen.getByRole('list'))
      .getAllByRole('button')
      .map((b) => b.querySelector('span')?.textContent);
    expect(titles).toEqual(['Deposit approved', 'Ticket won', 'Settings', 'Old news']);
    // 14:37 UTC is 21:07 in Yangon.
    expect(card('Deposit approved')).toHaveTextContent('မတ် 5, 2026 • 9:07 ညနေ');
    expect(card('Deposit approved')).toHaveAttribute('data-unread', 'true');
    expect(card('Deposit approved')).toHaveTextContent(myanmar['notifications.unread']);
    expect(card('Old news')).toHaveAttribute('data-unread', 'false');
    expect(card('Old news')).not.toHaveTextContent(myanmar['notifications.unread']);
  });

  it('opened with nothing below it (a push, a reload), offers a back arrow to the hub', async () => {
    const user = userEvent.setup();
    const { router } = await open();
    // With a single history entry there is nothing to pop, so the click ends at the back button's
    // fallback, "/".
    await user.click(screen.getByRole('button', { name: myanmar['common.back'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/');
    });
  });

  it('marks an item read and then switches to its route', async () => {
    const user = userEvent.setup();
    const { backend, router } = await open();
    // Taken before the click: a pushed page would make the history one longer, a replaced one
    // leaves it equal.
    const entries = router.history.length;
    await user.click(await screen.findByRole('button', { name: /Deposit approved/ }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/wallet');
    });
    expect(backend.callsTo('POST', '/notifications/n1/read')).toHaveLength(1);
    // Switched in place, not stacked: the wallet is the bottom of the stack and took the
    // notifications' history entry.
    expect(router.state.location.state.appDepth).toBe(0);
    expect(router.history.length).toBe(entries);
  });

  it("opens a ticket's detail by the id in the route", async () => {
    const user = userEvent.setup();
    const { router } = await open();
    await user.click(await screen.findByRole('button', { name: /Ticket won/ }));
    // The path alone could change without the page being drawn, so the detail's own heading is
    // awaited first.
    await screen.findByRole('heading', { name: myanmar['ticket.selected_matches'] });
    expect(router.state.location.pathname).toBe('/my-bets/VKD-000000007');
  });

  it('stays put for a route outside the list, and for an item without route', async () => {
    const user = userEvent.setup();
    const { backend, router } = await open();
    await user.click(await screen.findByRole('button', { name: /Settings/ }));
    // Waiting for the card to turn read lets the whole tap on Settings finish, so the path check
    // at the end covers this item as well as the one without a route.
    await waitFor(() => {
      expect(card('Settings')).toHaveAttribute('data-unread', 'false');
    });
    await user.click(card('Old news'));
    expect(backend.callsTo('POST', '/notifications/n4/read')).toHaveLength(0);
    expect(router.state.location.pathname).toBe('/notifications');
  });

  it('still opens the route when marking it read fails, and shows the failure above the list', async () => {
    const user = userEvent.setup();
    const { backend, router } = await open();
    // Replaced only after `open`, so the list itself loads normally and just the later read calls
    // are refused.
    backend.answer('POST /notifications/n3/read', new FakeRefusal(500, 'read failed'));
    backend.answer('POST /notifications/n1/read', new FakeRefusal(500, 'read failed'));
    // Settings goes first because its route is not opened: the screen stays up and the alert can
    // be seen. The second tap, on an item with a known route, then shows that a refused read does
    // not stop the navigation.
    await user.click(await screen.findByRole('button', { name: /Settings/ }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('read failed');
    expect(alert).not.toHaveTextContent('API Error');
    // A refused read must leave the item unread, or the card would disagree with the backend.
    expect(card('Settings')).toHaveAttribute('data-unread', 'true');
    await user.click(card('Deposit approved'));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/wallet');
    });
  });

  it('marks all read from the top bar, which then hides the action', async () => {
    const user = userEvent.setup();
    const { backend } = await open();
    await user.click(
      await screen.findByRole('button', { name: myanmar['notifications.mark_all_read'] }),
    );
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    await waitFor(() => {
      expect(
        screen.queryByRole('button', { name: myanmar['notifications.mark_all_read'] }),
      ).toBeNull();
    });
    // One call covers all three unread items, rather than one call for each.
    expect(backend.callsTo('POST', '/notifications/read-all')).toHaveLength(1);
    expect(card('Deposit approved')).toHaveAttribute('data-unread', 'false');
  });

  it('shows the empty card with its hint, or with the error in place of the hint', async () => {
    const { backend } = await open({ notifications: [], unreadCount: 0 });
    expect(await screen.findByText(myanmar['notifications.empty'])).toBeInTheDocument();
    expect(screen.getByText(myanmar['notifications.empty_hint'])).toBeInTheDocument();
    expect(
      screen.queryByRole('button', { name: myanmar['notifications.mark_all_read'] }),
    ).toBeNull();

    // A refusal without a message of its own is worded by the screen.
    backend.answer('GET /notifications', new FakeRefusal(503, ''));
    const user = userEvent.setup();
    // The new answer is used only from this reload on; the first load has already shown the plain
    // empty card.
    await user.click(screen.getByRole('button', { name: myanmar['common.refresh'] }));
    expect(await screen.findByRole('alert')).toHaveTextContent(myanmar['notifications.failed']);
    expect(screen.queryByText(myanmar['notifications.empty_hint'])).toBeNull();
  });

  it('shows a spinner while the first load runs', async () => {
    // The promise never settles, so the loading state cannot end before the spinner is looked for.
    await open(() => new Promise(() => undefined));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
  });
});
