import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerFaultHooks, type FaultState } from '../faults.js';
import { registerRevalidation } from '../revalidation.js';
import { registerErrorHandling } from './error-handler.js';

export interface ListenerOptions {
  readonly corsOrigins: readonly string[];
  readonly faults: FaultState;
}

function isConsolePath(url: string): boolean {
  return url === '/admin' || url.startsWith('/admin/') || url.startsWith('/admin?');
}

/**
 * One Fastify listener with what both APIs share: CORS for the app's
 * origins, compressed WebSockets, the fault hooks, revalidated JSON answers
 * and JSON refusals. The logger stays
 * off so that no token, password or body can reach a log line.
 */
export async function createListener(options: ListenerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 });
  const origins = [...options.corsOrigins];
  await app.register(cors, {
    // The operator console is for this machine's console, never for a page of any origin.
    delegator: (request, callback) => {
      callback(null, {
        origin: isConsolePath(request.url) ? false : origins,
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['Accept-Language', 'Authorization', 'Content-Type', 'Idempotency-Key'],
      });
    },
  });
  // Compressed frames, each against the ones before it (context takeover): a list that
  // differs from the last in a few prices costs a few hundred bytes instead of tens of KiB.
  // Browsers and Android's WebView ask for it by themselves.
  await app.register(websocket, {
    options: { maxPayload: 64 * 1024, perMessageDeflate: { threshold: 256 } },
  });
  registerFaultHooks(app, options.faults);
  registerRevalidation(app);
  registerErrorHandling(app);
  return app;
}
