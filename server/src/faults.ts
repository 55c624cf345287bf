import { Readable } from 'node:stream';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  restFaultAnswer,
  TRICKLE_SECONDS,
  type OddsFaultKind,
  type RestFaultKind,
  type RestList,
  type WalletFaultKind,
} from './fault-bodies.js';

export interface OddsFault {
  readonly kind: OddsFaultKind;
  /** For `close-after`: how many messages each socket gets before it is closed. */
  readonly every?: number;
}

export interface RestFault {
  readonly kind: RestFaultKind;
  /** The lists that answer so; the others answer as usual. */
  readonly lists: readonly RestList[];
}

/** Faults the operator switches on to see how the app copes with a failing back end. */
export interface FaultState {
  serverErrors: boolean;
  latencyMs: number;
  /** Lifetime of access tokens signed from now on; null keeps the configured one. */
  accessTokenTtlSeconds: number | null;
  /** What the odds socket sends instead of the list; null when it sends the list. */
  odds: OddsFault | null;
  rest: RestFault | null;
  /** What the wallet socket sends every tick besides its events; null when nothing. */
  wallet: WalletFaultKind | null;
}

export function createFaultState(): FaultState {
  return {
    serverErrors: false,
    latencyMs: 0,
    accessTokenTtlSeconds: null,
    odds: null,
    rest: null,
    wallet: null,
  };
}

/** Switches every fault off. */
export function clearFaults(faults: FaultState): void {
  Object.assign(faults, createFaultState());
}

/** The operator console must keep working while faults are on, or they could never be switched off. */
export function isAdminPath(url: string): boolean {
  const pathOnly = url.split('?', 1)[0] ?? '';
  return pathOnly === '/admin' || pathOnly.startsWith('/admin/');
}

const LIST_PATHS: Readonly<Record<string, RestList>> = {
  '/api/v1/matches': 'matches',
  '/api/v1/results': 'results',
  '/tickets': 'tickets',
  '/wallet': 'wallet',
  '/notifications': 'notifications',
  '/live-matches': 'live-matches',
  '/payment-accounts': 'payment-accounts',
};

/** The list a request reads, if it reads one of those the app shows. */
export function listOfRequest(method: string, url: string): RestList | undefined {
  if (method !== 'GET') return undefined;
  return LIST_PATHS[url.split('?', 1)[0] ?? ''];
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function payloadText(reply: FastifyReply, payload: unknown): string {
  let bytes: Buffer;
  if (typeof payload === 'string') bytes = Buffer.from(payload, 'utf8');
  else if (Buffer.isBuffer(payload)) bytes = payload;
  else return '';
  if (reply.getHeader('content-encoding') === 'gzip') {
    reply.removeHeader('content-encoding');
    bytes = gunzipSync(bytes);
  }
  return bytes.toString('utf8');
}

/** The body in small pieces spread over the trickle's time, ending only then. */
function trickle(text: string, request: FastifyRequest): Readable {
  const pieces = 30;
  const size = Math.max(1, Math.ceil(text.length / pieces));
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stream = new Readable({
    read() {
      if (timer !== undefined) return;
      timer = setTimeout(
        () => {
          timer = undefined;
          const piece = text.slice(at, at + size);
          at += size;
          this.push(piece === '' ? null : piece);
          if (at >= text.length && piece !== '') this.push(null);
        },
        at === 0 ? 0 : (TRICKLE_SECONDS * 1000) / (pieces - 1),
      );
    },
    destroy(error, callback) {
      clearTimeout(timer);
      callback(error);
    },
  });
  // A client that gives up must not leave the timer running.
  request.raw.once('close', () => {
    stream.destroy();
  });
  return stream;
}

/**
 * Adds the latency, plain-text 500 and hostile-list hooks. Register after CORS so that a
 * failed answer still carries the CORS headers and the app can read it.
 */
export function registerFaultHooks(app: FastifyInstance, faults: FaultState): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    if (isAdminPath(request.url)) return;
    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    if (faults.serverErrors) {
      return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
    }
    return undefined;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = faults.rest;
    if (fault === null || reply.statusCode < 200 || reply.statusCode > 299) return payload;
    const list = listOfRequest(request.method, request.url);
    if (list === undefined || !fault.lists.includes(list)) return payload;
    const answer = restFaultAnswer(fault.kind, payloadText(reply, payload));
    reply.code(answer.status).type(answer.type);
    reply.removeHeader('content-length');
    reply.removeHeader('etag');
    reply.header('cache-control', 'no-store');
    return fault.kind === 'trickle' ? trickle(answer.body, request) : answer.body;
  });
}
