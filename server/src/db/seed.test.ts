/*
 * Tests seeding against real database files in temporary directories. One test checks that the
 * demo history is consistent as bookkeeping and covers the request and ticket states; the other
 * checks that a second start leaves existing data alone. Each test makes its own directory, and a
 * shared list lets the cleanup remove them afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database.js';
import { seedIfEmpty } from './seed.js';

const dirs: string[] = [];

afterEach(() => {
  // splice(0) hands over the collected paths and empties the list at once, so the next cleanup
  // does not meet them again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-test-'));
  dirs.push(dir);
  return dir;
}

/**
 * A fixed time keeps the seeded timestamps the same on every run.
 */
const options = {
  demoPhone: '09123456789',
  demoPassword: 'demo-pass-2026',
  now: Date.parse('2026-03-05T06:00:00Z'),
};

describe('seed', () => {
  it('writes a ledger whose balances chain and end at the player balance', async () => {
    const db = openDatabase(tempDir());
    await seedIfEmpty(db, options);
    const entries = db
      .prepare(
        'SELECT amount, balance_before, balance_after FROM ledger_entries ORDER BY created_at, id',
      )
      .all() as {
      amount: number;
      balance_before: number;
      balance_after: number;
    }[];
    // Starts at 0, the balance of a player without entries. Amounts are signed, so each entry must
    // begin where the previous one ended and add its amount. The query sorts by id after
    // created_at to keep entries of the same moment in insertion order.
    let balance = 0;
    for (const entry of entries) {
      expect(entry.balance_before).toBe(balance);
      expect(entry.balance_after).toBe(balance + entry.amount);
      balance = entry.balance_after;
    }
    expect(balance).toBe(250_000);
    // The ledger and the stored player balance are separate records, so both are compared with the
    // same total.
    expect(
      (
        db.prepare('SELECT balance FROM players WHERE phone = ?').get('09123456789') as {
          balance: number;
        }
      ).balance,
    ).toBe(250_000);

    // DISTINCT with ORDER BY gives each status once in alphabetical order, which lets the lists
    // below be compared exactly.
    const statuses = (table: string): string[] =>
      (
        db.prepare(`SELECT DISTINCT status FROM ${table} ORDER BY status`).all() as {
          status: string;
        }[]
      ).map((row) => row.status);
    expect(statuses('deposit_requests')).toEqual(['APPROVED', 'PENDING', 'REJECTED']);
    expect(statuses('withdrawal_requests')).toEqual(['APPROVED', 'PENDING', 'REJECTED']);
    expect(statuses('tickets')).toEqual(['CANCELLED', 'LOST', 'OPEN', 'WON']);
    db.close();
  });

  it('keeps the data on a later start', async () => {
    const dir = tempDir();
    const first = openDatabase(dir);
    expect(await seedIfEmpty(first, options)).toBe(true);
    // The value 1 serves as a marker: seeding again would replace it with 250,000.
    first.prepare("UPDATE players SET balance = 1 WHERE phone = '09123456789'").run();
    first.close();

    const second = openDatabase(dir);
    // Starting a day later shows that the elapsed time does not trigger a new seeding.
    expect(await seedIfEmpty(second, { ...options, now: options.now + 86_400_000 })).toBe(false);
    expect(
      (second.prepare('SELECT balance FROM players').get() as { balance: number }).balance,
    ).toBe(1);
    second.close();
  });
});
