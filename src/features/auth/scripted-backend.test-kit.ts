import { vi } from 'vitest';

/** One request the app sent, with its JSON body decoded. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly rawBody: string | null;
  readonly authorization: string | null;
}

type Handler = (request: SentRequest) => Response | Promise<Response>;

export function jsonAnswer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Replaces the global fetch with answers per "METHOD /path"; anything else is a 404. Every
 * request is recorded so a test can check exactly what went over the wire.
 */
export function scriptedBackend(handlers: Record<string, Handler>) {
  const sent: SentRequest[] = [];
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const rawBody = typeof init?.body === 'string' ? init.body : null;
    const headers = new Headers(init?.headers);
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      body: rawBody === null ? null : (JSON.parse(rawBody) as unknown),
      rawBody,
      authorization: headers.get('authorization'),
    };
    sent.push(request);
    const handler = handlers[`${request.method} ${request.path}`];
    return handler ? handler(request) : jsonAnswer(404, { message: 'Not found' });
  });
  return {
    sent,
    to: (method: string, path: string) =>
      sent.filter((r) => r.method === method && r.path === path),
    restore: () => {
      spy.mockRestore();
    },
  };
}
