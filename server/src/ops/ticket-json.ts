import {
  formatTicketId,
  type SelectionRow,
  type TicketWithSelections,
} from '../db/tickets-repo.js';
import {
  asJsonStyle,
  keyFor,
  nullableNumberFor,
  numberFor,
  usesSnakeKeys,
  type JsonStyle,
} from './json-style.js';

function selectionJson(row: SelectionRow, style: JsonStyle): Record<string, unknown> {
  const key = (camel: string, snake: string): string => keyFor(style, camel, snake);
  const json: Record<string, unknown> = {
    id: String(row.id),
    [key('matchId', 'match_id')]: row.match_id,
    [key('leagueName', 'league_name')]: row.league_name,
    [key('homeTeam', 'home_team')]: row.home_team,
    [key('homeTeamMm', 'home_team_mm')]: row.home_team_mm,
    [key('awayTeam', 'away_team')]: row.away_team,
    [key('awayTeamMm', 'away_team_mm')]: row.away_team_mm,
    [key('selectionName', 'selection_name')]: row.selection_name,
    odds: numberFor(style, row.odds),
    price: nullableNumberFor(style, row.price),
    [key('handicapFavorite', 'handicap_favorite')]: row.handicap_favorite,
    [key('goalTotal', 'goal_total')]: nullableNumberFor(style, row.goal_total),
    [key('goalPrice', 'goal_price')]: nullableNumberFor(style, row.goal_price),
    [key('selectionOutcome', 'selection_outcome')]: row.selection_outcome,
    [key('kickoffAt', 'kickoff_at')]: row.kickoff_at,
    // The line and price the pick was taken at, as the board printed them ("odds" and
    // "goalTotal" keep the whole-number line the app sent); null on tickets that predate them.
    [key('quotedLine', 'quoted_line')]: nullableNumberFor(style, row.quoted_line),
    [key('quotedPrice', 'quoted_price')]: nullableNumberFor(style, row.quoted_price),
  };
  if (usesSnakeKeys(style)) {
    // Scores in a nested result object, one of the places the app looks for them.
    json.result = { home_score: row.home_score, away_score: row.away_score };
  } else {
    json.homeScore = row.home_score;
    json.awayScore = row.away_score;
  }
  return json;
}

/** What the player got or may get: the possible payout while open, the actual payout once settled. */
function returnAmountOf(entry: TicketWithSelections): number {
  // With a stake of 2,500 and a possible return of 5,000 this gives 5,000 while open, then 5,000
  // if won, 2,500 if cancelled and 0 if lost. A settled ticket without a recorded payout counts as
  // 0.
  const { ticket } = entry;
  return ticket.status === 'OPEN' ? ticket.potential_return : (ticket.payout ?? 0);
}

/** A ticket as the app's ticket reader takes it, in the record's own spelling. */
export function ticketJson(entry: TicketWithSelections): Record<string, unknown> {
  const { ticket, selections } = entry;
  const style = asJsonStyle(ticket.json_style);
  const key = (camel: string, snake: string): string => keyFor(style, camel, snake);
  const json: Record<string, unknown> = {
    [key('id', 'ticket_id')]: formatTicketId(ticket.no),
    [key('ticketType', 'ticket_type')]: ticket.ticket_type,
  };
  // The snake spelling leaves the count out; the app counts the selections itself.
  if (!usesSnakeKeys(style)) json.selectionCount = selections.length;
  // A single repeats its match at the top level, where it is unambiguous; other ticket types carry
  // matches only in the list. The undefined check covers a ticket without selections.
  const first = selections[0];
  if (ticket.ticket_type === 'SINGLE' && first !== undefined) {
    json[key('leagueName', 'league_name')] = first.league_name;
    json[key('homeTeam', 'home_team')] = first.home_team;
    json[key('awayTeam', 'away_team')] = first.away_team;
    json[key('selectionName', 'selection_name')] = first.selection_name;
  }
  // The list key is chosen by hand because the snake style calls it ticketSelections, which is no
  // snake spelling and so does not fit the key helper's pairs.
  Object.assign(json, {
    [key('betAmount', 'bet_amount')]: numberFor(style, ticket.bet_amount),
    [key('totalOdds', 'total_odds')]: numberFor(style, ticket.total_odds),
    [key('returnAmount', 'return_amount')]: numberFor(style, returnAmountOf(entry)),
    [key('potentialReturn', 'potential_return')]: numberFor(style, ticket.potential_return),
    status: ticket.status,
    [key('placedAt', 'placed_at')]: ticket.placed_at,
    [key('settledAt', 'settled_at')]: ticket.settled_at,
    [usesSnakeKeys(style) ? 'ticketSelections' : 'selections']: selections.map((selection) =>
      selectionJson(selection, style),
    ),
  });
  return json;
}
