/*
 * Stores notifications per player and tracks when each was read. Lookups and updates filter on the
 * player id as well as on any notification id, so one player's call cannot reach another's row.
 * Times are supplied by the caller.
 */
import type { Database } from 'better-sqlite3';

export interface NotificationRow {
  readonly id: number;
  readonly player_id: string;
  readonly admin_notification_id: string | null;
  readonly title: string;
  readonly body: string;
  readonly route: string | null;
  /**
   * Null while the notification is unread.
   */
  readonly read_at: string | null;
  readonly created_at: string;
  readonly json_style: string;
}

export function insertNotification(
  db: Database,
  row: Omit<NotificationRow, 'id'>,
): NotificationRow {
  const result = db
    .prepare(
      `INSERT INTO notifications (player_id, admin_notification_id, title, body, route, read_at, created_at, json_style)
       VALUES (@player_id, @admin_notification_id, @title, @body, @route, @read_at, @created_at, @json_style)`,
    )
    .run(row);
  // Built from the input plus the new id, without reading the row back.
  return { ...row, id: Number(result.lastInsertRowid) };
}

/** Newest first. */
export function listNotifications(db: Database, playerId: string): NotificationRow[] {
  return db
    .prepare('SELECT * FROM notifications WHERE player_id = ? ORDER BY created_at DESC, id DESC')
    .all(playerId) as NotificationRow[];
}

/**
 * Gives undefined both for an unknown id and for one that belongs to another player.
 */
export function findNotification(
  db: Database,
  playerId: string,
  id: number,
): NotificationRow | undefined {
  return db
    .prepare('SELECT * FROM notifications WHERE player_id = ? AND id = ?')
    .get(playerId, id) as NotificationRow | undefined;
}

export function markNotificationRead(db: Database, playerId: string, id: number, at: string): void {
  // The read_at IS NULL condition keeps the first reading time when the call is repeated.
  db.prepare(
    'UPDATE notifications SET read_at = ? WHERE player_id = ? AND id = ? AND read_at IS NULL',
  ).run(at, playerId, id);
}

/**
 * Returns how many were newly marked, so an immediate second call gives 0.
 */
export function markAllNotificationsRead(db: Database, playerId: string, at: string): number {
  return db
    .prepare('UPDATE notifications SET read_at = ? WHERE player_id = ? AND read_at IS NULL')
    .run(at, playerId).changes;
}
