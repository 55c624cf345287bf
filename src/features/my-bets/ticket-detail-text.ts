import type { AppLanguageCode } from '@/core/localization/app-language-controller';
import { formatLine, formatLineAndPrice } from '@/data/api/match-odds-format';
import { TicketSelectionModel, type TicketModel } from '@/data/models/ticket-model';
import { formatTicketDate, isParlayCard } from './ticket-list-text';

/**
 * The one match a ticket without selections stands for (a provisional single, say). A parlay
 * without its matches names only their count, which the record holds in English; the screen
 * gives it in the player's language as `parlayTitle`.
 */
export function fallbackSelection(ticket: TicketModel, parlayTitle?: string): TicketSelectionModel {
  return new TicketSelectionModel({
    id: ticket.id,
    matchId: ticket.id,
    leagueName: ticket.leagueName,
    homeTeam: parlayTitle !== undefined && isParlayCard(ticket) ? parlayTitle : ticket.homeTeam,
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
export function formatKickoff(time: Date | null, language: AppLanguageCode = 'en'): string {
  return time === null ? '-' : formatTicketDate(time, language);
}

/** The odds: "-" for 0, two decimals when fractional, "+" in front when positive. */
export function oddsText(odds: number): string {
  if (odds === 0) return '-';
  const number = Number.isInteger(odds) ? String(odds) : odds.toFixed(2);
  return odds > 0 ? `+${number}` : number;
}

/** The goal line as the board prints it ("2.50", "3"), or "-" when there is none. */
export function goalText(goalLine: number | null): string {
  return goalLine === null || goalLine === 0 ? '-' : formatLine(goalLine);
}

/** A score, or "-" while it is not known. */
export function scoreText(score: number | null): string {
  return score === null ? '-' : String(score);
}

/**
 * The picked cell's text, the line and price as the board showed the pick ("2 -19", "2.50
 * +29"). A ticket that did not record the quote shows the whole-number line it was sent with
 * ("odds" for a handicap pick, the goal total for a goal pick) and its rounded price; one
 * without any price (a provisional record) shows its odds.
 */
export function pickText(selection: TicketSelectionModel, goalPick: boolean): string {
  const sentPrice = goalPick ? selection.goalPrice : selection.price;
  const price = selection.quotedPrice ?? sentPrice;
  if (price === null) return oddsText(selection.odds);
  const sentLine = goalPick ? (selection.goalTotal ?? selection.odds) : selection.odds;
  return formatLineAndPrice(selection.quotedLine ?? sentLine, price);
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
  readonly homeScore: string;
  readonly awayScore: string;
  /** Shown between Over and Under. */
  readonly goalLine: string;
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
  const overPicked = pick.includes('over');
  const underPicked = pick.includes('under');
  const goalPick = overPicked || underPicked;
  return {
    homeName,
    awayName,
    homePicked:
      matchesSelection(pick, homeName, selection.homeTeam) || pick === 'home' || pick === '1',
    awayPicked:
      matchesSelection(pick, awayName, selection.awayTeam) || pick === 'away' || pick === '2',
    overPicked,
    underPicked,
    priceText: pickText(selection, goalPick),
    homeScore: scoreText(selection.homeScore),
    awayScore: scoreText(selection.awayScore),
    // The quoted line of a handicap pick is the handicap's, not the goal line.
    goalLine: goalText((goalPick ? selection.quotedLine : null) ?? selection.goalTotal),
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
