import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Faults the operator switches on to see how the app copes with a failing back end. */
export interface FaultState {
  serverErrors: boolean;
  latencyMs: number;
  /** Lifetime of access tokens signed from now on; null keeps the configured one. */
  accessTokenTtlSeconds: number | null;
}

export function createFaultState(): FaultState {
  return { serverErrors: false, latencyMs: 0, accessTokenTtlSeconds: null };
}

/** The operator console must keep working while faults are on, or they could never be switched off. */
export function isAdminPath(url: string): boolean {
  const pathOnly = url.split('?', 1)[0] ?? '';
  return pathOnly === '/admin' || pathOnly.startsWith('/admin/');
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Adds the latency and plain-text 500 hooks. Register after CORS so that a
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
}
