/*
 * Checks that resetting the player scope clears what one player left in memory and on the device,
 * and that answers still on their way at the reset are not kept for the next player. The first
 * test fills the stores, resets once and looks again; the other two hold a backend answer open,
 * reset, and only then release it. Stores are read again through their providers after the reset,
 * because the instance behind a provider may have been replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlayerScope } from '@/core/state/player-scope';
import { queryClientProvider } from '@/core/state/query-client';
import { TermsAcceptanceService } from '@/core/storage/terms-acceptance-service';
import { BetType } from '@/data/models/bet-selection';
import { betRequestKeysProvider, betRequestStorageKey } from '@/features/bet-slip/bet-request-key';
import { betSlipProvider, betSlipStorageKey } from '@/features/bet-slip/bet-slip-controller';
import { betSuccessNoticeProvider } from '@/features/bet-slip/bet-success-notice-flag';
import { TicketModel } from '@/data/models/ticket-model';
import { ticketProvider } from '@/features/my-bets/ticket-controller';
import {
  readStoredTicketList,
  storeTicketList,
  ticketCacheKey,
} from '@/features/my-bets/ticket-list-cache';
import { notificationProvider } from '@/features/notifications/notification-controller';
import { PlayerNotificationItem } from '@/features/notifications/player-notification-item';
import { walletProvider } from '@/features/wallet/wallet-controller';
import { walletRealtimeProvider } from '@/features/wallet/wallet-realtime-channel';
import { freshAppWorld } from '@/test/app-test-kit';
import { installShellBackend } from './shell-test-backend';
import './app';

afterEach(() => {
  // Stubbed globals can outlast the test that set them, so they are put back before the next one
  // runs.
  vi.unstubAllGlobals();
});

/**
 * Spelled out here while the other keys are imported, so it has to match the key the wallet is
 * stored under. With a different value, the check for a missing entry after a late answer would
 * pass without proving anything.
 */
const walletCacheKey = 'vkd_sport_wallet';

describe('forgetting the player', () => {
  it('leaves nothing of the player in memory or on the device', async () => {
    const { preferences } = freshAppWorld({ secure: { access_token: 'tok-a' } });
    await walletProvider.read().applyRealtimeBalance(52_000);
    betSlipProvider.read().startBetMode(BetType.parlay);
    await betRequestKeysProvider.read().keyFor(betSlipProvider.read().state);
    notificationProvider
      .read()
      .addRealtime(PlayerNotificationItem.fromJson({ id: 'n1', title: 'Won' }));
    betSuccessNoticeProvider.read().set(true);
    await TermsAcceptanceService.acceptCurrentTerms();
    await storeTicketList({ tickets: [TicketModel.fromJson({ id: 'T1' })], loadedAt: new Date() });
    const tickets = ticketProvider.read();
    const channel = walletRealtimeProvider.read();
    const queries = queryClientProvider.read();
    queries.setQueryData(['walletBootstrap'], null);
    // Checked before the reset: the later checks that these keys are gone mean something only if
    // they were there.
    expect(Object.keys(preferences.contents())).toEqual(
      expect.arrayContaining([
        walletCacheKey,
        betSlipStorageKey,
        betRequestStorageKey,
        ticketCacheKey,
      ]),
    );

    await resetPlayerScope();

    expect(walletProvider.read().state.balance).toBe(0);
    expect(betSlipProvider.read().state.betType).toBeUndefined();
    expect(notificationProvider.read().state.items).toEqual([]);
    expect(notificationProvider.read().state.unreadCount).toBe(0);
    expect(betSuccessNoticeProvider.read().state).toBe(false);
    expect(await TermsAcceptanceService.hasAcceptedCurrentTerms()).toBe(false);
    // Compares identity, not content: a holder of the old instance must not share it with the next
    // player.
    expect(ticketProvider.read()).not.toBe(tickets);
    expect(walletRealtimeProvider.read()).not.toBe(channel);
    expect(queryClientProvider.read()).not.toBe(queries);
    // The old client must be emptied as well as replaced. The entry was set to null, so undefined
    // here means it was removed, not that it held nothing.
    expect(queries.getQueryData(['walletBootstrap'])).toBeUndefined();
    const stored = Object.keys(preferences.contents());
    expect(stored).not.toContain(walletCacheKey);
    expect(stored).not.toContain(betSlipStorageKey);
    expect(stored).not.toContain(betRequestStorageKey);
    expect(stored).not.toContain(ticketCacheKey);
  });

  it('does not let the old wallet answer arriving after the reset fill the new player’s cache', async () => {
    const { preferences } = freshAppWorld({ secure: { access_token: 'tok-a' } });
    const oldWallet = walletProvider.read();
    let answer: (body: unknown) => void = () => undefined;
    const loading = oldWallet.loadRemote({
      get: () =>
        new Promise((resolve) => {
          // Keeps the resolver, so the test decides when the answer arrives. Until get is called,
          // answer is a function that does nothing and would swallow the body.
          answer = resolve;
        }),
    });
    await Promise.resolve();
    await resetPlayerScope();
    answer({ wallet: { balance: 52_000 }, transactions: [] });
    await loading;
    expect(preferences.contents()[walletCacheKey]).toBeUndefined();
    // The new wallet loads after the late answer was handled; a balance of 52,000 here would be
    // the old player's.
    await walletProvider.read().load();
    expect(walletProvider.read().state.balance).toBe(0);
  });

  it('does not let the old ticket list arriving after the reset be kept for the new player', async () => {
    freshAppWorld({ secure: { access_token: 'tok-a' } });
    let answer: ((body: unknown) => void) | undefined;
    installShellBackend({
      'GET /tickets': () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    // Nothing else in this test asks for the list, so this read is what sends the request.
    const oldTickets = ticketProvider.read();
    // The reset has to fall while the request is open, so the test first waits until the handler
    // has handed over its resolver.
    await vi.waitFor(() => {
      expect(answer).toBeDefined();
    });
    await resetPlayerScope();
    answer?.({ tickets: [{ id: 'T-OLD', status: 'OPEN' }] });
    // Once the old controller reports data, the late answer has been processed, so an empty store
    // is not just a matter of looking too early.
    await vi.waitFor(() => {
      expect(oldTickets.state.status).toBe('data');
    });
    expect(await readStoredTicketList()).toBeNull();
  });
});
