import { isSameLocalDay } from '@/core/time/calendar-days';
import { ledgerDay } from './ledger-day';
import type { WalletTransaction } from './wallet-transaction';

/** One ledger day's figures: magnitudes of the day's entries by kind, and its closing balance. */
export interface DailyWalletSummary {
  /** The calendar date on which the ledger day starts at 12:00 (local midnight of it). */
  readonly day: Date;
  readonly depositTotal: number;
  readonly returnTotal: number;
  readonly betTotal: number;
  readonly withdrawTotal: number;
  readonly balance: number;
}

export const walletCategories = ['deposit', 'return', 'bet', 'withdraw', 'balance'] as const;
export type WalletCategory = (typeof walletCategories)[number];

function normalisedStatus(entry: WalletTransaction): string {
  return entry.status.trim().toUpperCase();
}

function isApprovedRequest(entry: WalletTransaction): boolean {
  return entry.isRequest && normalisedStatus(entry) === 'APPROVED';
}

/** What the entry did to the balance: a request moves nothing until it is approved. */
function walletEffect(entry: WalletTransaction): number {
  if (entry.isRequest && !isApprovedRequest(entry)) return 0;
  return entry.amount;
}

/** Whether an entry belongs to a category; an unknown category holds nothing. */
export function matchesCategory(entry: WalletTransaction, category: string): boolean {
  switch (category) {
    case 'deposit':
      return entry.type === 'deposit';
    case 'return':
      return entry.type === 'winning' || entry.type === 'refund';
    case 'bet':
      return entry.type === 'bet';
    case 'withdraw':
      return entry.type === 'withdraw';
    case 'balance':
      return true;
    default:
      return false;
  }
}

const byTimeAscending = (a: WalletTransaction, b: WalletTransaction) =>
  a.createdAt.getTime() - b.createdAt.getTime();

/**
 * The day-by-day ledger, oldest day first. The balance runs back from the current balance
 * through every entry's effect to an opening balance, then forward day by day; a day whose
 * latest entry states the balance after it closes at that figure.
 */
export function buildDailyWalletSummaries(
  entries: readonly WalletTransaction[],
  currentBalance: number,
): DailyWalletSummary[] {
  if (entries.length === 0) return [];
  const days = new Map<number, { day: Date; entries: WalletTransaction[] }>();
  for (const entry of entries) {
    const day = ledgerDay(entry.createdAt);
    const key = day.getTime();
    const group = days.get(key) ?? { day, entries: [] };
    group.entries.push(entry);
    days.set(key, group);
  }
  const opening = entries.reduce((sum, entry) => sum - walletEffect(entry), currentBalance);
  let running = opening;
  const summaries: DailyWalletSummary[] = [];
  for (const group of [...days.values()].sort((a, b) => a.day.getTime() - b.day.getTime())) {
    let depositTotal = 0;
    let returnTotal = 0;
    let betTotal = 0;
    let withdrawTotal = 0;
    const ordered = [...group.entries].sort(byTimeAscending);
    for (const entry of ordered) {
      const magnitude = Math.abs(entry.amount);
      switch (entry.type) {
        case 'deposit':
          // Pending and rejected requests moved no money, so they are not counted.
          if (!entry.isRequest || isApprovedRequest(entry)) depositTotal += magnitude;
          break;
        case 'winning':
        case 'refund':
          returnTotal += magnitude;
          break;
        case 'bet':
          betTotal += magnitude;
          break;
        case 'withdraw':
          withdrawTotal += magnitude;
          break;
        default:
          break;
      }
      running += walletEffect(entry);
    }
    const latest = ordered.at(-1);
    if (latest !== undefined && latest.balanceAfter !== null) running = latest.balanceAfter;
    summaries.push({
      day: group.day,
      depositTotal,
      returnTotal,
      betTotal,
      withdrawTotal,
      balance: running,
    });
  }
  return summaries;
}

/** The entries of one ledger day and category, newest first. */
export function categoryEntries(
  entries: readonly WalletTransaction[],
  day: Date,
  category: string,
): WalletTransaction[] {
  return entries
    .filter(
      (entry) =>
        isSameLocalDay(ledgerDay(entry.createdAt), day) && matchesCategory(entry, category),
    )
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
