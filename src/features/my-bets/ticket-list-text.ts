import type { AppLanguageCode } from '@/core/localization/app-language-controller';
import { twelveHourClock } from '@/core/localization/twelve-hour-clock';
import { isSameLocalDay } from '@/core/time/calendar-days';
import type { TicketModel } from '@/data/models/ticket-model';

export type TicketCardStatus = 'WON' | 'LOST' | 'CANCELLED' | 'ACTIVE';

/** The status a ticket card shows; anything unknown counts as still running. */
export function status(rawStatus: string): TicketCardStatus {
  switch (rawStatus.trim().toUpperCase()) {
    case 'WON':
    case 'WIN':
      return 'WON';
    case 'LOST':
    case 'LOSS':
      return 'LOST';
    case 'CANCELLED':
    case 'CANCELED':
      return 'CANCELLED';
    default:
      return 'ACTIVE';
  }
}

const statusLabelKeys: Readonly<Record<TicketCardStatus, string>> = {
  WON: 'bets.status_won',
  LOST: 'bets.status_lost',
  CANCELLED: 'bets.status_cancelled',
  ACTIVE: 'bets.status_active',
};

/** The translation key of the words a card shows for its status. */
export function statusLabelKey(shown: TicketCardStatus): string {
  return statusLabelKeys[shown];
}

/** A card counts as a parlay by its type or by holding two or more matches. */
export function isParlayCard(ticket: Pick<TicketModel, 'ticketType' | 'selectionCount'>): boolean {
  return ticket.ticketType.trim().toUpperCase() === 'PARLAY' || ticket.selectionCount >= 2;
}

const formattedId = /^VKD-\d{9}$/i;

/** A ticket id as the list shows it: a formatted id in capitals, else at most nine characters. */
export function displayTicketId(id: string): string {
  if (formattedId.test(id)) return id.toUpperCase();
  const digits = id.replace(/\D/g, '');
  if (digits.length >= 9) return digits.slice(-9);
  if (digits.length > 0) return digits;
  return id.length <= 9 ? id : id.slice(0, 9);
}

const two = (value: number): string => String(value).padStart(2, '0');

/** Day, month and year of the local date: 05-03-2026. */
export function dayText(time: Date): string {
  return `${two(time.getDate())}-${two(time.getMonth() + 1)}-${time.getFullYear()}`;
}

/** The local time as 05-03-2026 9:07 PM (12-hour clock; hours 0 and 12 show as 12). */
export function formatTicketDate(time: Date, language: AppLanguageCode = 'en'): string {
  return `${dayText(time)} ${twelveHourClock(time.getHours(), time.getMinutes(), language)}`;
}

/**
 * The tickets a list shows, newest first: the running ones, or in history mode the settled
 * ones placed on `day` (local date).
 */
export function ticketsForMode(
  tickets: readonly TicketModel[],
  historyMode: boolean,
  day: Date,
): TicketModel[] {
  const kept = tickets.filter((ticket) =>
    historyMode ? !ticket.isActive && isSameLocalDay(ticket.createdAt, day) : ticket.isActive,
  );
  return kept.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
