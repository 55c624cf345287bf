import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';
import { phrase } from '../messages.js';
import {
  liveDashManifest,
  liveHlsPlaylist,
  readDashClip,
  readHlsClip,
  type LiveWindow,
} from './live-playlists';
import { DEFAULT_LIVE_SEED, liveMatchRecords } from './live-schedule';
import { LIVE_STREAM_PATHS, STREAM_KINDS, STREAM_PATHS } from './live-streams';
import { logoMediaPath } from './logo-addresses';
import { indexMedia, type MediaFile } from './media-index';

// The live-match endpoints of the operations listener: the provider's match list (players
// only), the logo proxy, and the test streams the list points at: live playlists made of the
// clips, and the clips' own files.

/** How far back a live stream reaches. */
export const LIVE_WINDOW_MS = 30_000;

export interface LiveRouteDeps {
  requirePlayer(request: FastifyRequest): Promise<{ id: string }>;
  /** The operations listener's own origin, such as http://127.0.0.1:8787. */
  publicBaseUrl: string;
  /** Only tests change these. */
  now?: () => number;
  seed?: number;
  mediaDir?: string;
}

function send(
  reply: FastifyReply,
  body: Buffer | string,
  contentType: string,
  cacheControl: string,
): FastifyReply {
  // Stream players fetch playlists and segments from the app's origin; these clips are
  // public, so any origin may read them unless the listener's CORS policy already answered.
  if (reply.getHeader('access-control-allow-origin') === undefined) {
    reply.header('access-control-allow-origin', '*');
  }
  return reply.header('cache-control', cacheControl).type(contentType).send(body);
}

async function sendMedia(
  reply: FastifyReply,
  media: MediaFile,
  maxAgeSeconds: number,
): Promise<FastifyReply> {
  return send(
    reply,
    await readFile(media.file),
    media.contentType,
    `public, max-age=${maxAgeSeconds}`,
  );
}

type LiveMaker = (window: LiveWindow) => string;

/** The live stream of every clip, by its path under /media/. */
async function liveStreams(
  media: ReadonlyMap<string, MediaFile>,
): Promise<ReadonlyMap<string, { make: LiveMaker; contentType: string }>> {
  const streams = new Map<string, { make: LiveMaker; contentType: string }>();
  for (const kind of STREAM_KINDS) {
    const clip = media.get(STREAM_PATHS[kind]);
    if (clip === undefined) throw new Error(`The clip ${STREAM_PATHS[kind]} is missing`);
    const text = await readFile(clip.file, 'utf8');
    if (kind.startsWith('hls')) {
      const hls = readHlsClip(text);
      streams.set(LIVE_STREAM_PATHS[kind], {
        make: (window) => liveHlsPlaylist(hls, window),
        contentType: clip.contentType,
      });
    } else {
      const dash = readDashClip(text);
      streams.set(LIVE_STREAM_PATHS[kind], {
        make: (window) => liveDashManifest(dash, window),
        contentType: clip.contentType,
      });
    }
  }
  return streams;
}

/** The optional "end" of a live stream address: Unix seconds. */
function streamEnd(query: unknown): number | undefined {
  const end =
    typeof query === 'object' && query !== null ? (query as { end?: unknown }).end : undefined;
  if (end === undefined) return undefined;
  if (typeof end !== 'string' || !/^\d{1,12}$/.test(end))
    throw new HttpError(400, phrase('invalidRequest', { detail: 'Bad stream end' }));
  return Number(end) * 1000;
}

export async function registerLiveRoutes(app: FastifyInstance, deps: LiveRouteDeps): Promise<void> {
  const publicBaseUrl = deps.publicBaseUrl.replace(/\/+$/, '');
  const now = deps.now ?? Date.now;
  const seed = deps.seed ?? DEFAULT_LIVE_SEED;
  const media = await indexMedia(deps.mediaDir);
  const live = await liveStreams(media);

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
    const stream = typeof wanted === 'string' ? live.get(wanted) : undefined;
    if (stream !== undefined) {
      const endMs = streamEnd(request.query);
      const body = stream.make({
        nowMs: now(),
        windowMs: LIVE_WINDOW_MS,
        ...(endMs === undefined ? {} : { endMs }),
      });
      // A live playlist changes with every segment; an ended one no longer does.
      return send(reply, body, stream.contentType, 'no-cache');
    }
    const file = typeof wanted === 'string' ? media.get(wanted) : undefined;
    if (file === undefined) throw new HttpError(404, phrase('notFound'));
    return sendMedia(reply, file, 300);
  });
}
