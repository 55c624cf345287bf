import { vi } from 'vitest';

/** One answer of the fake operations API: a JSON body, or a status with a message. */
export type FakeAnswer = unknown;

export class FakeRefusal {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
}

/** A fixed answer, or a function of the request (its JSON body and address) giving one (or its promise). */
type Handler = FakeAnswer;

type SocketListener = (event: { readonly data: unknown }) => void;

/** A wallet socket the test speaks through; it opens on the next turn of the event loop. */
export class FakeWalletSocket {
  readonly sent: string[] = [];
  closed = false;
  /** The open event has been delivered: what is pushed from now on is read. */
  opened = false;
  readonly #listeners = new Map<string, SocketListener[]>();

  constructor(readonly url: string) {
    setTimeout(() => {
      if (this.closed) return;
      this.#fire('open');
      this.opened = true;
    }, 0);
  }

  addEventListener(type: string, listener: SocketListener): void {
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.#fire('close');
  }

  push(message: unknown): void {
    const data = typeof message === 'string' ? message : JSON.stringify(message);
    for (const listener of this.#listeners.get('message') ?? []) listener({ data });
  }

  #fire(type: string): void {
    for (const listener of this.#listeners.get(type) ?? []) listener({ data: undefined });
  }
}

function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/**
 * Stands in for what the shell talks to: `fetch` answers from a table of "METHOD /path"
 * entries (anything else is a 404), and every WebSocket is a `FakeWalletSocket`. Restore with
 * `vi.unstubAllGlobals()`.
 */
export function installShellBackend(routes: Record<string, Handler>) {
  const calls: {
    method: string;
    path: string;
    search: string;
    body: unknown;
    token: string | null;
  }[] = [];
  const sockets: FakeWalletSocket[] = [];
  const table = new Map(Object.entries(routes));

  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: URL | string, init?: RequestInit) => {
      const url = new URL(String(input));
      const method = init?.method ?? 'GET';
      const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
      const headers = new Headers(init?.headers);
      const token = headers.get('Authorization')?.replace(/^Bearer /, '') ?? null;
      calls.push({ method, path: url.pathname, search: url.search, body, token });
      const handler = table.get(`${method} ${url.pathname}`);
      if (handler === undefined) return jsonResponse(404, { message: 'Not found' });
      const answer: FakeAnswer =
        typeof handler === 'function'
          ? await (handler as (r: { body: unknown; url: URL }) => unknown)({ body, url })
          : handler;
      if (answer instanceof FakeRefusal)
        return jsonResponse(answer.status, { message: answer.message });
      return jsonResponse(200, answer);
    }),
  );
  vi.stubGlobal(
    'WebSocket',
    class extends FakeWalletSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    },
  );

  return {
    calls,
    sockets,
    /** Replaces the answer of one route. */
    answer(route: string, handler: Handler): void {
      table.set(route, handler);
    },
    callsTo(method: string, path: string) {
      return calls.filter((call) => call.method === method && call.path === path);
    },
    openSockets: () => sockets.filter((socket) => !socket.closed),
  };
}
