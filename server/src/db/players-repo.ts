/*
 * Reads and writes players and agent codes on the connection passed in. Phone numbers go through
 * normalizePhone both when a player is inserted and when one is looked up, so the two sides meet
 * in one spelling.
 */
import type { Database } from 'better-sqlite3';
import { normalizePhone } from './phone-number.js';

export interface PlayerRow {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly password_hash: string;
  readonly status: string;
  readonly referral_code: string | null;
  readonly balance: number;
  readonly created_at: string;
}

export function findPlayerById(db: Database, id: string): PlayerRow | undefined {
  return db.prepare('SELECT * FROM players WHERE id = ?').get(id) as PlayerRow | undefined;
}

/** Looks the number up in its one stored spelling. */
export function findPlayerByPhone(db: Database, phone: string): PlayerRow | undefined {
  return db.prepare('SELECT * FROM players WHERE phone = ?').get(normalizePhone(phone)) as
    PlayerRow | undefined;
}

/**
 * The normalised phone follows the spread and so replaces the one in the row. Inserting
 * +959123456789 when 09123456789 is stored breaks the UNIQUE column and throws.
 */
export function insertPlayer(db: Database, row: PlayerRow): void {
  db.prepare(
    `INSERT INTO players (id, name, phone, password_hash, status, referral_code, balance, created_at)
     VALUES (@id, @name, @phone, @password_hash, @status, @referral_code, @balance, @created_at)`,
  ).run({ ...row, phone: normalizePhone(row.phone) });
}

/**
 * Overwrites the balance instead of adding to it; a value outside the range of the table's CHECK
 * throws, and an unknown id changes nothing.
 */
export function setPlayerBalance(db: Database, id: string, balance: number): void {
  db.prepare('UPDATE players SET balance = ? WHERE id = ?').run(balance, id);
}

export function listPlayers(db: Database): PlayerRow[] {
  return db.prepare('SELECT * FROM players ORDER BY created_at').all() as PlayerRow[];
}

export function findAgentCode(
  db: Database,
  code: string,
): { code: string; agent_name: string } | undefined {
  // The code column is COLLATE NOCASE, so ASCII case does not matter and the stored spelling comes
  // back.
  return db.prepare('SELECT code, agent_name FROM agent_codes WHERE code = ?').get(code) as
    { code: string; agent_name: string } | undefined;
}

export function insertAgentCode(db: Database, code: string, agentName: string): void {
  db.prepare('INSERT INTO agent_codes (code, agent_name) VALUES (?, ?)').run(code, agentName);
}
