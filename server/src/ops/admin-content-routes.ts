/*
 * Registers the operator routes that change what players see: notifications, the announcement, bet
 * limits and support contacts. The three settings routes share one pattern: load the stored public
 * settings, build a changed copy, save the whole object and return it. Notifications take another
 * path: rows are written in one transaction and then pushed to the hub.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { listPlayers, type PlayerRow } from '../db/players-repo.js';
import { HttpError } from '../http-error.js';
import { withLimitChanges } from './bet-limits.js';
import { isoAt, type OpsContext } from './context.js';
import { findTargetPlayer } from './admin-money-routes.js';
import { notificationJson } from './notification-json.js';
import { createNotification } from './notifications.js';
import { loadPublicSettings, savePublicSettings, withAnnouncement } from './public-settings.js';
import { parseBody } from './validation.js';
import { pushNotification } from './wallet-events.js';

const NotificationBody = z.object({
  title: z.string({ error: 'title is required' }).trim().min(1, 'title is required').max(120),
  body: z.string({ error: 'body is required' }).trim().min(1, 'body is required').max(1000),
  route: z.string().trim().startsWith('/', 'route must start with "/"').max(200).optional(),
  phone: z.string().trim().min(1).optional(),
  playerId: z.string().trim().min(1).optional(),
});

const AnnouncementBody = z.object({ text: z.string({ error: 'text is required' }).max(1000) });

const LimitsBody = z.record(z.string(), z.union([z.number(), z.string()]), {
  error: 'Send an object of limit keys and values',
});

const contact = z
  .string({ error: 'A contact must be text' })
  .trim()
  .min(1, 'A contact must not be blank')
  .max(200)
  .optional();

const SupportBody = z.object({ telegram: contact, viber: contact });

export function registerAdminContentRoutes(app: FastifyInstance, context: OpsContext): void {
  const { db } = context;

  app.get('/admin/settings', () => loadPublicSettings(db));

  /** To one player (phone or playerId) or, with neither, to every player. */
  app.post('/admin/notifications', (request, reply) => {
    const body = parseBody(NotificationBody, request.body);
    // An unknown phone or playerId ends in a 404 here, before anything is written. If both are
    // sent, playerId wins, because findTargetPlayer looks at it first.
    const targets: PlayerRow[] =
      body.phone === undefined && body.playerId === undefined
        ? listPlayers(db)
        : [findTargetPlayer(context, body)];
    // One id for the whole send: a notification to three players makes three rows that share it.
    const adminNotificationId = `admin-${randomUUID()}`;
    const at = isoAt(context.now);
    // The trailing call runs the transaction. If one insert throws, the rows for the other players
    // are rolled back too.
    const rows = db.transaction(() =>
      targets.map((player) =>
        createNotification(db, {
          playerId: player.id,
          title: body.title,
          body: body.body,
          route: body.route,
          adminNotificationId,
          at,
        }),
      ),
    )();
    // Pushed only after the commit, so no player hears of a row that was rolled back.
    for (const row of rows) pushNotification(context.hub, row);
    return reply.code(201).send({ adminNotificationId, notifications: rows.map(notificationJson) });
  });

  app.post('/admin/announcement', (request) => {
    const body = parseBody(AnnouncementBody, request.body);
    const current = loadPublicSettings(db);
    const next = { ...current, settings: withAnnouncement(current.settings, body.text) };
    savePublicSettings(db, next);
    return next;
  });

  app.post('/admin/limits', (request) => {
    const changes = parseBody(LimitsBody, request.body);
    // An empty object passes the schema, so it is refused here. Which keys and values are
    // acceptable is left to withLimitChanges, and a refusal from it also leaves the stored
    // settings untouched.
    if (Object.keys(changes).length === 0) throw new HttpError(400, 'Name at least one limit key');
    const current = loadPublicSettings(db);
    const result = withLimitChanges(current.settings, changes);
    if (!result.ok) throw new HttpError(400, result.message);
    const next = { ...current, settings: result.settings };
    savePublicSettings(db, next);
    return next;
  });

  app.post('/admin/support', (request) => {
    const body = parseBody(SupportBody, request.body);
    const current = loadPublicSettings(db);
    // A contact left out of the body keeps its stored value: sending only telegram leaves viber as
    // it was. Blank text is refused by the schema, so it cannot overwrite a contact.
    const next = { ...current, support: { ...current.support, ...body } };
    savePublicSettings(db, next);
    return next;
  });
}
