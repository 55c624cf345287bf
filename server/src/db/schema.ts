/*
 * Defines the tables and indexes and brings a database, new or older, up to them. applySchema runs
 * in one transaction: it removes a refresh token table of the old form, creates what is absent,
 * adds late columns and then builds the indexes. recreateSchema empties everything first and goes
 * through the same path. The order of the table list matters, because tables are created from its
 * start and dropped from its end.
 */
import type { Database } from 'better-sqlite3';

/**
 * Tables of the operations side. Money columns hold whole kyat as integers so
 * that balances never drift through floating-point sums.
 */
const TABLES: readonly (readonly [name: string, ddl: string])[] = [
  ['ops_meta', `CREATE TABLE IF NOT EXISTS ops_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`],
  [
    'players',
    `CREATE TABLE IF NOT EXISTS players (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      phone TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'ACTIVE',
      referral_code TEXT,
      balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0 AND balance <= 1000000000000),
      created_at TEXT NOT NULL
    )`,
  ],
  [
    'agent_codes',
    `CREATE TABLE IF NOT EXISTS agent_codes (code TEXT PRIMARY KEY COLLATE NOCASE, agent_name TEXT NOT NULL)`,
  ],
  [
    'sessions',
    `CREATE TABLE IF NOT EXISTS sessions (
      id TEXT PRIMARY KEY,
      player_id TEXT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    )`,
  ],
  [
    'refresh_tokens',
    `CREATE TABLE IF NOT EXISTS refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      rotated_at TEXT
    )`,
  ],
  [
    'ledger_entries',
    `CREATE TABLE IF NOT EXISTS ledger_entries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      player_id TEXT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      transaction_type TEXT NOT NULL,
      amount INTEGER NOT NULL,
      balance_before INTEGER NOT NULL,
      balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
      reference_type TEXT,
      reference_id TEXT,
      ticket_number TEXT,
      transaction_reference TEXT,
      title TEXT,
      status TEXT,
      created_at TEXT NOT NULL,
      json_style TEXT NOT NULL DEFAULT 'camel'
    )`,
  ],
  [
    'deposit_requests',
    `CREATE TABLE IF NOT EXISTS deposit_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      player_id TEXT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      amount INTEGER NOT NULL,
      payment_method TEXT NOT NULL,
      transaction_reference TEXT NOT NULL,
      status TEXT NOT NULL,
      note TEXT,
      created_at TEXT NOT NULL,
      approved_at TEXT,
      rejected_at TEXT,
      json_style TEXT NOT NULL DEFAULT 'camel'
    )`,
  ],
  [
    'withdrawal_requests',
    `CREATE TABLE IF NOT EXISTS withdrawal_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      player_id TEXT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      amount INTEGER NOT NULL,
      payment_method TEXT NOT NULL,
      account_number TEXT NOT NULL,
      status TEXT NOT NULL,
      note TEXT,
      created_at TEXT NOT NULL,
      approved_at TEXT,
      rejected_at TEXT,
      json_style TEXT NOT NULL DEFAULT 'camel'
    )`,
  ],
  [
    'tickets',
    `CREATE TABLE IF NOT EXISTS tickets (
      no INTEGER PRIMARY KEY AUTOINCREMENT,
      player_id TEXT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      ticket_type TEXT NOT NULL,
      bet_amount INTEGER NOT NULL,
      total_odds REAL NOT NULL,
      potential_return INTEGER NOT NULL,
      payout INTEGER,
      status TEXT NOT NULL,
      placed_at TEXT NOT NULL,
      settled_at TEXT,
      idempotency_key TEXT,
      json_style TEXT NOT NULL DEFAULT 'camel',
      UNIQUE (player_id, idempotency_key)
    )`,
  ],
  [
    'ticket_selections',
    `CREATE TABLE IF NOT EXISTS ticket_selections (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      ticket_no INTEGER NOT NULL REFERENCES tickets(no) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      match_id TEXT NOT NULL,
      league_name TEXT NOT NULL,
      home_team TEXT NOT NULL,
      home_team_mm TEXT NOT NULL,
      away_team TEXT NOT NULL,
      away_team_mm TEXT NOT NULL,
      kickoff_at TEXT NOT NULL,
      selection_name TEXT NOT NULL,
      odds INTEGER NOT NULL,
      price INTEGER,
      handicap_favorite TEXT NOT NULL,
      goal_total INTEGER,
      goal_price INTEGER,
      selection_outcome TEXT NOT NULL DEFAULT 'PENDING',
      home_score INTEGER,
      away_score INTEGER,
      quoted_line REAL,
      quoted_price REAL
    )`,
  ],
  [
    'notifications',
    `CREATE TABLE IF NOT EXISTS notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      player_id TEXT NOT NULL REFERENCES players(id) ON DELETE CASCADE,
      admin_notification_id TEXT,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      route TEXT,
      read_at TEXT,
      created_at TEXT NOT NULL,
      json_style TEXT NOT NULL DEFAULT 'camel'
    )`,
  ],
  [
    'public_settings',
    `CREATE TABLE IF NOT EXISTS public_settings (id INTEGER PRIMARY KEY CHECK (id = 1), document TEXT NOT NULL)`,
  ],
  [
    'payment_accounts',
    `CREATE TABLE IF NOT EXISTS payment_accounts (
      id TEXT PRIMARY KEY,
      position INTEGER NOT NULL,
      payment_method TEXT NOT NULL,
      display_name TEXT NOT NULL,
      account_name TEXT NOT NULL,
      account_number TEXT NOT NULL,
      logo_path TEXT NOT NULL,
      logo_absolute INTEGER NOT NULL DEFAULT 0
    )`,
  ],
  [
    // The language of a player's latest request, for what the stand-in writes to the player later.
    'player_languages',
    `CREATE TABLE IF NOT EXISTS player_languages (
      player_id TEXT PRIMARY KEY REFERENCES players(id) ON DELETE CASCADE,
      language TEXT NOT NULL CHECK (language IN ('en', 'my'))
    )`,
  ],
];

/**
 * Built last, when their tables and columns are certain to exist. The paired ones put the owner
 * first and the sort column second, so one player's tickets or one ticket's selections can be read
 * already in order.
 */
const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS ledger_by_player ON ledger_entries (player_id, created_at)',
  'CREATE INDEX IF NOT EXISTS tickets_by_player ON tickets (player_id, placed_at)',
  'CREATE INDEX IF NOT EXISTS selections_by_ticket ON ticket_selections (ticket_no, position)',
  'CREATE INDEX IF NOT EXISTS notifications_by_player ON notifications (player_id, created_at)',
  'CREATE INDEX IF NOT EXISTS refresh_tokens_by_session ON refresh_tokens (session_id)',
];

/**
 * Columns added after a table was first released. A data folder made before one of them
 * gains it empty, and the readers take an empty value as "not recorded".
 */
const ADDED_COLUMNS: readonly (readonly [table: string, column: string, type: string])[] = [
  ['ticket_selections', 'quoted_line', 'REAL'],
  ['ticket_selections', 'quoted_price', 'REAL'],
];

/**
 * CREATE TABLE IF NOT EXISTS leaves an existing table untouched, so a column written into its
 * definition reaches older folders just through this step. A new column therefore belongs in both
 * places: the definition and ADDED_COLUMNS.
 */
function addMissingColumns(db: Database): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no IF NOT EXISTS for ADD COLUMN and throws on a duplicate name, so the check is
    // what lets this run at every opening. With neither a default nor NOT NULL, the new column is
    // null in the rows already there.
    if (!columns.some((existing) => existing.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/**
 * Refresh tokens of a data folder made before sessions existed belong to no session; they go,
 * and their players log in again.
 */
function dropSessionlessRefreshTokens(db: Database): void {
  // A table that does not exist gives an empty list and no error.
  const columns = db.prepare('PRAGMA table_info(refresh_tokens)').all() as { name: string }[];
  // An empty list means a new database with nothing to drop. A table with columns but no
  // session_id is the old form; it is dropped whole, because the current session_id is NOT NULL
  // and the old rows have no value for it.
  if (columns.length > 0 && !columns.some((column) => column.name === 'session_id'))
    db.exec('DROP TABLE refresh_tokens');
}

/**
 * Can be run again on a database that is already current: each step then finds its work done and
 * the rows stay as they are.
 */
export function applySchema(db: Database): void {
  // SQLite rolls back table changes like row changes, so a failure in any step leaves the database
  // as it was before the call.
  db.transaction(() => {
    // Has to come before the tables are created. Otherwise CREATE TABLE IF NOT EXISTS would keep
    // the old token table, and the index on session_id would fail for want of that column.
    dropSessionlessRefreshTokens(db);
    // Parents stand before the tables that refer to them, such as players before sessions and
    // sessions before refresh_tokens.
    for (const [, ddl] of TABLES) db.exec(ddl);
    // Follows the creation step, since ALTER TABLE needs its table to exist. On a new database the
    // columns are already part of the definition and nothing is added.
    addMissingColumns(db);
    for (const ddl of INDEXES) db.exec(ddl);
  })();
}

/** Drops every operations table (children first) and creates them empty again. */
export function recreateSchema(db: Database): void {
  // The drops share one transaction, so a failure among them brings back the tables already
  // dropped.
  db.transaction(() => {
    // The copy keeps reverse() from turning TABLES itself around, which would spoil the creation
    // order. Going backwards, ticket_selections falls before tickets, and players falls after the
    // tables that refer to it. Indexes go with their tables, and so do the AUTOINCREMENT counters,
    // so numbering starts at 1 again.
    for (const [name] of [...TABLES].reverse()) db.exec(`DROP TABLE IF EXISTS ${name}`);
  })();
  // The old-token check finds no table this time, so this call creates the tables and indexes from
  // nothing.
  applySchema(db);
}
