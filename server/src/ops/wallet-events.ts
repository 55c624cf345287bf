/*
 * Builds the messages the wallet sockets carry and hands them to the hub, which delivers them to
 * the sockets of the player named in the row. A ledger entry leads to two messages, both with the
 * balance stored in that entry, so they agree even if the balance has moved on since.
 */
import type { LedgerRow } from '../db/ledger-repo.js';
import type { NotificationRow } from '../db/notifications-repo.js';
import { notificationJson } from './notification-json.js';
import { ledgerEntryJson } from './wallet-json.js';
import type { WalletHub } from './wallet-hub.js';

/**
 * The balance is sent twice, at the top level and inside data.wallet.
 */
export function walletUpdatedMessage(balance: number): Record<string, unknown> {
  return { type: 'WALLET_UPDATED', balance, data: { wallet: { balance } } };
}

/** The balance travels with the entry: the app drops a wallet message that has none. */
export function transactionMessage(
  type: 'TRANSACTION_CREATED' | 'TRANSACTION_UPDATED',
  entry: LedgerRow,
  balance: number,
): Record<string, unknown> {
  return { type, balance, transaction: ledgerEntryJson(entry) };
}

export function notificationCreatedMessage(row: NotificationRow): Record<string, unknown> {
  return { type: 'PLAYER_NOTIFICATION_CREATED', notification: notificationJson(row) };
}

/** Call after the transaction that wrote the entry has committed. */
export function pushLedgerEntry(hub: WalletHub, entry: LedgerRow): void {
  // The new balance goes out before the entry that caused it.
  hub.sendToPlayer(entry.player_id, walletUpdatedMessage(entry.balance_after));
  hub.sendToPlayer(
    entry.player_id,
    transactionMessage('TRANSACTION_CREATED', entry, entry.balance_after),
  );
}

export function pushNotification(hub: WalletHub, row: NotificationRow): void {
  hub.sendToPlayer(row.player_id, notificationCreatedMessage(row));
}
