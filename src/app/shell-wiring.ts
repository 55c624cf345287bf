import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { connectivity, type Connectivity } from '@/core/platform/network';
import { queryClientProvider } from '@/core/state/query-client';
import { notificationBootstrapProvider } from '@/features/notifications/notification-bootstrap-provider';
import { ticketProvider, type TicketController } from '@/features/my-bets/ticket-controller';
import {
  notificationProvider,
  type NotificationController,
} from '@/features/notifications/notification-controller';
import {
  invalidateWalletBootstrap,
  walletBootstrapProvider,
  walletProvider,
  type WalletController,
} from '@/features/wallet/wallet-controller';
import { walletRealtimeProvider } from '@/features/wallet/wallet-realtime-channel';
import type { WalletRealtimeUpdate } from '@/features/wallet/wallet-realtime-update';

export interface RealtimeTargets {
  readonly wallet: Pick<WalletController, 'applyRealtimeBalance' | 'applyRealtimeTransaction'>;
  readonly notifications: Pick<NotificationController, 'addRealtime'>;
  readonly tickets: Pick<TicketController, 'refresh'>;
}

// A failed cache write must not surface as an unhandled rejection; the state is already set.
function absorb(work: Promise<void>): void {
  work.catch(() => undefined);
}

/**
 * Applies one update of the wallet channel: the balance, then the ledger entry, then the
 * notification, and a ticket list refresh when it tells of a settled ticket, so the list and
 * the detail show the result without a pull to refresh. Each is started without waiting for
 * the one before.
 */
export function applyWalletRealtimeUpdate(
  update: WalletRealtimeUpdate,
  targets: RealtimeTargets,
): void {
  if (update.balance !== null) absorb(targets.wallet.applyRealtimeBalance(update.balance));
  if (update.transaction !== null)
    absorb(targets.wallet.applyRealtimeTransaction(update.transaction));
  if (update.notification !== null) targets.notifications.addRealtime(update.notification);
  if (update.settlesTicket) absorb(targets.tickets.refresh());
}

/**
 * When the network comes back, what the shell shows is loaded again without a tap: the
 * wallet (its bootstrap), the notifications and the ticket list. The odds
 * feed and the wallet channel come back by themselves, being retried every 3 seconds. Gives
 * the function that stops watching.
 */
export function reloadWhenBackOnline(
  network: Connectivity,
  reload: {
    readonly wallet: () => void;
    readonly notifications: () => void;
    readonly tickets: () => void;
  },
): () => void {
  let online = network.isOnline();
  return network.subscribe(() => {
    const wasOnline = online;
    online = network.isOnline();
    if (wasOnline || !online) return;
    reload.wallet();
    reload.notifications();
    reload.tickets();
  });
}

/**
 * What the shell keeps alive while any page inside it is shown: the wallet bootstrap (once per
 * run), the notification bootstrap (once per shell) and the realtime wallet channel, whose
 * updates go to the wallet and notification controllers. Leaving the shell closes the channel.
 */
export function useShellWiring(): void {
  useQuery(walletBootstrapProvider());
  useQuery(notificationBootstrapProvider());

  useEffect(() => {
    const targets: RealtimeTargets = {
      wallet: walletProvider.read(),
      notifications: notificationProvider.read(),
      // Read when a settlement comes: the list is created only once a screen needs it.
      tickets: { refresh: () => ticketProvider.read().refresh() },
    };
    return walletRealtimeProvider.read().subscribe((update) => {
      applyWalletRealtimeUpdate(update, targets);
    });
  }, []);

  useEffect(
    () =>
      reloadWhenBackOnline(connectivity(), {
        wallet: () => void invalidateWalletBootstrap(),
        notifications: () =>
          void queryClientProvider
            .read()
            .invalidateQueries({ queryKey: notificationBootstrapProvider().queryKey }),
        tickets: () => {
          absorb(ticketProvider.read().refresh());
        },
      }),
    [],
  );
}
