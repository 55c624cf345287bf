/*
 * Files deposit and withdrawal requests and carries out the operator's decision on them, moving
 * money by posting ledger entries. A deposit moves money when it is approved; a withdrawal is
 * debited when it is filed, so its approval just marks that debit and its rejection posts a
 * refund. Steps that belong together run in one database transaction, and the messages to the
 * player go out after it, so nobody hears of a change that was rolled back. Both decisions pass
 * through decideRequest first, which lets a request be decided once.
 */
import type { LedgerRow } from '../db/ledger-repo.js';
import { findPlayerById } from '../db/players-repo.js';
import {
  decideRequest,
  findDeposit,
  findWithdrawal,
  insertDeposit,
  insertWithdrawal,
  type DepositRow,
  type WithdrawalRow,
} from '../db/requests-repo.js';
import { findLedgerByReference, setLedgerStatus } from '../db/ledger-repo.js';
import type { NotificationRow } from '../db/notifications-repo.js';
import { HttpError } from '../http-error.js';
import { isoAt, type DomainContext } from './context.js';
import { postLedgerEntry } from './ledger.js';
import { playerLanguage } from '../db/player-languages-repo.js';
import { phrase, say } from '../messages.js';
import { createNotification } from './notifications.js';
import {
  pushLedgerEntry,
  pushNotification,
  transactionMessage,
  walletUpdatedMessage,
} from './wallet-events.js';

/**
 * Ledger entries point to their request by this text and the request id.
 */
export const DEPOSIT_REFERENCE = 'DEPOSIT_REQUEST';
/**
 * decideWithdrawal finds the reserving debit by this value, so changing it would cut stored holds
 * off from their requests.
 */
export const WITHDRAWAL_REFERENCE = 'WITHDRAWAL_REQUEST';

/**
 * Writes the request and nothing else: no ledger entry, no message, no change of balance. The
 * input is passed on as given, so limits and trimming have to be applied before the call.
 */
export function fileDeposit(
  context: DomainContext,
  input: { playerId: string; amount: number; paymentMethod: string; transactionReference: string },
): DepositRow {
  return insertDeposit(context.db, {
    player_id: input.playerId,
    amount: input.amount,
    payment_method: input.paymentMethod,
    transaction_reference: input.transactionReference,
    status: 'PENDING',
    note: null,
    created_at: isoAt(context.now),
    approved_at: null,
    rejected_at: null,
    json_style: 'camel',
  });
}

/**
 * A withdrawal holds its amount at once: the reserving debit keeps the
 * player from betting money that is already on its way out, and a rejection
 * gives it back with a refund entry.
 */
export function fileWithdrawal(
  context: DomainContext,
  input: { playerId: string; amount: number; paymentMethod: string; accountNumber: string },
): { request: WithdrawalRow; entry: LedgerRow } {
  const { db } = context;
  // Read once, so the request and its debit carry the same time.
  const at = isoAt(context.now);
  // If posting the debit throws, the request row is rolled back with it, and no pending withdrawal
  // exists without its hold.
  const result = db.transaction(() => {
    const request = insertWithdrawal(db, {
      player_id: input.playerId,
      amount: input.amount,
      payment_method: input.paymentMethod,
      account_number: input.accountNumber,
      status: 'PENDING',
      note: null,
      created_at: at,
      approved_at: null,
      rejected_at: null,
      json_style: 'camel',
    });
    // Comes after the insert because it refers to the new request's id. The sign is turned here: a
    // request for 30,000 posts -30,000.
    const entry = postLedgerEntry(db, {
      playerId: input.playerId,
      transactionType: 'WITHDRAWAL',
      amount: -input.amount,
      at,
      referenceType: WITHDRAWAL_REFERENCE,
      referenceId: String(request.id),
      status: 'PENDING',
    });
    return { request, entry };
  })();
  pushLedgerEntry(context.hub, result.entry);
  return result;
}

export type Decision = 'approve' | 'reject';

/** The operator's reason follows the notice as the operator wrote it. */
function withReason(body: string, reason: string | null): string {
  return reason === null ? body : `${body} ${reason}`;
}

/**
 * The entry is the credit, present after an approval and absent after a rejection.
 */
export interface DepositDecision {
  readonly request: DepositRow;
  readonly entry?: LedgerRow;
  readonly notification: NotificationRow;
}

/**
 * The kind opens the sentence, so callers pass it with a capital: 'Deposit' gives "Deposit request
 * not found".
 */
function notFound(kind: string): HttpError {
  return new HttpError(404, `${kind} request not found`);
}

/** Approval credits the amount exactly once: the request leaves PENDING in the same transaction. */
export function decideDeposit(
  context: DomainContext,
  id: number,
  decision: Decision,
  reason: string | null,
): DepositDecision {
  const { db } = context;
  const at = isoAt(context.now);
  // Each throw inside this callback undoes all of its writes, so the status, the credit and the
  // notification are stored together or not at all.
  const result = db.transaction((): DepositDecision => {
    // Looking the row up first separates an unknown id (404) from a request that was already
    // decided (409).
    const pending = findDeposit(db, id);
    if (pending === undefined) throw notFound('Deposit');
    const status = decision === 'approve' ? 'APPROVED' : 'REJECTED';
    // Has to run before any money moves. A second approval gets false here and ends in 409 before
    // it reaches postLedgerEntry.
    if (!decideRequest(db, 'deposit', id, { status, at, note: reason }))
      throw new HttpError(409, 'Deposit request is not pending');
    // Reads the row again so that the result shows the new status, time and note instead of the
    // pending state.
    const request = findDeposit(db, id) ?? pending;
    const language = playerLanguage(db, request.player_id);
    const { amount } = request;
    // Nothing was debited when the deposit was filed, so a rejection has nothing to give back and
    // returns without an entry.
    if (decision === 'reject') {
      const notification = createNotification(db, {
        playerId: request.player_id,
        title: say(phrase('depositRejectedTitle'), language),
        body: withReason(say(phrase('depositRejectedBody', { amount }), language), reason),
        route: '/wallet',
        at,
      });
      return { request, notification };
    }
    const entry = postLedgerEntry(db, {
      playerId: request.player_id,
      transactionType: 'DEPOSIT',
      amount: request.amount,
      at,
      referenceType: DEPOSIT_REFERENCE,
      referenceId: String(request.id),
      transactionReference: request.transaction_reference,
    });
    const notification = createNotification(db, {
      playerId: request.player_id,
      title: say(phrase('depositApprovedTitle'), language),
      body: say(phrase('depositApprovedBody', { amount }), language),
      route: '/wallet',
      at,
    });
    return { request, entry, notification };
  })();
  // Sent after the transaction has returned; a rejection has no entry to push.
  if (result.entry !== undefined) pushLedgerEntry(context.hub, result.entry);
  pushNotification(context.hub, result.notification);
  return result;
}

/**
 * The hold is absent when no ledger row refers to the request. The entry is the refund and exists
 * just after a rejection.
 */
export interface WithdrawalDecision {
  readonly request: WithdrawalRow;
  /** The reserving debit, now marked with the decision. */
  readonly hold?: LedgerRow;
  readonly entry?: LedgerRow;
  readonly notification: NotificationRow;
}

/**
 * Both decisions mark the reserving debit, but money moves on rejection alone. With 250,000 and a
 * withdrawal of 30,000 the balance is 220,000 after filing; approval leaves it there, rejection
 * posts +30,000 and restores 250,000.
 */
export function decideWithdrawal(
  context: DomainContext,
  id: number,
  decision: Decision,
  reason: string | null,
): WithdrawalDecision {
  const { db } = context;
  const at = isoAt(context.now);
  const result = db.transaction((): WithdrawalDecision => {
    const pending = findWithdrawal(db, id);
    if (pending === undefined) throw notFound('Withdrawal');
    const status = decision === 'approve' ? 'APPROVED' : 'REJECTED';
    if (!decideRequest(db, 'withdrawal', id, { status, at, note: reason }))
      throw new HttpError(409, 'Withdrawal request is not pending');
    const request = findWithdrawal(db, id) ?? pending;
    const language = playerLanguage(db, request.player_id);
    const { amount } = request;
    // This look-up must come before the refund is posted, because the refund carries the same
    // reference type and id and could then be matched in place of the debit.
    const reserved = findLedgerByReference(db, WITHDRAWAL_REFERENCE, String(id));
    // The debit takes on the status of the request; its amount is left for the refund to balance.
    const hold = reserved === undefined ? undefined : setLedgerStatus(db, reserved.id, status);
    if (decision === 'approve') {
      const notification = createNotification(db, {
        playerId: request.player_id,
        title: say(phrase('withdrawalApprovedTitle'), language),
        body: say(
          phrase('withdrawalApprovedBody', { amount, account: request.account_number }),
          language,
        ),
        route: '/wallet',
        at,
      });
      return { request, hold, notification };
    }
    const entry = postLedgerEntry(db, {
      playerId: request.player_id,
      transactionType: 'REFUND',
      amount: request.amount,
      at,
      referenceType: WITHDRAWAL_REFERENCE,
      referenceId: String(request.id),
      title: 'Withdrawal refund',
    });
    const notification = createNotification(db, {
      playerId: request.player_id,
      title: say(phrase('withdrawalRejectedTitle'), language),
      body: withReason(say(phrase('withdrawalRejectedBody', { amount }), language), reason),
      route: '/wallet',
      at,
    });
    return { request, hold, entry, notification };
  })();
  // Read after the transaction, so it already includes a refund.
  const balance = findPlayerById(context.db, result.request.player_id)?.balance;
  // The update of the old debit goes out with the balance as it is now, not as it was at filing.
  if (result.hold !== undefined && balance !== undefined) {
    context.hub.sendToPlayer(
      result.request.player_id,
      transactionMessage('TRANSACTION_UPDATED', result.hold, balance),
    );
  }
  // A rejection pushes its refund entry. An approval has no new entry, so the current balance is
  // sent by itself.
  if (result.entry !== undefined) pushLedgerEntry(context.hub, result.entry);
  else if (balance !== undefined)
    context.hub.sendToPlayer(result.request.player_id, walletUpdatedMessage(balance));
  pushNotification(context.hub, result.notification);
  return result;
}
