import type BetterSqlite3 from 'better-sqlite3';

// Kickoffs moved by the operator. Kept in the database so a match started for a test stays
// started after a restart, and its ticket can still be refused as "already started".

export interface KickoffOverrides {
  get(matchKey: string): number | undefined;
  set(matchKey: string, kickoffMs: number): void;
  /** Overrides whose kickoff lies in [fromMs, toMs). */
  between(fromMs: number, toMs: number): { matchKey: string; kickoffMs: number }[];
  /** Keys of every override whose kickoff is at or before the instant. */
  startedBy(ms: number): Set<string>;
}

interface OverrideRow {
  match_key: string;
  kickoff_ms: number;
}

function isOverrideRow(row: unknown): row is OverrideRow {
  if (typeof row !== 'object' || row === null) return false;
  const record = row as Record<string, unknown>;
  return typeof record.match_key === 'string' && typeof record.kickoff_ms === 'number';
}

export function createKickoffOverrides(db: BetterSqlite3.Database): KickoffOverrides {
  db.exec(
    'CREATE TABLE IF NOT EXISTS odds_kickoff_overrides (match_key TEXT PRIMARY KEY, kickoff_ms INTEGER NOT NULL)',
  );
  const getOne = db.prepare(
    'SELECT match_key, kickoff_ms FROM odds_kickoff_overrides WHERE match_key = ?',
  );
  const upsert = db.prepare(
    'INSERT INTO odds_kickoff_overrides (match_key, kickoff_ms) VALUES (?, ?) ' +
      'ON CONFLICT (match_key) DO UPDATE SET kickoff_ms = excluded.kickoff_ms',
  );
  const inRange = db.prepare(
    'SELECT match_key, kickoff_ms FROM odds_kickoff_overrides WHERE kickoff_ms >= ? AND kickoff_ms < ?',
  );
  const upTo = db.prepare(
    'SELECT match_key, kickoff_ms FROM odds_kickoff_overrides WHERE kickoff_ms <= ?',
  );

  const rows = (raw: unknown[]): OverrideRow[] => raw.filter(isOverrideRow);

  return {
    get(matchKey) {
      const row: unknown = getOne.get(matchKey);
      return isOverrideRow(row) ? row.kickoff_ms : undefined;
    },
    set(matchKey, kickoffMs) {
      upsert.run(matchKey, Math.floor(kickoffMs));
    },
    between(fromMs, toMs) {
      return rows(inRange.all(fromMs, toMs)).map((row) => ({
        matchKey: row.match_key,
        kickoffMs: row.kickoff_ms,
      }));
    },
    startedBy(ms) {
      return new Set(rows(upTo.all(ms)).map((row) => row.match_key));
    },
  };
}
