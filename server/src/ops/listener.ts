import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerFaultHooks, type FaultState } from '../faults.js';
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
 * origins, WebSockets, the fault hooks and JSON refusals. The logger stays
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
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  registerFaultHooks(app, options.faults);
  registerErrorHandling(app);
  return app;
}
