import { TicketSelectionModel, type TicketModel } from '@/data/models/ticket-model';
import { formatTicketDate } from './ticket-list-text';

/** The one match a ticket without selections stands for (a provisional single, say). */
export function fallbackSelection(ticket: TicketModel): TicketSelectionModel {
  return new TicketSelectionModel({
    id: ticket.id,
    matchId: ticket.id,
    leagueName: ticket.leagueName,
    homeTeam: ticket.homeTeam,
    homeTeamMm: '',
    awayTeam: ticket.awayTeam,
    awayTeamMm: '',
    selectionName: ticket.selection,
    odds: ticket.odds,
    handicapFavorite: '',
    selectionOutcome: ticket.status,
    kickoffAt: ticket.createdAt,
  });
}

/** The kickoff as 05-03-2026 9:07 PM, or "-" when unknown. */
export function formatKickoff(time: Date | null): string {
  return time === null ? '-' : formatTicketDate(time);
}

/** A handicap price: "+85" above 0, "= -50" or "= 0" otherwise. */
export function priceText(price: number): string {
  return price > 0 ? `+${price}` : `= ${price}`;
}

/** The odds: "-" for 0, two decimals when fractional, "+" in front when positive. */
export function oddsText(odds: number): string {
  if (odds === 0) return '-';
  const number = Number.isInteger(odds) ? String(odds) : odds.toFixed(2);
  return odds > 0 ? `+${number}` : number;
}

/** The goal line, or "-" when there is none. */
export function goalText(goalTotal: number | null): string {
  return goalTotal === null || goalTotal === 0 ? '-' : String(goalTotal);
}

/** Whether the lower-cased pick names this side, by its shown or its English name. */
export function matchesSelection(pick: string, shownName: string, englishName: string): boolean {
  return pick === shownName.trim().toLowerCase() || pick === englishName.trim().toLowerCase();
}

export interface SelectionCells {
  readonly homeName: string;
  readonly awayName: string;
  readonly homePicked: boolean;
  readonly awayPicked: boolean;
  readonly overPicked: boolean;
  readonly underPicked: boolean;
  /** Shown in the picked cell. */
  readonly priceText: string;
}

/** What the cells of one match show: names in the app's language, and which side was picked. */
export function selectionCells(
  selection: TicketSelectionModel,
  languageCode: string,
): SelectionCells {
  const english = languageCode === 'en';
  const homeName =
    english || selection.homeTeamMm.trim() === '' ? selection.homeTeam : selection.homeTeamMm;
  const awayName =
    english || selection.awayTeamMm.trim() === '' ? selection.awayTeam : selection.awayTeamMm;
  const pick = selection.selectionName.trim().toLowerCase();
  return {
    homeName,
    awayName,
    homePicked:
      matchesSelection(pick, homeName, selection.homeTeam) || pick === 'home' || pick === '1',
    awayPicked:
      matchesSelection(pick, awayName, selection.awayTeam) || pick === 'away' || pick === '2',
    overPicked: pick.includes('over'),
    underPicked: pick.includes('under'),
    priceText: selection.price === null ? oddsText(selection.odds) : priceText(selection.price),
  };
}

export type TicketOutcome = 'won' | 'lost' | 'open';

/** Won on "WON" or "WIN", lost on "LOST" or "LOSS"; anything else is not decided. */
export function ticketOutcome(status: string): TicketOutcome {
  const normalized = status.trim().toUpperCase();
  if (normalized === 'WON' || normalized === 'WIN') return 'won';
  if (normalized === 'LOST' || normalized === 'LOSS') return 'lost';
  return 'open';
}
