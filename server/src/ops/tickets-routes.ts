/*
 * Serves a logged-in player's ticket list and ticket placement. Both routes authenticate first and
 * answer through `ticketJson`; placement also validates the body and picks one idempotency key
 * before it calls `placeTicket`.
 */
import type { FastifyInstance } from 'fastify';
import { listTickets } from '../db/tickets-repo.js';
import { HttpError } from '../http-error.js';
import { phrase } from '../messages.js';
import type { PlayerAuth } from './auth.js';
import { PlaceTicketBody } from './bet-payload.js';
import type { OpsContext } from './context.js';
import { ticketJson } from './ticket-json.js';
import { placeTicket } from './ticket-placement.js';
import { parseBody } from './validation.js';

/** The header wins over the body member when a client sends both. */
function idempotencyKeyOf(
  header: string | string[] | undefined,
  bodyKey: string | undefined,
): string | undefined {
  if (Array.isArray(header)) throw new HttpError(400, phrase('requestKeyRepeated'));
  const key = header?.trim();
  // A header of blanks counts as none, so the body's key is used instead.
  if (key !== undefined && key !== '') {
    if (key.length > 128) throw new HttpError(400, phrase('requestKeyTooLong'));
    return key;
  }
  return bodyKey;
}

export function registerTicketRoutes(
  app: FastifyInstance,
  context: OpsContext,
  auth: PlayerAuth,
): void {
  app.get('/tickets', async (request) => {
    const player = await auth.requirePlayer(request);
    // The id comes from the authenticated player, not from the request's parameters.
    return { tickets: listTickets(context.db, { playerId: player.id }).map(ticketJson) };
  });

  app.post('/tickets/place', async (request, reply) => {
    const player = await auth.requirePlayer(request);
    const body = parseBody(PlaceTicketBody, request.body);
    const key = idempotencyKeyOf(request.headers['idempotency-key'], body.clientRequestId);
    const placement = placeTicket(context, player.id, body, key);
    // 201 means this request placed the ticket and debited the stake; 200 returns the one an
    // earlier request placed.
    return reply.code(placement.created ? 201 : 200).send({ ticket: ticketJson(placement.ticket) });
  });
}
