/*
 * Closes an open ticket as won, lost or cancelled and pays out what is due. One transaction
 * changes the ticket, records the result of each selection, posts the wallet entry and creates the
 * player's notification. Only after it commits are the entry and the notification pushed to
 * clients. The payout is worked out once, and the same figure goes into the ticket, the ledger and
 * the message.
 */
import type { LedgerRow } from '../db/ledger-repo.js';
import type { NotificationRow } from '../db/notifications-repo.js';
import {
  findTicket,
  formatTicketId,
  parseTicketId,
  setSelectionResult,
  settleTicketRow,
  type TicketWithSelections,
} from '../db/tickets-repo.js';
import { HttpError } from '../http-error.js';
import { isoAt, type DomainContext } from './context.js';
import { postLedgerEntry } from './ledger.js';
import { createNotification, formatKyat } from './notifications.js';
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
  ticketId: string,
  payout: number,
): { title: string; body: string } {
  if (result === 'WON')
    return {
      title: 'Ticket won',
      body: `Ticket ${ticketId} won. ${formatKyat(payout)} has been added to your wallet.`,
    };
  if (result === 'CANCELLED')
    return {
      title: 'Ticket cancelled',
      body: `Ticket ${ticketId} was cancelled and its stake of ${formatKyat(payout)} refunded.`,
    };
  return { title: 'Ticket lost', body: `Ticket ${ticketId} did not win this time.` };
}

/**
 * Settles an open ticket once: the status leaves OPEN in the same
 * transaction that pays, so a second settlement is refused and pays nothing.
 */
export function settleTicket(
  context: DomainContext,
  ticketId: string,
  result: TicketResult,
  scores: readonly SelectionScore[] | undefined,
): Settlement {
  const { db } = context;
  const no = parseTicketId(ticketId);
  // An id that cannot be parsed gets the same 404 as one that does not exist.
  const found = no === undefined ? undefined : findTicket(db, no);
  if (no === undefined || found === undefined) throw new HttpError(404, 'Ticket not found');
  // Scores are matched by index, so a shorter or longer list could not be assigned reliably.
  // Leaving them out altogether is allowed.
  if (scores !== undefined && scores.length !== found.selections.length) {
    throw new HttpError(
      400,
      `Give scores for all ${found.selections.length} matches of the ticket, in ticket order`,
    );
  }
  const at = isoAt(context.now);
  const id = formatTicketId(no);
  const payout = payoutOf(result, found.ticket);

  const settled = db.transaction((): Settlement => {
    // Goes first, so a ticket that is no longer open throws before any result, payment or
    // notification is written.
    if (!settleTicketRow(db, no, { status: result, payout, at }))
      throw new HttpError(409, 'Ticket is already settled');
    // Without its own outcome a selection takes the ticket's result: a lost parlay of three marks
    // all three LOST. Scores that were not given keep their stored values.
    found.selections.forEach((selection, index) => {
      const score = scores?.[index];
      setSelectionResult(db, selection.id, {
        outcome: score?.outcome ?? result,
        homeScore: score?.homeScore ?? selection.home_score,
        awayScore: score?.awayScore ?? selection.away_score,
      });
    });
    // A payout of 0 posts no entry, so the ledger holds only real movements of money.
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
    const message = settlementMessage(result, id, payout);
    const notification = createNotification(db, {
      playerId: found.ticket.player_id,
      ...message,
      route: `/my-bets/${id}`,
      at,
    });
    // Read again because the copy loaded earlier still shows the ticket as open.
    return { ticket: findTicket(db, no) ?? found, entry, notification };
  })();
  // Outside the transaction, so a rollback can never follow an event already sent.
  if (settled.entry !== undefined) pushLedgerEntry(context.hub, settled.entry);
  pushNotification(context.hub, settled.notification);
  return settled;
}
