/*
 * Writes and reads the ledger entries of players through synchronous SQLite statements. Amounts
 * and balances are stored as the caller gives them; nothing here checks that balance_before plus
 * amount equals balance_after. Once an entry is inserted, these functions change only its status.
 */
import type { Database } from 'better-sqlite3';

export interface LedgerRow {
  readonly id: number;
  readonly player_id: string;
  readonly transaction_type: string;
  /** Signed: credits positive, debits negative. */
  readonly amount: number;
  readonly balance_before: number;
  readonly balance_after: number;
  readonly reference_type: string | null;
  readonly reference_id: string | null;
  readonly ticket_number: string | null;
  readonly transaction_reference: string | null;
  readonly title: string | null;
  readonly status: string | null;
  readonly created_at: string;
  readonly json_style: string;
}

export type NewLedgerRow = Omit<LedgerRow, 'id'>;

export function insertLedgerEntry(db: Database, row: NewLedgerRow): LedgerRow {
  const result = db
    .prepare(
      `INSERT INTO ledger_entries (player_id, transaction_type, amount, balance_before, balance_after, reference_type, reference_id,
        ticket_number, transaction_reference, title, status, created_at, json_style)
       VALUES (@player_id, @transaction_type, @amount, @balance_before, @balance_after, @reference_type, @reference_id,
        @ticket_number, @transaction_reference, @title, @status, @created_at, @json_style)`,
    )
    .run(row);
  return { ...row, id: Number(result.lastInsertRowid) };
}

export function listLedgerForPlayer(db: Database, playerId: string): LedgerRow[] {
  // The id settles the order of entries with the same created_at.
  return db
    .prepare('SELECT * FROM ledger_entries WHERE player_id = ? ORDER BY created_at DESC, id DESC')
    .all(playerId) as LedgerRow[];
}

export function findLedgerByReference(
  db: Database,
  referenceType: string,
  referenceId: string,
): LedgerRow | undefined {
  // When several entries share a reference, the one with the lowest id is returned.
  return db
    .prepare(
      'SELECT * FROM ledger_entries WHERE reference_type = ? AND reference_id = ? ORDER BY id LIMIT 1',
    )
    .get(referenceType, referenceId) as LedgerRow | undefined;
}

/**
 * The id must exist: an unknown one updates nothing, and the read-back then finds no row.
 */
export function setLedgerStatus(db: Database, id: number, status: string): LedgerRow {
  db.prepare('UPDATE ledger_entries SET status = ? WHERE id = ?').run(status, id);
  return db.prepare('SELECT * FROM ledger_entries WHERE id = ?').get(id) as LedgerRow;
}
