/*
 * Turns loosely typed JSON into a notification item with read-only fields. `fromJson` looks up the
 * values, accepts two spellings for some keys, and normalizes texts and dates before the
 * constructor stores them. The read state is derived from `readAt`, so copying an item with a date
 * there is what makes it read.
 */
import {
  firstPresent,
  jsonText,
  member,
  nullableTrimmedText,
  type JsonObject,
} from '@/data/models/json-read';
import { parseIsoDateTime } from '@/core/parsing/dates';

/**
 * `route` and `readAt` may be left out or undefined; the constructor stores null in both cases, so
 * a comparison with null is enough to detect an unread item.
 */
export interface PlayerNotificationFields {
  readonly id: string;
  readonly adminNotificationId: string;
  readonly title: string;
  readonly body: string;
  readonly route?: string | null;
  readonly readAt?: Date | null;
  readonly createdAt: Date;
}

// A blank text counts as missing, so a blank "readAt" leaves the item unread.
function dateTime(value: unknown): Date | null {
  const text = jsonText(value);
  if (text === null || text.trim() === '') return null;
  return parseIsoDateTime(text);
}

function text(value: unknown): string {
  return jsonText(value) ?? '';
}

/** One notification of the player's list. Unread exactly when `readAt` is null. */
export class PlayerNotificationItem {
  readonly id: string;
  readonly adminNotificationId: string;
  readonly title: string;
  readonly body: string;
  readonly route: string | null;
  readonly readAt: Date | null;
  readonly createdAt: Date;

  constructor(fields: PlayerNotificationFields) {
    this.id = fields.id;
    this.adminNotificationId = fields.adminNotificationId;
    this.title = fields.title;
    this.body = fields.body;
    this.route = fields.route ?? null;
    this.readAt = fields.readAt ?? null;
    this.createdAt = fields.createdAt;
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }

  /** Never fails: values are taken as text whatever their JSON type. */
  static fromJson(json: JsonObject): PlayerNotificationItem {
    // Without a usable creation date the item gets the current time, so parsing the same JSON
    // twice can give different dates.
    return new PlayerNotificationItem({
      id: text(member(json, 'id')),
      adminNotificationId: text(
        firstPresent(json, ['adminNotificationId', 'admin_notification_id']),
      ),
      title: text(member(json, 'title')),
      body: text(member(json, 'body')),
      route: nullableTrimmedText(member(json, 'route')),
      readAt: dateTime(firstPresent(json, ['readAt', 'read_at'])),
      createdAt: dateTime(firstPresent(json, ['createdAt', 'created_at'])) ?? new Date(),
    });
  }

  /**
   * Undefined keeps the present `readAt`, while an explicit null clears it and makes the item
   * unread again. Using `??` here would lose that difference.
   */
  copyWith(changes: { readAt?: Date | null }): PlayerNotificationItem {
    return new PlayerNotificationItem({
      id: this.id,
      adminNotificationId: this.adminNotificationId,
      title: this.title,
      body: this.body,
      route: this.route,
      readAt: changes.readAt === undefined ? this.readAt : changes.readAt,
      createdAt: this.createdAt,
    });
  }
}
