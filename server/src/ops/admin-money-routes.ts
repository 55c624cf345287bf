/*
 * Registers the operator routes for money: listing and deciding deposits and withdrawals, listing
 * and settling tickets, and adjusting a balance by hand. Decisions and settlement are handed to
 * the cashier and settlement modules, and the handlers here only parse input and shape the reply.
 * The manual adjustment is the exception: it posts its ledger entry and pushes it to the player
 * from this code. The player lookup is exported because the notification route needs it as well.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { findPlayerById, findPlayerByPhone, type PlayerRow } from '../db/players-repo.js';
import { listDeposits, listWithdrawals } from '../db/requests-repo.js';
import { listTickets } from '../db/tickets-repo.js';
import { HttpError } from '../http-error.js';
import { decideDeposit, decideWithdrawal, type Decision } from './cashier.js';
import { isoAt, type OpsContext } from './context.js';
import { postLedgerEntry } from './ledger.js';
import { MAX_ADJUSTMENT } from './money-limits.js';
import { ticketJson } from './ticket-json.js';
import { settleTicket } from './ticket-settlement.js';
import { parseBody } from './validation.js';
import { pushLedgerEntry } from './wallet-events.js';
import { depositRequestJson, ledgerEntryJson, withdrawalRequestJson } from './wallet-json.js';

/**
 * Trimmed and upper-cased, so "pending" and "PENDING" filter alike. The text is not checked
 * against a list of known statuses.
 */
const StatusQuery = z.object({ status: z.string().trim().toUpperCase().optional() });

const DecisionBody = z.object({ reason: z.string().trim().min(1).max(200).optional() });

/** Without a result the scores decide, each match on the line its pick was taken at. */
const SettleBody = z.object({
  result: z
    .string({ error: 'result must be a text' })
    .trim()
    .toUpperCase()
    .pipe(z.enum(['WON', 'LOST', 'CANCELLED'], { error: 'result must be WON, LOST or CANCELLED' }))
    .optional(),
  scores: z
    .array(
      z.object({
        homeScore: z.int().min(0),
        awayScore: z.int().min(0),
        outcome: z.string().trim().toUpperCase().min(1).max(20).optional(),
      }),
    )
    .optional(),
});

/**
 * The sign of amount gives the direction: 500 credits the player and -500 debits. Zero is refused,
 * and the limit applies to the absolute value.
 */
const AdjustBody = z.object({
  phone: z.string().trim().min(1).optional(),
  playerId: z.string().trim().min(1).optional(),
  amount: z
    .int({ error: 'amount must be a whole number of kyat' })
    .refine((amount) => amount !== 0, 'amount must not be 0')
    .refine(
      (amount) => Math.abs(amount) <= MAX_ADJUSTMENT,
      `amount must be at most ${MAX_ADJUSTMENT} MMK either way`,
    ),
  title: z.string().trim().min(1).max(80).optional(),
  /** When the entry is dated, for tests of day boundaries; now when absent. */
  at: z.iso.datetime({ offset: true, error: 'at must be an ISO-8601 instant' }).optional(),
});

/** "all" lists every status; no status means the pending ones. */
function statusFilter(query: unknown, fallback: string): string | undefined {
  // The fallback depends on the caller: PENDING for deposits and withdrawals, ALL for tickets.
  // Undefined tells the list queries not to filter.
  const status = parseBody(StatusQuery, query).status ?? fallback;
  return status === 'ALL' ? undefined : status;
}

function requestId(raw: string): number {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has sixteen, so the conversion is
  // exact. Anything else, such as "12a" or "-1", gets the 404 of an unknown request.
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(404, 'Request not found');
  return Number(raw);
}

export function findTargetPlayer(
  context: OpsContext,
  target: { phone?: string; playerId?: string },
): PlayerRow {
  // The order is playerId, then phone, then the demo player's phone. An adjustment that names
  // nobody therefore goes to the demo player; the notification route handles that case itself and
  // calls this only when one of the two is given.
  const player =
    target.playerId !== undefined
      ? findPlayerById(context.db, target.playerId)
      : findPlayerByPhone(context.db, target.phone ?? context.demo.phone);
  if (player === undefined) throw new HttpError(404, 'Player not found');
  return player;
}

export function registerAdminMoneyRoutes(app: FastifyInstance, context: OpsContext): void {
  const { db } = context;

  app.get('/admin/deposits', (request) => ({
    deposits: listDeposits(db, statusFilter(request.query, 'PENDING')).map(depositRequestJson),
  }));
  app.get('/admin/withdrawals', (request) => ({
    withdrawals: listWithdrawals(db, statusFilter(request.query, 'PENDING')).map(
      withdrawalRequestJson,
    ),
  }));

  // Each pass registers two routes, one for deposits and one for withdrawals, so the loop makes
  // four. The satisfies clause has the compiler check both words against Decision.
  for (const decision of ['approve', 'reject'] as const satisfies readonly Decision[]) {
    app.post<{ Params: { id: string } }>(`/admin/deposits/:id/${decision}`, (request) => {
      const reason = parseBody(DecisionBody, request.body).reason ?? null;
      const result = decideDeposit(context, requestId(request.params.id), decision, reason);
      // A decision may come back without a ledger entry. Null keeps the transaction key in the
      // reply, where undefined would be dropped from the JSON.
      return {
        depositRequest: depositRequestJson(result.request),
        transaction: result.entry === undefined ? null : ledgerEntryJson(result.entry),
      };
    });
    app.post<{ Params: { id: string } }>(`/admin/withdrawals/:id/${decision}`, (request) => {
      const reason = parseBody(DecisionBody, request.body).reason ?? null;
      const result = decideWithdrawal(context, requestId(request.params.id), decision, reason);
      return {
        withdrawalRequest: withdrawalRequestJson(result.request),
        transaction: result.entry === undefined ? null : ledgerEntryJson(result.entry),
      };
    });
  }

  app.get('/admin/tickets', (request) => {
    const status = statusFilter(request.query, 'ALL');
    return { tickets: listTickets(db, status === undefined ? {} : { status }).map(ticketJson) };
  });

  app.post<{ Params: { id: string } }>('/admin/tickets/:id/settle', (request) => {
    const body = parseBody(SettleBody, request.body);
    // Result and scores may each be undefined, and settleTicket works out the outcome from what it
    // gets. The ticket id is passed on as text, without the digit check used for deposits and
    // withdrawals.
    const settlement = settleTicket(context, request.params.id, body.result, body.scores);
    return {
      ticket: ticketJson(settlement.ticket),
      transaction: settlement.entry === undefined ? null : ledgerEntryJson(settlement.entry),
    };
  });

  app.post('/admin/wallet/adjust', (request) => {
    const body = parseBody(AdjustBody, request.body);
    const player = findTargetPlayer(context, body);
    // The amount is posted with its sign, so a debit of 500 goes in as -500 under
    // ADJUSTMENT_DEBIT. A given time is converted to UTC: 06:30 at offset +06:30 is stored as
    // 00:00Z.
    const entry = db.transaction(() =>
      postLedgerEntry(db, {
        playerId: player.id,
        transactionType: body.amount > 0 ? 'ADJUSTMENT_CREDIT' : 'ADJUSTMENT_DEBIT',
        amount: body.amount,
        at: body.at === undefined ? isoAt(context.now) : new Date(body.at).toISOString(),
        title: body.title,
      }),
    )();
    // Runs after the transaction has committed, so the player is not told of an entry that failed
    // to save. The balance in the reply is the one recorded on that same entry.
    pushLedgerEntry(context.hub, entry);
    return { transaction: ledgerEntryJson(entry), wallet: { balance: entry.balance_after } };
  });
}
