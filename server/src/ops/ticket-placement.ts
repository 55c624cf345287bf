import type { LedgerRow } from '../db/ledger-repo.js';
import {
  findTicketByIdempotencyKey,
  formatTicketId,
  insertTicket,
  type NewSelectionRow,
  type TicketWithSelections,
} from '../db/tickets-repo.js';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import { readBetLimits } from './bet-limits.js';
import type { PlaceTicketBody, SelectionPayload } from './bet-payload.js';
import { potentialReturn, stakeRefusal } from './bet-rules.js';
import { isoAt, type MatchInfo, type DomainContext } from './context.js';
import { postLedgerEntry } from './ledger.js';
import { NOT_OFFERED, offeredPick, openStakeOnPick, type OfferedPick } from './offered-pick.js';
import { loadPublicSettings } from './public-settings.js';
import { pushLedgerEntry } from './wallet-events.js';

export interface Placement {
  readonly ticket: TicketWithSelections;
  /** False when an earlier request with the same idempotency key already placed it. */
  readonly created: boolean;
}

/**
 * A handicap pick has a price and a goal pick a null price with a goalPrice: -20 and null give
 * -20, null and 85 give 85. A price of 0 is kept, because only null or undefined falls through.
 */
function effectiveOdds(selection: SelectionPayload): number {
  return selection.price ?? selection.goalPrice ?? 0;
}

function selectionRow(
  selection: SelectionPayload,
  match: MatchInfo,
  offered: OfferedPick,
): NewSelectionRow {
  // Names come from the board, never from the app.
  return {
    match_id: selection.matchId,
    league_name: match.league,
    home_team: match.homeTeam,
    home_team_mm: match.homeTeamMm,
    away_team: match.awayTeam,
    away_team_mm: match.awayTeamMm,
    // The kickoff the odds service knows, not the one the app sent.
    kickoff_at: match.kickoff.toISOString(),
    selection_name: selection.selectionName,
    odds: selection.odds,
    price: selection.price,
    handicap_favorite: selection.handicapFavorite,
    goal_total: selection.goalTotal,
    goal_price: selection.goalPrice,
    selection_outcome: 'PENDING',
    home_score: null,
    away_score: null,
    // The payload's line stays as sent above; the ticket is kept and settled on the quote's.
    quoted_line: offered.line,
    quoted_price: offered.price,
  };
}

/**
 * Places one ticket. Every check happens before anything is written, and the
 * ticket, its selections, the BET entry and the debit share one transaction,
 * so a refused bet leaves no trace and an accepted one is complete.
 */
export function placeTicket(
  context: DomainContext,
  playerId: string,
  body: PlaceTicketBody,
  idempotencyKey: string | undefined,
): Placement {
  const { db, odds } = context;
  if (idempotencyKey !== undefined) {
    const earlier = findTicketByIdempotencyKey(db, playerId, idempotencyKey);
    if (earlier !== undefined) return { ticket: earlier, created: false };
  }

  const now = context.now();
  const checked = body.selections.map((selection) => {
    const match = odds.findMatch(selection.matchId);
    if (match === undefined) throw new HttpError(409, NOT_OFFERED);
    if (match.kickoff.getTime() <= now) throw new HttpError(400, phrase('matchStarted'));
    const offered = offeredPick(selection, match);
    return { row: selectionRow(selection, match, offered), side: offered.side };
  });
  const picks = checked.map((pick) => pick.row);

  const limits = readBetLimits(loadPublicSettings(db).settings);
  if (!limits.ok) throw new HttpError(503, phrase('bettingClosed'));
  const count = body.selections.length;
  const refusal = stakeRefusal(body.ticketType, body.betAmount, count, limits.limits);
  if (refusal !== undefined) throw new HttpError(422, refusal);
  // The per-pick limit holds for all of the player's open stakes on that pick, not one ticket.
  const pickLimit =
    body.ticketType === 'SINGLE'
      ? limits.limits.maxSingleBetAmount
      : limits.limits.maxParlayBetAmount;
  for (const pick of checked) {
    const open = openStakeOnPick(db, playerId, body.ticketType, pick.row.match_id, pick.side);
    if (open + body.betAmount > pickLimit) {
      throw new HttpError(
        422,
        phrase('pickLimitReached', {
          limit: pickLimit,
          open,
          home: pick.row.home_team,
          away: pick.row.away_team,
        }),
      );
    }
  }

  const at = isoAt(context.now);
  const totalOdds = body.selections.reduce(
    (product, selection) => product * effectiveOdds(selection),
    1,
  );
  const result = db.transaction((): { ticket: TicketWithSelections; entry: LedgerRow } => {
    const ticket = insertTicket(
      db,
      {
        player_id: playerId,
        ticket_type: body.ticketType,
        bet_amount: body.betAmount,
        total_odds: totalOdds,
        potential_return: potentialReturn(body.ticketType, body.betAmount, count),
        payout: null,
        status: 'OPEN',
        placed_at: at,
        settled_at: null,
        idempotency_key: idempotencyKey ?? null,
        json_style: 'camel',
      },
      picks,
    );
    const ticketId = formatTicketId(ticket.ticket.no);
    const entry = postLedgerEntry(db, {
      playerId,
      transactionType: 'BET',
      amount: -body.betAmount,
      at,
      referenceType: 'TICKET',
      referenceId: ticketId,
      ticketNumber: ticketId,
    });
    return { ticket, entry };
  })();
  pushLedgerEntry(context.hub, result.entry);
  return { ticket: result.ticket, created: true };
}
