/*
 * Keeps one language per player: saving again overwrites the earlier choice, and reading answers
 * with one of two languages whatever the row holds.
 */
import type { Database } from 'better-sqlite3';
import type { Language } from '../messages.js';

export function savePlayerLanguage(db: Database, playerId: string, language: Language): void {
  db.prepare(
    `INSERT INTO player_languages (player_id, language) VALUES (?, ?)
     ON CONFLICT (player_id) DO UPDATE SET language = excluded.language`,
  ).run(playerId, language);
}

/** English for a player who has not yet asked for a language. */
export function playerLanguage(db: Database, playerId: string): Language {
  const row = db
    .prepare('SELECT language FROM player_languages WHERE player_id = ?')
    .get(playerId) as { language: string } | undefined;
  // A missing row is undefined here and falls through to 'en'.
  return row?.language === 'my' ? 'my' : 'en';
}
