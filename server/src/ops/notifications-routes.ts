/*
 * Serves a player's notifications: the list with its unread count, marking all as read, and
 * marking one as read. Each handler first awaits the player check and passes that player's id to
 * every query.
 */
import type { FastifyInstance } from 'fastify';
import {
  findNotification,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
} from '../db/notifications-repo.js';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import type { PlayerAuth } from './auth.js';
import { isoAt, type OpsContext } from './context.js';
import { notificationJson } from './notification-json.js';

export function registerNotificationRoutes(
  app: FastifyInstance,
  context: OpsContext,
  auth: PlayerAuth,
): void {
  const { db } = context;

  app.get('/notifications', async (request) => {
    const player = await auth.requirePlayer(request);
    const rows = listNotifications(db, player.id);
    // The count comes from the listed rows, so it can't disagree with the list in the same answer.
    return {
      notifications: rows.map(notificationJson),
      unreadCount: rows.filter((row) => row.read_at === null).length,
    };
  });

  app.post('/notifications/read-all', async (request) => {
    const player = await auth.requirePlayer(request);
    const updated = markAllNotificationsRead(db, player.id, isoAt(context.now));
    return { updated, unreadCount: 0 };
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const player = await auth.requirePlayer(request);
    // At most 15 digits stay below 2^53, so the number is exact; any other text ends in the same
    // 404 as an id that isn't found.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const before = id === undefined ? undefined : findNotification(db, player.id, id);
    if (id === undefined || before === undefined)
      throw new HttpError(404, phrase('notificationNotFound'));
    // Reading twice keeps the first read time.
    markNotificationRead(db, player.id, id, isoAt(context.now));
    // Fetched again because `before` predates the marking and may still carry a null read time.
    const row = findNotification(db, player.id, id) ?? before;
    return { notification: notificationJson(row), readAt: row.read_at };
  });
}
