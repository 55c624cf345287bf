import { timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error.js';

/** The header that carries the operator secret. */
export const OPERATOR_SECRET_HEADER = 'x-operator-secret';

/** Loopback in IPv4, IPv6 and IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(plain) === 4) return plain.startsWith('127.');
  return plain === '::1';
}

/** A Host header naming this machine: localhost or a loopback address, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  const name = bracketed?.[1] ?? host.replace(/:\d+$/, '');
  return name.toLowerCase() === 'localhost' || isLoopbackAddress(name);
}

function sameSecret(sent: string | string[] | undefined, secret: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent, 'utf8');
  const b = Buffer.from(secret, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function isJsonObjectBody(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  const body: unknown = request.body;
  return (
    /^application\/json\b/i.test(type) &&
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body)
  );
}

/**
 * The operator console answers only the machine it runs on, and only its own console: the
 * socket's own address and the Host header must be loopback (forwarding headers are not
 * trusted), no web page may call it (a browser sends Origin and Sec-Fetch-Site; the console
 * sends neither), the operator secret must be sent, and every POST carries a JSON object, so
 * that a form or a body-less request from a page cannot reach it.
 */
export function registerOperatorGuard(app: FastifyInstance, secret: string): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      done(new HttpError(403, 'The operator console is only reachable from this machine'));
    } else if (!isLoopbackHost(request.headers.host)) {
      done(new HttpError(403, 'The operator console answers only a loopback Host'));
    } else if (request.headers.origin !== undefined) {
      done(new HttpError(403, 'The operator console refuses requests from web pages'));
    } else if (
      request.headers['sec-fetch-site'] !== undefined &&
      request.headers['sec-fetch-site'] !== 'none'
    ) {
      done(new HttpError(403, 'The operator console refuses requests from web pages'));
    } else if (!sameSecret(request.headers[OPERATOR_SECRET_HEADER], secret)) {
      done(new HttpError(401, 'The operator secret is missing or wrong'));
    } else {
      done();
    }
  });
  app.addHook('preHandler', (request, _reply, done) => {
    if (request.method === 'POST' && !isJsonObjectBody(request)) {
      done(new HttpError(400, 'The operator console takes a JSON object body'));
    } else {
      done();
    }
  });
}
