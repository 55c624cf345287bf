import type { Database } from 'better-sqlite3';

export interface RefreshTokenRow {
  readonly token_hash: string;
  readonly session_id: string;
  readonly player_id: string;
  readonly expires_at: string;
  /** Set once the token was exchanged for its successor; presenting it again is a reuse. */
  readonly rotated_at: string | null;
}

export function insertSession(
  db: Database,
  row: { id: string; player_id: string; created_at: string },
): void {
  db.prepare(
    'INSERT INTO sessions (id, player_id, created_at) VALUES (@id, @player_id, @created_at)',
  ).run(row);
}

export function findSession(db: Database, id: string): { player_id: string } | undefined {
  return db.prepare('SELECT player_id FROM sessions WHERE id = ?').get(id) as
    { player_id: string } | undefined;
}

/** Ends a session: its refresh tokens go with it (ON DELETE CASCADE). */
export function deleteSession(db: Database, id: string): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
}

export function insertRefreshToken(
  db: Database,
  row: { token_hash: string; session_id: string; created_at: string; expires_at: string },
): void {
  db.prepare(
    'INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (@token_hash, @session_id, @created_at, @expires_at)',
  ).run(row);
}

export function findRefreshToken(db: Database, tokenHash: string): RefreshTokenRow | undefined {
  return db
    .prepare(
      `SELECT r.token_hash, r.session_id, s.player_id, r.expires_at, r.rotated_at
       FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
       WHERE r.token_hash = ?`,
    )
    .get(tokenHash) as RefreshTokenRow | undefined;
}

/** Marks a token exchanged; false when it already was, so two exchanges of one token cannot both win. */
export function markRefreshTokenRotated(db: Database, tokenHash: string, atIso: string): boolean {
  return (
    db
      .prepare(
        'UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ? AND rotated_at IS NULL',
      )
      .run(atIso, tokenHash).changes === 1
  );
}

/**
 * Expiry times are ISO-8601 texts in UTC, which compare in time order. A session left without
 * any refresh token can never be renewed, so it ends with its last one.
 */
export function deleteExpiredRefreshTokens(db: Database, nowIso: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(nowIso);
    db.prepare(
      'DELETE FROM sessions WHERE NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.session_id = sessions.id)',
    ).run();
  })();
}
