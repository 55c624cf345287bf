import type { Database } from 'better-sqlite3';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import { pickedSide, type Pick, type SelectionPayload } from './bet-payload.js';
import { roundHalfAwayFromZero } from './bet-rules.js';
import type { MarketQuote, MatchInfo } from './context.js';

export const ODDS_CHANGED = phrase('oddsChanged');
export const NOT_OFFERED = phrase('selectionNotOffered');

/**
 * The app sends lines rounded to whole numbers and prices rounded from the decimal it read,
 * so a price counts as the offered one when it is less than 1 away from it.
 */
function samePrice(sent: number | null, offered: number): boolean {
  return sent !== null && Math.abs(sent - offered) < 1;
}

function quoteHolds(selection: SelectionPayload, side: Pick, quote: MarketQuote): boolean {
  if (side === 'OVER' || side === 'UNDER') {
    return (
      selection.goalTotal === roundHalfAwayFromZero(quote.goalLine) &&
      samePrice(selection.goalPrice, quote.goalPrice)
    );
  }
  return (
    selection.handicapFavorite === quote.favorite &&
    selection.odds === roundHalfAwayFromZero(quote.handicapLine) &&
    samePrice(selection.price, quote.handicapPrice)
  );
}

/** A pick as the board offered it: its side, and the line and price of the quote it matched. */
export interface OfferedPick {
  readonly side: Pick;
  readonly line: number;
  readonly price: number;
}

/**
 * The side a pick takes and the quote it was taken at, once its market, line and price are
 * found on the board. The payload's whole-number line is mapped back to the quoted one (2.50,
 * 1.75), the newest quote that holds winning. Refuses with 409 a match that is not on the
 * board and a line or price the board does not offer.
 */
export function offeredPick(selection: SelectionPayload, match: MatchInfo): OfferedPick {
  if (match.quotes.length === 0) throw new HttpError(409, NOT_OFFERED);
  // Team names are the board's: what the app sent for them is not trusted.
  const side = pickedSide({
    selectionName: selection.selectionName,
    homeTeam: match.homeTeam,
    awayTeam: match.awayTeam,
  });
  if (side === undefined) throw new HttpError(409, NOT_OFFERED);
  const quote = match.quotes.find((candidate) => quoteHolds(selection, side, candidate));
  if (quote === undefined) throw new HttpError(409, ODDS_CHANGED);
  return side === 'OVER' || side === 'UNDER'
    ? { side, line: quote.goalLine, price: quote.goalPrice }
    : { side, line: quote.handicapLine, price: quote.handicapPrice };
}

interface OpenPickRow {
  readonly bet_amount: number;
  readonly selection_name: string;
  readonly home_team: string;
  readonly away_team: string;
}

/** The player's stakes on one side of one match in open tickets of one kind. */
export function openStakeOnPick(
  db: Database,
  playerId: string,
  ticketType: 'SINGLE' | 'PARLAY',
  matchId: string,
  side: Pick,
): number {
  const rows = db
    .prepare(
      `SELECT t.bet_amount, s.selection_name, s.home_team, s.away_team
         FROM ticket_selections s JOIN tickets t ON t.no = s.ticket_no
        WHERE t.player_id = ? AND t.status = 'OPEN' AND t.ticket_type = ? AND s.match_id = ?`,
    )
    .all(playerId, ticketType, matchId) as OpenPickRow[];
  let total = 0;
  for (const row of rows) {
    const rowSide = pickedSide({
      selectionName: row.selection_name,
      homeTeam: row.home_team,
      awayTeam: row.away_team,
    });
    if (rowSide === side) total += row.bet_amount;
  }
  return total;
}
