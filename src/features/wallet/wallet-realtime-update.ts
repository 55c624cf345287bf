import {
  decimalOrNull,
  firstPresent,
  jsonText,
  member,
  objectOrNull,
  type JsonObject,
} from '@/data/models/json-read';
import { PlayerNotificationItem } from '@/features/notifications/player-notification-item';
import { WalletTransaction } from './wallet-transaction';

const notificationType = 'PLAYER_NOTIFICATION_CREATED';
const walletTypes: ReadonlySet<string> = new Set([
  'WALLET_BALANCE_UPDATED',
  'WALLET_UPDATED',
  'TRANSACTION_CREATED',
  'TRANSACTION_UPDATED',
  'DEPOSIT_APPROVED',
  'WITHDRAWAL_APPROVED',
  'WITHDRAWAL_REJECTED',
  'TICKET_SETTLED',
]);

function asMap(value: unknown): JsonObject | null {
  return objectOrNull(value);
}

function firstPresentIn(sources: readonly [JsonObject | null, readonly string[]][]): unknown {
  for (const [object, keys] of sources) {
    const value = object === null ? null : firstPresent(object, keys);
    if (value !== null) return value;
  }
  return null;
}

function firstObjectIn(sources: readonly [JsonObject | null, string][]): JsonObject | null {
  for (const [object, key] of sources) {
    const value = object === null ? null : asMap(member(object, key));
    if (value !== null) return value;
  }
  return null;
}

/** One message of the wallet channel: a balance (maybe with its ledger entry), or a notification. */
export class WalletRealtimeUpdate {
  private constructor(
    readonly balance: number | null,
    readonly transaction: JsonObject | null,
    readonly notification: PlayerNotificationItem | null,
    /**
     * Whether the message tells of a settled ticket: a settlement message, the win or refund
     * it pays, or the notification that opens the ticket. The ticket list is then stale.
     */
    readonly settlesTicket: boolean,
  ) {}

  /**
   * The update a channel message carries, or null for anything else: not JSON, not an object,
   * a foreign type, a wallet message without a readable balance. Never throws.
   */
  static tryParse(message: unknown): WalletRealtimeUpdate | null {
    try {
      return typeof message === 'string' && message.length <= maxWalletMessageLength
        ? parse(message)
        : null;
    } catch {
      return null;
    }
  }

  static fromBalance(
    balance: number,
    transaction: JsonObject | null = null,
    settlement = false,
  ): WalletRealtimeUpdate {
    const settles = settlement || (transaction !== null && paysTicket(transaction));
    return new WalletRealtimeUpdate(balance, transaction, null, settles);
  }

  static fromNotification(notification: PlayerNotificationItem): WalletRealtimeUpdate {
    const opensTicket = notification.route?.startsWith(ticketRoutePrefix) === true;
    return new WalletRealtimeUpdate(null, null, notification, opensTicket);
  }
}

const ticketRoutePrefix = '/my-bets/';

/**
 * The longest wallet message read, in UTF-16 units. An event is a balance, a ledger entry or a
 * notification of a few hundred characters; a far longer one is dropped like an unreadable one.
 */
export const maxWalletMessageLength = 64 * 1024;

// The win or refund of a ticket; a stake entry comes with a placement, which reloads anyway.
function paysTicket(transaction: JsonObject): boolean {
  const entry = WalletTransaction.fromApi(transaction);
  return entry.ticketId !== null && (entry.type === 'winning' || entry.type === 'refund');
}

function parse(message: string): WalletRealtimeUpdate | null {
  const decoded = asMap(JSON.parse(message));
  if (decoded === null) return null;
  const type = jsonText(member(decoded, 'type'))?.toUpperCase() ?? '';

  if (type === notificationType) {
    const notification = asMap(member(decoded, 'notification'));
    return notification === null
      ? null
      : WalletRealtimeUpdate.fromNotification(PlayerNotificationItem.fromJson(notification));
  }
  // A message without a type is taken as a wallet message.
  if (type !== '' && !walletTypes.has(type)) return null;

  const data = asMap(member(decoded, 'data'));
  const wallet =
    asMap(member(decoded, 'wallet')) ?? (data === null ? null : asMap(member(data, 'wallet')));
  const balanceKeys = ['balance', 'wallet_balance', 'current_balance'];
  const balance = decimalOrNull(
    firstPresentIn([
      [decoded, balanceKeys],
      [data, balanceKeys],
      [wallet, ['balance']],
    ]),
  );
  // Without a balance the message is dropped, transaction and all.
  if (balance === null) return null;
  const transaction = firstObjectIn([
    [decoded, 'transaction'],
    [data, 'transaction'],
    [decoded, 'wallet_transaction'],
    [data, 'wallet_transaction'],
  ]);
  return WalletRealtimeUpdate.fromBalance(balance, transaction, type === 'TICKET_SETTLED');
}
