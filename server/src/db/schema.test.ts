/*
 * Checks that data folders with older table layouts still open. Each test builds a database file
 * by hand with the plain driver, closes it, opens the same folder through openDatabase and then
 * looks at what became of the old rows. Tickets must survive with empty quote columns, while
 * refresh tokens must be gone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { ticketJson } from '../ops/ticket-json.js';
import { DATABASE_FILE, openDatabase } from './database.js';
import { findTicket } from './tickets-repo.js';

/**
 * Folders made by the tests; each test adds its own as soon as it exists, so that it is removed
 * even when a later expectation fails.
 */
const dirs: string[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its items, so a folder is not removed a second
  // time after the next test.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

// The two ticket tables as a data folder made before picks kept the quote they were taken at.
const EARLIER_TICKET_TABLES = `
  CREATE TABLE tickets (
    no INTEGER PRIMARY KEY AUTOINCREMENT, player_id TEXT NOT NULL, ticket_type TEXT NOT NULL,
    bet_amount INTEGER NOT NULL, total_odds REAL NOT NULL, potential_return INTEGER NOT NULL,
    payout INTEGER, status TEXT NOT NULL, placed_at TEXT NOT NULL, settled_at TEXT,
    idempotency_key TEXT, json_style TEXT NOT NULL DEFAULT 'camel',
    UNIQUE (player_id, idempotency_key));
  CREATE TABLE ticket_selections (
    id INTEGER PRIMARY KEY AUTOINCREMENT, ticket_no INTEGER NOT NULL REFERENCES tickets(no) ON DELETE CASCADE,
    position INTEGER NOT NULL, match_id TEXT NOT NULL, league_name TEXT NOT NULL,
    home_team TEXT NOT NULL, home_team_mm TEXT NOT NULL, away_team TEXT NOT NULL,
    away_team_mm TEXT NOT NULL, kickoff_at TEXT NOT NULL, selection_name TEXT NOT NULL,
    odds INTEGER NOT NULL, price INTEGER, handicap_favorite TEXT NOT NULL, goal_total INTEGER,
    goal_price INTEGER, selection_outcome TEXT NOT NULL DEFAULT 'PENDING', home_score INTEGER,
    away_score INTEGER);
  INSERT INTO tickets VALUES (1, 'p-1', 'SINGLE', 1000, 85, 1950, NULL, 'OPEN', '2026-03-05T06:00:00.000Z', NULL, NULL, 'snake');
  INSERT INTO ticket_selections VALUES (1, 1, 0, 'm-1', 'League', 'Lions', 'ခြင်္သေ့', 'Tigers', 'ကျား',
    '2026-03-05T07:00:00.000Z', 'OVER', 3, NULL, '', 3, 85, 'PENDING', NULL, NULL);
`;

it('opens a data folder from before the quote was kept, its tickets reading as they did', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'schema-test-'));
  dirs.push(dir);
  // Opened with the driver itself, so that the file holds just the earlier tables and none of the
  // present schema.
  const earlier = new BetterSqlite3(path.join(dir, DATABASE_FILE));
  earlier.exec(EARLIER_TICKET_TABLES);
  earlier.close();

  const db = openDatabase(dir);
  const stored = findTicket(db, 1);
  // A column added to an existing row reads null, while the whole-number line of 3 stays as it was
  // stored.
  expect(stored?.selections[0]).toMatchObject({ odds: 3, quoted_line: null, quoted_price: null });
  // The row was stored with json_style 'snake', and the selection's keys are expected in
  // snake_case below.
  const selection = (ticketJson(stored!).ticketSelections as Record<string, unknown>[])[0];
  expect(selection).toMatchObject({
    selection_name: 'OVER',
    odds: 3,
    goal_total: 3,
    goal_price: 85,
    quoted_line: null,
    quoted_price: null,
  });
  // Closed before the folder is opened a second time, which must not fail on columns that the
  // first opening added.
  db.close();
  // Opening it again finds the columns already there.
  openDatabase(dir).close();
});

it('drops the refresh tokens of a data folder from before sessions, whose players log in again', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'schema-test-'));
  dirs.push(dir);
  const earlier = new BetterSqlite3(path.join(dir, DATABASE_FILE));
  earlier.exec(`
    CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, player_id TEXT NOT NULL,
      created_at TEXT NOT NULL, expires_at TEXT NOT NULL);
    INSERT INTO refresh_tokens VALUES ('digest', 'p-1', '2026-03-05T06:00:00.000Z', '2026-04-04T06:00:00.000Z');
  `);
  earlier.close();

  const db = openDatabase(dir);
  // Asks SQLite for the table's real columns, since a table kept in its old form would still
  // answer to the same name.
  const columns = (db.prepare('PRAGMA table_info(refresh_tokens)').all() as { name: string }[]).map(
    (column) => column.name,
  );
  expect(columns).toContain('session_id');
  // The file held one token before opening, so zero rows shows that the table was replaced and its
  // content not carried over.
  expect(db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens').get()).toEqual({ n: 0 });
  db.close();
});
