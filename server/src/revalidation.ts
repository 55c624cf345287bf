import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

// JSON answers to GET carry a validator, so a client that asks again and already holds the
// same answer is told "304 Not Modified" with no body. The app's lists are reloaded often and
// mostly unchanged; on a prepaid line each unchanged reload then costs its headers alone.
// The validator is a digest of the exact bytes sent: two players (or two languages) whose
// answers differ never share one, so the browser's cache can key by address alone.

function isJsonAnswer(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.startsWith('application/json');
}

/** The answer's ETag: a strong validator from its bytes. */
export function entityTag(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** True when an If-None-Match header names `tag` (or "*"). Weak forms match too (RFC 9110). */
export function matchesIfNoneMatch(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((candidate) => candidate.trim().replace(/^W\//, ''))
    .some((candidate) => candidate === '*' || candidate === tag);
}

export function registerRevalidation(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    if (!isJsonAnswer(reply.getHeader('content-type'))) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const tag = entityTag(payload);
    reply.header('etag', tag);
    // Kept by the player's own browser only, and asked about again every time.
    reply.header('cache-control', 'private, no-cache');
    if (!matchesIfNoneMatch(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-length');
    reply.removeHeader('content-encoding');
    return '';
  });
}
