/*
 * Fills a database with the demo player, the catalogue data and the replayed history, either once
 * or on demand. Both entry points rebuild the schema and then run the same seeding steps; they
 * differ in whether an earlier seeding stops them. A mark in ops_meta, written last, records that
 * seeding was completed.
 */
import type { Database } from 'better-sqlite3';
import { createPlayer } from '../ops/player-accounts.js';
import { insertAgentCode } from './players-repo.js';
import { recreateSchema } from './schema.js';
import { AGENT_CODES, initialPublicSettings, PAYMENT_ACCOUNTS } from './seed-catalogue.js';
import { seedDemoHistory } from './seed-history.js';
import {
  insertPaymentAccount,
  readMeta,
  writeMeta,
  writePublicSettingsDocument,
} from './settings-repo.js';

export interface SeedOptions {
  readonly demoPhone: string;
  readonly demoPassword: string;
  /**
   * Epoch milliseconds; every seeded timestamp is counted back from here.
   */
  readonly now: number;
}

/**
 * Written inside the seeding transaction, so its presence means that everything else was committed
 * with it.
 */
const SEEDED_AT = 'seeded_at';

/**
 * Spreads the four key spellings over the seeded records, so that the app's
 * tolerant readers meet camelCase, snake_case and numbers sent as texts.
 */
function varyJsonStyles(db: Database): void {
  // Chosen by remainder: id 1 gets snake, 2 camel_text, 3 snake_text and 4 camel, then the cycle
  // repeats.
  const styles = `CASE id % 4 WHEN 0 THEN 'camel' WHEN 1 THEN 'snake' WHEN 2 THEN 'camel_text' ELSE 'snake_text' END`;
  db.exec(`UPDATE ledger_entries SET json_style = ${styles}`);
  db.exec(`UPDATE deposit_requests SET json_style = ${styles}`);
  db.exec(`UPDATE withdrawal_requests SET json_style = ${styles}`);
  db.exec(`UPDATE notifications SET json_style = CASE id % 2 WHEN 0 THEN 'camel' ELSE 'snake' END`);
  // The key column of tickets is no, not id, so the expression is adapted before use.
  db.exec(`UPDATE tickets SET json_style = ${styles.replace('id % 4', 'no % 4')}`);
}

async function seed(db: Database, options: SeedOptions): Promise<void> {
  // Runs before the transaction because better-sqlite3 transactions are synchronous and cannot
  // span an await. If a later step fails, the player remains but the mark is absent, so the next
  // seedIfEmpty rebuilds everything. Fourteen days back puts the account before its oldest history
  // entry.
  const demo = await createPlayer(db, {
    name: 'Demo Player',
    phone: options.demoPhone,
    password: options.demoPassword,
    referralCode: '',
    at: new Date(options.now - 14 * 24 * 60 * 60 * 1000).toISOString(),
  });
  db.transaction(() => {
    for (const [code, agentName] of AGENT_CODES) insertAgentCode(db, code, agentName);
    db.prepare('UPDATE players SET referral_code = ? WHERE id = ?').run(
      AGENT_CODES[0]?.[0] ?? null,
      demo.id,
    );
    for (const account of PAYMENT_ACCOUNTS) insertPaymentAccount(db, account);
    writePublicSettingsDocument(db, initialPublicSettings());
    seedDemoHistory(db, demo.id, options.now);
    // Must follow the history, since it can restyle only rows that exist already.
    varyJsonStyles(db);
    writeMeta(db, SEEDED_AT, new Date(options.now).toISOString());
  })();
}

/** Seeds a new database; a database seeded before keeps its data. */
export async function seedIfEmpty(db: Database, options: SeedOptions): Promise<boolean> {
  // The ops_meta table has to exist at this point, or preparing the query throws.
  if (readMeta(db, SEEDED_AT) !== undefined) return false;
  recreateSchema(db);
  await seed(db, options);
  return true;
}

/** Throws every operations record away and seeds afresh. */
export async function reseed(db: Database, options: SeedOptions): Promise<void> {
  // Runs without looking at the mark, which is dropped together with the other tables.
  recreateSchema(db);
  await seed(db, options);
}
