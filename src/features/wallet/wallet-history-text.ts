import { kyatFigureText } from '@/core/format/kyat-text';
import type { WalletTransaction } from './wallet-transaction';

const two = (value: number): string => String(value).padStart(2, '0');

/** The day in a category address: 2026-03-05. */
export function routeDate(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The day as the ledger shows it: 05-03-2026. */
export function displayDate(day: Date): string {
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${String(day.getFullYear())}`;
}

/** An entry's local time: the display date, a line break, then "HH:mm" on the 24-hour clock. */
export function formatDateTime(time: Date): string {
  return `${displayDate(time)}\n${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Digits grouped; two decimals when the figure has a fraction, none otherwise. */
export function amountText(amount: number): string {
  return kyatFigureText(amount);
}

/** "+" before a credit; a debit keeps its "-". */
export function signedAmountText(amount: number): string {
  return amount > 0 ? `+${amountText(amount)}` : amountText(amount);
}

/** A translated text: a key with its placeholders, or a text shown as it is. */
export type LedgerText =
  | { readonly key: string; readonly parameters?: Readonly<Record<string, string>> }
  | { readonly literal: string };

export function actionDescription(entry: WalletTransaction): LedgerText {
  switch (entry.type) {
    case 'deposit':
      return { key: entry.isRequest ? 'wallet.deposit_request' : 'wallet.daily_deposit' };
    case 'winning':
      return { key: 'wallet.win' };
    case 'refund':
      return { key: 'wallet.refund' };
    case 'bet':
      return entry.ticketId === null
        ? { key: 'wallet.bet' }
        : { key: 'wallet.bet_id', parameters: { id: entry.ticketId } };
    case 'withdraw':
      return { key: 'wallet.withdraw' };
    default:
      return { literal: entry.title };
  }
}

export type StatusHue = 'amber' | 'green' | 'red' | 'blue';

/** The badge of a status: its label key and hue. */
export function statusPresentation(status: string): { labelKey: string; hue: StatusHue } {
  switch (status.trim().toUpperCase()) {
    case 'PENDING':
      return { labelKey: 'wallet.status_pending', hue: 'amber' };
    case 'APPROVED':
      return { labelKey: 'wallet.status_approved', hue: 'green' };
    case 'REJECTED':
      return { labelKey: 'wallet.status_rejected', hue: 'red' };
    default:
      return { labelKey: 'wallet.status_completed', hue: 'blue' };
  }
}

const categoryTitleKeys: Readonly<Record<string, string>> = {
  deposit: 'wallet.daily_deposit',
  return: 'wallet.daily_return',
  bet: 'wallet.daily_bet',
  withdraw: 'wallet.daily_withdraw',
  balance: 'wallet.daily_balance',
};

/** The category page's title key; an unknown category is titled as the ledger. */
export function categoryTitleKey(category: string): string {
  return Object.hasOwn(categoryTitleKeys, category)
    ? (categoryTitleKeys[category] ?? 'wallet.ledger')
    : 'wallet.ledger';
}
