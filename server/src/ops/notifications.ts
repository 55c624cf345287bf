/*
 * Turns a new notification into a database row, storing null for optional members that are left
 * out and 'camel' for a missing style.
 */
import type { Database } from 'better-sqlite3';
import { insertNotification, type NotificationRow } from '../db/notifications-repo.js';
import type { JsonStyle } from './json-style.js';

export interface NewNotification {
  readonly playerId: string;
  readonly title: string;
  readonly body: string;
  readonly route?: string;
  readonly adminNotificationId?: string;
  readonly at: string;
  /**
   * Setting this stores the notification as already read, so it doesn't add to the unread count;
   * left out, it starts unread.
   */
  readonly readAt?: string;
  readonly jsonStyle?: JsonStyle;
}

export function createNotification(db: Database, notification: NewNotification): NotificationRow {
  return insertNotification(db, {
    player_id: notification.playerId,
    admin_notification_id: notification.adminNotificationId ?? null,
    title: notification.title,
    body: notification.body,
    route: notification.route ?? null,
    read_at: notification.readAt ?? null,
    created_at: notification.at,
    json_style: notification.jsonStyle ?? 'camel',
  });
}
