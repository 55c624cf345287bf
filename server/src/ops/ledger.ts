import type { Database } from 'better-sqlite3';
import { insertLedgerEntry, type LedgerRow } from '../db/ledger-repo.js';
import { findPlayerById, setPlayerBalance } from '../db/players-repo.js';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import type { JsonStyle } from './json-style.js';
import { MAX_BALANCE } from './money-limits.js';

export interface LedgerPosting {
  readonly playerId: string;
  readonly transactionType: string;
  /** Signed whole kyat: credits positive, debits negative. */
  readonly amount: number;
  readonly at: string;
  readonly referenceType?: string;
  readonly referenceId?: string;
  readonly ticketNumber?: string;
  readonly transactionReference?: string;
  readonly title?: string;
  readonly status?: string;
  readonly jsonStyle?: JsonStyle;
}

/**
 * Moves money: writes one ledger entry with the balance before and after and
 * sets the new balance. Call it inside the transaction of the business step,
 * so that a refusal later in that step undoes the movement too.
 */
export function postLedgerEntry(db: Database, posting: LedgerPosting): LedgerRow {
  if (!Number.isSafeInteger(posting.amount))
    throw new Error(`ledger amounts are whole kyat, got ${posting.amount}`);
  const player = findPlayerById(db, posting.playerId);
  if (player === undefined) throw new HttpError(404, 'Player not found');
  const balanceAfter = player.balance + posting.amount;
  if (balanceAfter < 0) throw new HttpError(422, phrase('insufficientBalance'));
  if (balanceAfter > MAX_BALANCE)
    throw new HttpError(422, phrase('balanceCeiling', { maximum: MAX_BALANCE }));
  setPlayerBalance(db, player.id, balanceAfter);
  return insertLedgerEntry(db, {
    player_id: player.id,
    transaction_type: posting.transactionType,
    amount: posting.amount,
    balance_before: player.balance,
    balance_after: balanceAfter,
    reference_type: posting.referenceType ?? null,
    reference_id: posting.referenceId ?? null,
    ticket_number: posting.ticketNumber ?? null,
    transaction_reference: posting.transactionReference ?? null,
    title: posting.title ?? null,
    status: posting.status ?? null,
    created_at: posting.at,
    json_style: posting.jsonStyle ?? 'camel',
  });
}
