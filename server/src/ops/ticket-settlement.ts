import type { LedgerRow } from '../db/ledger-repo.js';
import type { NotificationRow } from '../db/notifications-repo.js';
import {
  findTicket,
  formatTicketId,
  parseTicketId,
  setSelectionResult,
  settleTicketRow,
  type SelectionRow,
  type TicketWithSelections,
} from '../db/tickets-repo.js';
import { HttpError } from '../http-error.js';
import { pickedSide } from './bet-payload.js';
import { isoAt, type DomainContext } from './context.js';
import { postLedgerEntry } from './ledger.js';
import { playerLanguage } from '../db/player-languages-repo.js';
import { phrase, say, type Language } from '../messages.js';
import { createNotification } from './notifications.js';
import { pushLedgerEntry, pushNotification } from './wallet-events.js';

export type TicketResult = 'WON' | 'LOST' | 'CANCELLED';

/**
 * Belongs to a selection by position alone. An outcome given here overrides the ticket's result
 * for that selection.
 */
export interface SelectionScore {
  readonly homeScore: number;
  readonly awayScore: number;
  readonly outcome?: string;
}

export interface Settlement {
  readonly ticket: TicketWithSelections;
  /**
   * Absent when nothing was paid, as for a lost ticket.
   */
  readonly entry?: LedgerRow;
  readonly notification: NotificationRow;
}

type SettledPick = Pick<
  SelectionRow,
  | 'selection_name'
  | 'home_team'
  | 'away_team'
  | 'odds'
  | 'handicap_favorite'
  | 'goal_total'
  | 'quoted_line'
>;

/**
 * How one pick ends at a final score, on the line the player took: above it wins, below it
 * loses, and a score exactly on a whole line gives the stake back. A pick recorded before
 * quotes were kept settles on the whole-number line its payload carried.
 */
export function pickOutcome(
  pick: SettledPick,
  score: { homeScore: number; awayScore: number },
): TicketResult {
  const side = pickedSide({
    selectionName: pick.selection_name,
    homeTeam: pick.home_team,
    awayTeam: pick.away_team,
  });
  if (side === undefined) throw new Error(`a stored pick names no side: ${pick.selection_name}`);
  let margin: number;
  if (side === 'OVER' || side === 'UNDER') {
    const line = pick.quoted_line ?? pick.goal_total ?? pick.odds;
    const aboveLine = score.homeScore + score.awayScore - line;
    margin = side === 'OVER' ? aboveLine : -aboveLine;
  } else {
    const line = pick.quoted_line ?? pick.odds;
    const favouriteLead =
      pick.handicap_favorite === 'away'
        ? score.awayScore - score.homeScore
        : score.homeScore - score.awayScore;
    const backsFavourite = (side === 'HOME') === (pick.handicap_favorite !== 'away');
    margin = backsFavourite ? favouriteLead - line : line - favouriteLead;
  }
  if (margin > 0) return 'WON';
  if (margin < 0) return 'LOST';
  return 'CANCELLED';
}

/**
 * Each match's outcome, in ticket order: the one the operator gave for it, else the ticket's
 * named result, else what its score says on its line. `scores` cover every match.
 */
function outcomesOf(
  selections: readonly SelectionRow[],
  named: TicketResult | undefined,
  scores: readonly SelectionScore[] | undefined,
): string[] {
  if (scores === undefined) {
    if (named === undefined) throw new HttpError(400, 'Give a result, or the scores to settle by');
    return selections.map(() => named);
  }
  return selections.map((selection, index) => {
    const score = scores[index];
    if (score === undefined) throw new Error('settled with fewer scores than matches');
    return score.outcome ?? named ?? pickOutcome(selection, score);
  });
}

/** A ticket loses with any lost match, wins when every match won, and is refunded otherwise. */
function resultOfPicks(outcomes: readonly string[]): TicketResult {
  if (outcomes.includes('LOST')) return 'LOST';
  if (outcomes.every((outcome) => outcome === 'WON')) return 'WON';
  return 'CANCELLED';
}

/**
 * For a stake of 2,500 with a possible return of 5,000: WON pays 5,000, CANCELLED gives back 2,500
 * and LOST pays 0.
 */
function payoutOf(result: TicketResult, ticket: TicketWithSelections['ticket']): number {
  if (result === 'WON') return ticket.potential_return;
  if (result === 'CANCELLED') return ticket.bet_amount;
  return 0;
}

function settlementMessage(
  result: TicketResult,
  ticket: string,
  payout: number,
  language: Language,
): { title: string; body: string } {
  if (result === 'WON')
    return {
      title: say(phrase('ticketWonTitle'), language),
      body: say(phrase('ticketWonBody', { ticket, payout }), language),
    };
  if (result === 'CANCELLED')
    return {
      title: say(phrase('ticketCancelledTitle'), language),
      body: say(phrase('ticketCancelledBody', { ticket, payout }), language),
    };
  return {
    title: say(phrase('ticketLostTitle'), language),
    body: say(phrase('ticketLostBody', { ticket }), language),
  };
}

/**
 * Settles an open ticket once: the status leaves OPEN in the same
 * transaction that pays, so a second settlement is refused and pays nothing.
 * The operator names the result, or leaves it to the scores: then each pick
 * ends on its own line (`pickOutcome`) and the ticket follows its picks.
 */
export function settleTicket(
  context: DomainContext,
  ticketId: string,
  named: TicketResult | undefined,
  scores: readonly SelectionScore[] | undefined,
): Settlement {
  const { db } = context;
  const no = parseTicketId(ticketId);
  const found = no === undefined ? undefined : findTicket(db, no);
  if (no === undefined || found === undefined) throw new HttpError(404, 'Ticket not found');
  if (scores !== undefined && scores.length !== found.selections.length) {
    throw new HttpError(
      400,
      `Give scores for all ${found.selections.length} matches of the ticket, in ticket order`,
    );
  }
  const outcomes = outcomesOf(found.selections, named, scores);
  const result = named ?? resultOfPicks(outcomes);
  const at = isoAt(context.now);
  const id = formatTicketId(no);
  const payout = payoutOf(result, found.ticket);

  const settled = db.transaction((): Settlement => {
    if (!settleTicketRow(db, no, { status: result, payout, at }))
      throw new HttpError(409, 'Ticket is already settled');
    found.selections.forEach((selection, index) => {
      const score = scores?.[index];
      setSelectionResult(db, selection.id, {
        outcome: outcomes[index] ?? result,
        homeScore: score?.homeScore ?? selection.home_score,
        awayScore: score?.awayScore ?? selection.away_score,
      });
    });
    const entry =
      payout > 0
        ? postLedgerEntry(db, {
            playerId: found.ticket.player_id,
            transactionType: result === 'WON' ? 'BET_WIN' : 'BET_REFUND',
            amount: payout,
            at,
            referenceType: 'TICKET',
            referenceId: id,
            ticketNumber: id,
          })
        : undefined;
    const message = settlementMessage(
      result,
      id,
      payout,
      playerLanguage(db, found.ticket.player_id),
    );
    const notification = createNotification(db, {
      playerId: found.ticket.player_id,
      ...message,
      route: `/my-bets/${id}`,
      at,
    });
    return { ticket: findTicket(db, no) ?? found, entry, notification };
  })();
  if (settled.entry !== undefined) pushLedgerEntry(context.hub, settled.entry);
  pushNotification(context.hub, settled.notification);
  return settled;
}
