import type { NotificationRow } from '../db/notifications-repo.js';
import { asJsonStyle, keyFor, usesSnakeKeys } from './json-style.js';

/**
 * A notification as the app reads it. Members without a value are left out
 * rather than sent as null, because the app takes every value as text.
 */
export function notificationJson(row: NotificationRow): Record<string, unknown> {
  const style = asJsonStyle(row.json_style);
  const json: Record<string, unknown> = { id: usesSnakeKeys(style) ? row.id : String(row.id) };
  if (row.admin_notification_id !== null)
    json[keyFor(style, 'adminNotificationId', 'admin_notification_id')] = row.admin_notification_id;
  json.title = row.title;
  json.body = row.body;
  if (row.route !== null) json.route = row.route;
  if (row.read_at !== null) json[keyFor(style, 'readAt', 'read_at')] = row.read_at;
  json[keyFor(style, 'createdAt', 'created_at')] = row.created_at;
  return json;
}
