/*
 * Checks the shell's live wiring at two levels. First the two wiring functions are called directly
 * with hand-made targets, to pin down the order of updates, when the ticket list is refreshed and
 * what happens as the network returns. Then the whole app runs against a fake backend, where
 * requests are counted and messages are pushed through a fake wallet socket. In those tests
 * `enterShell` has to finish first, because it prepares the session, replaces the network globals
 * and waits for the channel.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FootballBetApp } from '@/app/app';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { operationsApiBaseUrl } from '@/data/api/api-config';
import { socketUrl } from '@/data/api/socket-url';
import { notificationProvider } from '@/features/notifications/notification-controller';
import { PlayerNotificationItem } from '@/features/notifications/player-notification-item';
import { walletProvider } from '@/features/wallet/wallet-controller';
import { WalletRealtimeUpdate } from '@/features/wallet/wallet-realtime-update';
import { fileTranslations, freshAppWorld } from '@/test/app-test-kit';
import myanmar from '../../public/assets/translations/myanmar.json';
import { navigation } from '@/core/router/navigation';
import { createAppRouter } from './routes';
import { installShellBackend } from './shell-test-backend';
import { FakeConnectivity } from '@/core/platform/fake-network';
import { applyWalletRealtimeUpdate, reloadWhenBackOnline } from './shell-wiring';

// Puts back the `fetch` and `WebSocket` that `installShellBackend` replaced, so one test's backend
// does not answer the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('applyWalletRealtimeUpdate', () => {
  it('applies the balance, then the ledger entry, then the notification, without waiting', () => {
    const order: string[] = [];
    // A promise that never settles: if the function awaited the balance, the ledger entry would
    // not be recorded at all.
    const never = new Promise<void>(() => undefined);
    const targets = {
      wallet: {
        applyRealtimeBalance: vi.fn((balance: number) => {
          order.push(`balance ${String(balance)}`);
          return never;
        }),
        applyRealtimeTransaction: vi.fn(() => {
          order.push('transaction');
          // A failed ledger write must not hold up later updates, and the function has to absorb
          // the rejection, as Vitest fails a run on an unhandled one.
          return Promise.reject(new Error('cache full'));
        }),
      },
      notifications: {
        addRealtime: vi.fn(() => {
          order.push('notification');
        }),
      },
      tickets: { refresh: vi.fn(() => Promise.resolve()) },
    };
    // This single update carries both a balance and an entry, which gives the first two records in
    // `order`; the second update brings only the notification.
    applyWalletRealtimeUpdate(WalletRealtimeUpdate.fromBalance(10, { id: 't1' }), targets);
    const notification = PlayerNotificationItem.fromJson({ id: 'n1' });
    applyWalletRealtimeUpdate(WalletRealtimeUpdate.fromNotification(notification), targets);
    expect(order).toEqual(['balance 10', 'transaction', 'notification']);
    expect(targets.notifications.addRealtime).toHaveBeenCalledWith(notification);
    expect(targets.tickets.refresh).not.toHaveBeenCalled();
  });

  const settlementWin = JSON.stringify({
    type: 'TRANSACTION_CREATED',
    balance: 9000,
    transaction: { id: 7, transaction_type: 'BET_WIN', amount: 1950, ticket_number: 'VKD-1' },
  });
  // Has a ticket number just like the win above, so it shows that the transaction type decides on
  // the refresh, not the presence of a ticket.
  const stake = JSON.stringify({
    type: 'TRANSACTION_CREATED',
    balance: 7000,
    transaction: { id: 8, transaction_type: 'BET', amount: 1000, ticket_number: 'VKD-2' },
  });
  // Only the route differs between the two notification rows: one under "/my-bets/" refreshes the
  // tickets, "/wallet" does not.
  const notification = (route: string) =>
    JSON.stringify({
      type: 'PLAYER_NOTIFICATION_CREATED',
      notification: { id: 'n2', title: 'Ticket lost', route },
    });

  it.each([
    ['the win a settlement pays', settlementWin, true],
    ['a settlement message', JSON.stringify({ type: 'TICKET_SETTLED', balance: 9000 }), true],
    ['the notification that opens the ticket', notification('/my-bets/VKD-3'), true],
    ['a stake entry', stake, false],
    ['a notification of the wallet', notification('/wallet'), false],
    ['a balance alone', JSON.stringify({ type: 'WALLET_UPDATED', balance: 5 }), false],
  ])('refreshes the ticket list for %s: %s', (_, message, refreshes) => {
    const refresh = vi.fn(() => Promise.resolve());
    const update = WalletRealtimeUpdate.tryParse(message);
    // Without this check, a message that could not be parsed would say nothing about the refresh
    // rule; it also justifies the `!` below.
    expect(update).not.toBeNull();
    applyWalletRealtimeUpdate(update!, {
      wallet: {
        applyRealtimeBalance: () => Promise.resolve(),
        applyRealtimeTransaction: () => Promise.resolve(),
      },
      notifications: { addRealtime: () => undefined },
      tickets: { refresh },
    });
    // Exactly one refresh, even for the win, which brings a balance and an entry in the same
    // message.
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });
});

// Whole-app renders; a busy machine can take seconds for the first one.
describe('reloadWhenBackOnline', () => {
  it('reloads wallet, notifications and tickets once per return of the network, not before', () => {
    // Starts online, and the empty list after going offline shows that neither subscribing nor
    // losing the network triggers a reload.
    const network = new FakeConnectivity(true);
    const reloads: string[] = [];
    const stop = reloadWhenBackOnline(network, {
      wallet: () => reloads.push('wallet'),
      notifications: () => reloads.push('notifications'),
      tickets: () => reloads.push('tickets'),
    });
    network.set(false);
    expect(reloads).toEqual([]);
    network.set(true);
    expect(reloads).toEqual(['wallet', 'notifications', 'tickets']);
    // After `stop`, another loss and return of the network must leave the count at the three
    // reloads of the first return.
    stop();
    network.set(false);
    network.set(true);
    expect(reloads).toHaveLength(3);
  });
});

// The limit is longer than the ten-second wait in `enterShell`, so a channel that never opens
// fails with that wait's own message.
describe('the shell wiring', { timeout: 15_000 }, () => {
  // Starts the app as a logged-in player with accepted terms, so "/" opens the shell instead of
  // redirecting. The backend is installed before rendering because the app must find the fake
  // `fetch` and `WebSocket` when it starts. Requests outside the three listed routes get a 404.
  async function enterShell() {
    freshAppWorld({ secure: { access_token: 'shell-token', player_id: 'p1' } });
    await TermsAcceptanceService.acceptCurrentTerms();
    const backend = installShellBackend({
      'GET /wallet': { wallet: { balance: 5000 }, transactions: [] },
      'GET /notifications': { notifications: [], unreadCount: 0 },
      'GET /settings/public': { settings: {} },
    });
    const router = createAppRouter({ history: createMemoryHistory({ initialEntries: ['/'] }) });
    render(<FootballBetApp router={router} localizationDelegate={fileTranslations} />);
    await waitFor(
      () => {
        // A fake socket counts as open from its creation, so its open event may still be to come
        // when this returns.
        expect(backend.openSockets()).toHaveLength(1);
      },
      { timeout: 10_000 },
    );
    return { backend, router };
  }

  it('loads wallet and notifications, authenticates the channel and applies what it pushes', async () => {
    const { backend } = await enterShell();
    expect(backend.callsTo('GET', '/wallet')).toHaveLength(1);
    expect(backend.callsTo('GET', '/notifications')).toHaveLength(1);
    const [socket] = backend.sockets;
    expect(socket!.url).toBe(socketUrl(operationsApiBaseUrl, '/wallet/ws'));
    // The token is sent only after the socket's open event, which comes on a later turn of the
    // event loop. Comparing the whole list also rules out a second message.
    await waitFor(() => {
      expect(socket!.sent).toEqual(['{"type":"AUTH","token":"shell-token"}']);
    });
    // The default normalizer collapses runs of whitespace, which would keep the wide gap before
    // "Ks" from matching; this one leaves the text untouched.
    expect(
      await screen.findByText('5,000  Ks', { normalizer: (text) => text }, { timeout: 10_000 }),
    ).toBeInTheDocument();

    act(() => {
      // Strings are pushed as they are, so this is invalid JSON. The channel has to skip it, stay
      // open and still apply the two messages after it.
      socket!.push('not json at all');
      socket!.push({
        type: 'TRANSACTION_CREATED',
        balance: 7000,
        transaction: { id: 't9', type: 'DEPOSIT', amount: 2000 },
      });
      socket!.push({
        type: 'PLAYER_NOTIFICATION_CREATED',
        notification: { id: 'n9', title: 'Deposit approved' },
      });
    });
    expect(
      await screen.findByText('7,000  Ks', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    // Both lists came back empty from the fake API, so these ids can only have come from the
    // pushes.
    expect(walletProvider.read().state.transactions.map((t) => t.id)).toEqual(['t9']);
    expect(notificationProvider.read().state.items.map((n) => n.id)).toEqual(['n9']);
    // The unread count started at 0, and the pushed notification raises it to 1 in the button's
    // description.
    expect(
      screen.getByRole('button', { name: myanmar['notifications.title'] }),
    ).toHaveAccessibleDescription('1');
    expect(socket!.closed).toBe(false);
  });

  it('keeps one channel across pages and under the rules in review, closes it at the terms gate, and loads notifications again on return', async () => {
    const { backend, router } = await enterShell();
    // Not the wallet page, which asks for the wallet itself: the count below is the shell's.
    await act(() => navigation.go('/my-bets'));
    await act(() => navigation.push('/notifications'));
    // `sockets` holds closed ones too, so a length of one rules out a reconnect between pages,
    // which `openSockets` alone would not show.
    expect(backend.sockets).toHaveLength(1);
    expect(backend.callsTo('GET', '/wallet')).toHaveLength(1);

    await act(() => navigation.push('/terms?review=true'));
    await waitFor(() => {
      expect(router.state.location.href).toBe('/terms?review=true');
    });
    expect(backend.sockets).toHaveLength(1);
    expect(backend.openSockets()).toHaveLength(1);

    // The same page without the review flag acts as the terms gate, even though the terms are
    // already accepted, and there the channel closes.
    await act(() => navigation.go('/terms'));
    await waitFor(() => {
      expect(backend.openSockets()).toHaveLength(0);
    });

    // Taken just before the return, because the notifications page visited earlier may have made
    // requests of its own.
    const loadsBefore = backend.callsTo('GET', '/notifications').length;
    await act(() => navigation.go('/'));
    await waitFor(() => {
      expect(backend.openSockets()).toHaveLength(1);
    });
    // Coming back opens a new socket and loads the notifications exactly once more, while the
    // wallet is still on its first request.
    expect(backend.callsTo('GET', '/notifications').length).toBe(loadsBefore + 1);
    expect(backend.callsTo('GET', '/wallet')).toHaveLength(1);
  });
});
