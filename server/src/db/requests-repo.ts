/*
 * Stores deposit and withdrawal requests in two tables of nearly the same shape and records the
 * decision on each. Players' own lists run newest first, while the lists across all players run
 * oldest first. Both kinds are decided through one function, which works only on rows that are
 * still PENDING, so a new request must be inserted with exactly that status to be decidable.
 */
import type { Database } from 'better-sqlite3';

export type RequestKind = 'deposit' | 'withdrawal';

interface RequestRowBase {
  readonly id: number;
  readonly player_id: string;
  readonly amount: number;
  readonly payment_method: string;
  readonly status: string;
  readonly note: string | null;
  readonly created_at: string;
  /**
   * A decision fills either this or rejected_at, never both, because a decided row can no longer
   * be decided again.
   */
  readonly approved_at: string | null;
  readonly rejected_at: string | null;
  readonly json_style: string;
}

export interface DepositRow extends RequestRowBase {
  readonly transaction_reference: string;
}

export interface WithdrawalRow extends RequestRowBase {
  readonly account_number: string;
}

/**
 * The id comes from the database; the returned row is the input with that id added, not a fresh
 * read.
 */
export function insertDeposit(db: Database, row: Omit<DepositRow, 'id'>): DepositRow {
  const result = db
    .prepare(
      `INSERT INTO deposit_requests (player_id, amount, payment_method, transaction_reference, status, note, created_at, approved_at, rejected_at, json_style)
       VALUES (@player_id, @amount, @payment_method, @transaction_reference, @status, @note, @created_at, @approved_at, @rejected_at, @json_style)`,
    )
    .run(row);
  return { ...row, id: Number(result.lastInsertRowid) };
}

export function insertWithdrawal(db: Database, row: Omit<WithdrawalRow, 'id'>): WithdrawalRow {
  const result = db
    .prepare(
      `INSERT INTO withdrawal_requests (player_id, amount, payment_method, account_number, status, note, created_at, approved_at, rejected_at, json_style)
       VALUES (@player_id, @amount, @payment_method, @account_number, @status, @note, @created_at, @approved_at, @rejected_at, @json_style)`,
    )
    .run(row);
  return { ...row, id: Number(result.lastInsertRowid) };
}

/**
 * SQL parameters can stand for values but not for table names, so the name is put into the
 * statement text. Taking it from this fixed map keeps that text to known names.
 */
const TABLE: Record<RequestKind, string> = {
  deposit: 'deposit_requests',
  withdrawal: 'withdrawal_requests',
};

export function findDeposit(db: Database, id: number): DepositRow | undefined {
  return db.prepare('SELECT * FROM deposit_requests WHERE id = ?').get(id) as
    DepositRow | undefined;
}

export function findWithdrawal(db: Database, id: number): WithdrawalRow | undefined {
  return db.prepare('SELECT * FROM withdrawal_requests WHERE id = ?').get(id) as
    WithdrawalRow | undefined;
}

export function listDepositsForPlayer(db: Database, playerId: string): DepositRow[] {
  // The id breaks ties between requests created at the same time, which keeps the order stable
  // between calls.
  return db
    .prepare('SELECT * FROM deposit_requests WHERE player_id = ? ORDER BY created_at DESC, id DESC')
    .all(playerId) as DepositRow[];
}

export function listWithdrawalsForPlayer(db: Database, playerId: string): WithdrawalRow[] {
  return db
    .prepare(
      'SELECT * FROM withdrawal_requests WHERE player_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(playerId) as WithdrawalRow[];
}

/** Requests of every player, oldest first, optionally of one status. */
export function listDeposits(db: Database, status: string | undefined): DepositRow[] {
  // Only undefined means every status; an empty string is looked up as a status of its own.
  return status === undefined
    ? (db.prepare('SELECT * FROM deposit_requests ORDER BY created_at, id').all() as DepositRow[])
    : (db
        .prepare('SELECT * FROM deposit_requests WHERE status = ? ORDER BY created_at, id')
        .all(status) as DepositRow[]);
}

export function listWithdrawals(db: Database, status: string | undefined): WithdrawalRow[] {
  return status === undefined
    ? (db
        .prepare('SELECT * FROM withdrawal_requests ORDER BY created_at, id')
        .all() as WithdrawalRow[])
    : (db
        .prepare('SELECT * FROM withdrawal_requests WHERE status = ? ORDER BY created_at, id')
        .all(status) as WithdrawalRow[]);
}

/**
 * Moves a pending request to its decision. Answers false when it was no
 * longer pending, which is what keeps a second approval from paying twice.
 */
export function decideRequest(
  db: Database,
  kind: RequestKind,
  id: number,
  decision: { status: 'APPROVED' | 'REJECTED'; at: string; note: string | null },
): boolean {
  // Also placed in the SQL text, which is why it is chosen from two literals.
  const column = decision.status === 'APPROVED' ? 'approved_at' : 'rejected_at';
  // The check for PENDING and the change happen in one statement, so no other decision can slip in
  // between. The note is overwritten too, and a null clears an earlier one.
  const result = db
    .prepare(
      `UPDATE ${TABLE[kind]} SET status = ?, ${column} = ?, note = ? WHERE id = ? AND status = 'PENDING'`,
    )
    .run(decision.status, decision.at, decision.note, id);
  // Approving request 7 twice changes 1 row and then 0, so the answers are true and then false. An
  // unknown id also gives false. Money should move only after true.
  return result.changes === 1;
}
