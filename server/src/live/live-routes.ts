import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';
import { phrase } from '../messages.js';
import { DEFAULT_LIVE_SEED, liveMatchRecords } from './live-schedule';
import { logoMediaPath } from './logo-addresses';
import { indexMedia, type MediaFile } from './media-index';

// The live-match endpoints of the operations listener: the provider's match list (players
// only), the logo proxy, and the test streams the list points at.

export interface LiveRouteDeps {
  requirePlayer(request: FastifyRequest): Promise<{ id: string }>;
  /** The operations listener's own origin, such as http://127.0.0.1:8787. */
  publicBaseUrl: string;
  /** Only tests change these. */
  now?: () => number;
  seed?: number;
  mediaDir?: string;
}

async function sendMedia(
  reply: FastifyReply,
  media: MediaFile,
  maxAgeSeconds: number,
): Promise<FastifyReply> {
  const body = await readFile(media.file);
  // Stream players fetch playlists and segments from the app's origin; these clips are
  // public, so any origin may read them unless the listener's CORS policy already answered.
  if (reply.getHeader('access-control-allow-origin') === undefined) {
    reply.header('access-control-allow-origin', '*');
  }
  return reply
    .header('cache-control', `public, max-age=${maxAgeSeconds}`)
    .type(media.contentType)
    .send(body);
}

export async function registerLiveRoutes(app: FastifyInstance, deps: LiveRouteDeps): Promise<void> {
  const publicBaseUrl = deps.publicBaseUrl.replace(/\/+$/, '');
  const now = deps.now ?? Date.now;
  const seed = deps.seed ?? DEFAULT_LIVE_SEED;
  const media = await indexMedia(deps.mediaDir);

  app.get('/live-matches', async (request) => {
    await deps.requirePlayer(request);
    return { matches: liveMatchRecords({ seed, nowMs: now(), publicBaseUrl }) };
  });

  app.get('/live-match-logo', async (request, reply) => {
    const query = request.query as Record<string, unknown> | undefined;
    const address = query?.url;
    const mediaPath =
      typeof address === 'string' ? logoMediaPath(address, publicBaseUrl) : undefined;
    const file = mediaPath === undefined ? undefined : media.get(mediaPath);
    if (file === undefined) throw new HttpError(404, phrase('logoNotFound'));
    return sendMedia(reply, file, 86_400);
  });

  app.get('/media/*', async (request, reply) => {
    const params = request.params as Record<string, unknown>;
    const wanted = params['*'];
    const file = typeof wanted === 'string' ? media.get(wanted) : undefined;
    if (file === undefined) throw new HttpError(404, phrase('notFound'));
    return sendMedia(reply, file, 300);
  });
}
