/*
 * Drives the whole app through its router against a stubbed back end and checks the wallet history
 * from the outside: the list of ledger days, the page of one day and category, and the moves
 * between them. Each test calls `open` with a start path, which prepares storage and stub answers
 * before rendering, then reads the screen and the router's location. The expected figures all come
 * from the one `wallet` fixture, whose times sit around noon because a ledger day runs from 12:00
 * PM to 12:00 PM. Changing an amount or time there shifts totals in several tests.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FootballBetApp } from '@/app/app';
import { createAppRouter } from '@/app/routes';
import { installShellBackend } from '@/app/shell-test-backend';
import { navigation } from '@/core/router/navigation';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import english from '../../../public/assets/translations/english.json';

const t = english;

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so the waits of `findBy`, `waitFor` and
  // user-event can still finish.
  vi.useFakeTimers({ now: new Date('2026-03-16T15:00:00+06:30'), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * B1 at 11:59 falls in the ledger day that began on 14 March, while W1 at exactly 12:00 opens the
 * day of 15 March. The deposit request is still pending, so it shows in lists without moving a
 * total.
 */
const wallet = {
  wallet: { balance: 100000 },
  transactions: [
    {
      id: 'B1',
      type: 'BET',
      amount: 10000,
      ticket_number: 'VKD-000000101',
      created_at: '2026-03-15T11:59:00+06:30',
    },
    { id: 'W1', type: 'BET_WIN', amount: 30000, created_at: '2026-03-15T12:00:00+06:30' },
  ],
  deposit_requests: [
    {
      id: 17,
      amount: 50000,
      status: 'PENDING',
      transaction_reference: '123456',
      created_at: '2026-03-15T13:30:00+06:30',
    },
  ],
};

async function open(path: string) {
  // `loadRemote` returns without a request when no access token is stored, so the token is what
  // gets the fixture onto the screen.
  const world = freshAppWorld({ secure: { access_token: 'tok', player_id: 'p1' } });
  // Patterns such as /Bets/ and the literal "From ..." texts match English wording only.
  await world.preferences.setString('app_language', 'en');
  await TermsAcceptanceService.acceptCurrentTerms();
  const backend = installShellBackend({
    'GET /wallet': wallet,
    'GET /notifications': { notifications: [] },
    'GET /tickets': { tickets: [] },
  });
  const router = createAppRouter({ history: createMemoryHistory({ initialEntries: [path] }) });
  render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
  await screen.findByRole('banner', {}, { timeout: 10_000 });
  return { backend, router, user: userEvent.setup() };
}

/**
 * Takes only the outer list's own items, so lists nested inside a card don't raise the count.
 * Without a main region the result is empty.
 */
const cards = () => [...(screen.queryByRole('main')?.querySelectorAll(':scope > ul > li') ?? [])];

describe('wallet history', { timeout: 20_000 }, () => {
  it('shows a card per ledger day, filters to a day and keeps the filter under a pushed page', async () => {
    const { router, user } = await open('/wallet-history');
    expect(await screen.findByRole('heading', { name: t['wallet.ledger'] })).toBeInTheDocument();
    await screen.findByText('From 14-03-2026 12:00 PM');
    // The earlier ledger day comes first.
    const [first, second] = cards();
    expect(first).toHaveTextContent('To 15-03-2026 12:00 PM');
    expect(within(first as HTMLElement).getByRole('button', { name: /Bets/ })).toHaveTextContent(
      '10,000',
    );
    // Worked back from the current balance: 100,000 less the 30,000 return of the following day
    // gives 70,000. Counting the pending 50,000 would give 20,000.
    expect(
      within(first as HTMLElement).getByRole('button', { name: /Closing balance/ }),
    ).toHaveTextContent('70,000');
    // The pending request is listed but not counted.
    expect(
      within(second as HTMLElement).getByRole('button', { name: /Deposits/ }),
    ).toHaveTextContent('0');
    expect(
      within(second as HTMLElement).getByRole('button', { name: /Returns/ }),
    ).toHaveTextContent('30,000');

    await user.click(screen.getByRole('button', { name: t['bets.select_date'] }));
    const picker = await screen.findByRole('dialog', { name: t['bets.select_date'] });
    // A day is picked by the date it starts on, so 15 keeps the second card, and the path below
    // carries that same date.
    await user.click(within(picker).getByRole('gridcell', { name: '15' }));
    await user.click(within(picker).getByRole('button', { name: t['common.ok'] }));
    await waitFor(() => {
      expect(cards()).toHaveLength(1);
    });
    await user.click(within(cards()[0] as HTMLElement).getByRole('button', { name: /Deposits/ }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/wallet-history/2026-03-15/deposit');
    });
    await user.click(await screen.findByRole('button', { name: /Deposit request/ }));
    const sheet = await screen.findByRole('dialog', { name: t['wallet.deposit_request'] });
    expect(sheet).toHaveTextContent(`${t['wallet.request_id']}17`);
    expect(sheet).toHaveTextContent(`${t['wallet.reference_id']}123456`);
    expect(sheet).toHaveTextContent(`${t['wallet.status']}${t['wallet.status_pending']}`);
    expect(sheet).toHaveTextContent(`${t['wallet.pending_at']}15-03-2026 13:30`);
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: t['common.back'] }));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/wallet-history');
    });
    // Two cards here would mean the filter was lost while the category page was on top.
    await waitFor(() => {
      expect(cards()).toHaveLength(1);
    });
    await user.click(screen.getByRole('button', { name: t['bets.all'] }));
    expect(cards()).toHaveLength(2);
  });

  it('lists a day and category newest first, with a ticket link', async () => {
    // The bet is dated 15 March but belongs to this day, which ends at noon on the 15th.
    const { router, user } = await open('/wallet-history/2026-03-14/balance');
    expect(
      await screen.findByRole('heading', { name: t['wallet.daily_balance'] }),
    ).toBeInTheDocument();
    const row = await screen.findByRole('button', { name: /Bet #VKD-000000101/ });
    expect(row).toHaveTextContent('15-03-2026 11:59');
    expect(row).toHaveTextContent('-10,000');
    // Checked after the bet row has appeared, so the absence can't just mean that the entries
    // haven't loaded yet.
    expect(screen.queryByText('+30,000')).toBeNull();
    await user.click(row);
    await waitFor(() => {
      expect(router.state.location.pathname).toBe('/my-bets/VKD-000000101');
    });
  });

  // Both titles are the same, so the flag picks the text that tells the cases apart: an unreadable
  // day shows the history list, an unknown category an empty category page.
  it.each([
    ['/wallet-history/xyz/deposit', t['wallet.ledger'], true],
    ['/wallet-history/2026-03-15/xyz', t['wallet.ledger'], false],
  ])('%s is titled %j (history list shown: %s)', async (path, title, isList) => {
    await open(path);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    if (isList) expect(await screen.findByText('From 14-03-2026 12:00 PM')).toBeInTheDocument();
    else expect(await screen.findByText(t['wallet.category_actions_empty'])).toBeInTheDocument();
  });

  it('says when a filtered day has no ledger', async () => {
    const { user } = await open('/wallet-history');
    await screen.findByText('From 14-03-2026 12:00 PM');
    await user.click(screen.getByRole('button', { name: t['bets.select_date'] }));
    const picker = await screen.findByRole('dialog', { name: t['bets.select_date'] });
    // A string name must match in full, so '2' doesn't also hit 12 or 20.
    await user.click(within(picker).getByRole('gridcell', { name: '2' }));
    await user.click(within(picker).getByRole('button', { name: t['common.ok'] }));
    expect(await screen.findByRole('status')).toHaveTextContent(t['wallet.history_empty']);
    // Navigating to the history afresh drops the filter, unlike coming back from a category page.
    await act(() => navigation.go('/wallet-history'));
    expect(await screen.findByText('From 14-03-2026 12:00 PM')).toBeInTheDocument();
  });
});
