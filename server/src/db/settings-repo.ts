/*
 * Reads and writes three small stores: the public settings document, the payment accounts and the
 * key-value pairs of ops_meta. The settings document and the pairs are replaced when written
 * again, while payment accounts are insert-only here.
 */
import type { Database } from 'better-sqlite3';

/**
 * Field names equal the column names, because rows are cast straight from SELECT * and bound back
 * by name.
 */
export interface PaymentAccountRow {
  readonly id: string;
  readonly position: number;
  readonly payment_method: string;
  readonly display_name: string;
  readonly account_name: string;
  readonly account_number: string;
  readonly logo_path: string;
  readonly logo_absolute: number;
}

/** The public settings document, {"settings": {...}, "support": {...}}, as stored. */
export function readPublicSettingsDocument(db: Database): unknown {
  const row = db.prepare('SELECT document FROM public_settings WHERE id = 1').get() as
    { document: string } | undefined;
  // A database without the row yields an empty object, so callers must expect settings and support
  // to be missing. Stored text that is not valid JSON throws.
  return row === undefined ? {} : (JSON.parse(row.document) as unknown);
}

export function writePublicSettingsDocument(db: Database, document: unknown): void {
  // The row always has id 1, which the table enforces with a CHECK. A second write replaces the
  // whole document and merges nothing, so a caller changing one setting must pass all the others
  // too.
  db.prepare(
    'INSERT INTO public_settings (id, document) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET document = excluded.document',
  ).run(JSON.stringify(document));
}

export function listPaymentAccounts(db: Database): PaymentAccountRow[] {
  return db
    .prepare('SELECT * FROM payment_accounts ORDER BY position')
    .all() as PaymentAccountRow[];
}

export function insertPaymentAccount(db: Database, row: PaymentAccountRow): void {
  db.prepare(
    `INSERT INTO payment_accounts (id, position, payment_method, display_name, account_name, account_number, logo_path, logo_absolute)
     VALUES (@id, @position, @payment_method, @display_name, @account_name, @account_number, @logo_path, @logo_absolute)`,
  ).run(row);
}

export function readMeta(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM ops_meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  // Undefined means the key was never written; the column is NOT NULL, so a stored value is always
  // a string.
  return row?.value;
}

export function writeMeta(db: Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO ops_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
