import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http-error.js';

/** Loopback in IPv4, IPv6 and IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(plain) === 4) return plain.startsWith('127.');
  return plain === '::1';
}

/**
 * The operator console answers only the machine it runs on. The socket's
 * own address decides; forwarding headers are not trusted.
 */
export function registerLoopbackGuard(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (isLoopbackAddress(request.socket.remoteAddress)) done();
    else done(new HttpError(403, 'The operator console is only reachable from this machine'));
  });
}
