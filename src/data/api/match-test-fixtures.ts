// Test doubles for the odds API: a scriptable socket, a client, small match objects and a
// worker that runs in this thread.
import type { MatchFeedReport, MatchFeedRequest } from './match-feed-protocol';
import { MatchFeedWorkerHost } from './match-feed-worker-host';
import { DirectMatchFeedChannel } from './direct-match-feed-channel';
import type { MatchSocket, MatchSocketConstructor } from './match-list-socket';
import type { OddsApiClient } from './vkd-sport-api-match-repository';
import type { MatchFeedWorker } from './worker-match-feed-channel';

type SocketEventType = 'open' | 'message' | 'error' | 'close';
type SocketListener = (event: { readonly data: unknown }) => void;

/** One socket as the app sees it; the test plays the server through `open`, `send`, and so on. */
export class FakeMatchSocket implements MatchSocket {
  readonly url: string;
  closeCalls = 0;
  /** When set, the app's close completes only at `completeClose`, like a slow close handshake. */
  holdClose = false;
  #state: 'connecting' | 'open' | 'closed' = 'connecting';
  #closing = false;
  readonly #listeners = new Map<SocketEventType, SocketListener[]>();

  constructor(url: string) {
    this.url = url;
  }

  get isClosed(): boolean {
    return this.#state === 'closed';
  }

  addEventListener(type: SocketEventType, listener: SocketListener): void {
    const listeners = this.#listeners.get(type) ?? [];
    listeners.push(listener);
    this.#listeners.set(type, listeners);
  }

  /** The app's close: the close event follows asynchronously, as on a real socket. */
  close(): void {
    this.closeCalls += 1;
    if (this.#state === 'closed' || this.#closing) return;
    this.#closing = true;
    if (this.holdClose) return;
    queueMicrotask(() => {
      this.#fireClose();
    });
  }

  completeClose(): void {
    this.#fireClose();
  }

  open(): void {
    this.#state = 'open';
    this.#fire('open', undefined);
  }

  send(data: unknown): void {
    this.#fire('message', data);
  }

  /** The server ends the connection cleanly. */
  serverClose(): void {
    this.#fireClose();
  }

  /** A transport failure: an error, then the close. */
  fail(): void {
    this.#fire('error', undefined);
    this.#fireClose();
  }

  #fireClose(): void {
    if (this.#state === 'closed') return;
    this.#state = 'closed';
    this.#fire('close', undefined);
  }

  #fire(type: SocketEventType, data: unknown): void {
    for (const listener of this.#listeners.get(type) ?? []) listener({ data });
  }
}

/** A socket constructor that records every socket it makes. */
export function fakeSocketFactory(): {
  Socket: MatchSocketConstructor;
  sockets: FakeMatchSocket[];
} {
  const sockets: FakeMatchSocket[] = [];
  class RecordedSocket extends FakeMatchSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  return { Socket: RecordedSocket, sockets };
}

/** An odds API client whose answers the test queues; an Error in the queue is thrown. */
export class FakeOddsClient implements OddsApiClient {
  readonly calls: { path: string; accessToken: string | null | undefined }[] = [];
  readonly #answers: unknown[] = [];

  constructor(readonly baseUrl = 'http://odds.test/api/v1') {}

  answer(...bodies: unknown[]): void {
    this.#answers.push(...bodies);
  }

  get(path: string, accessToken?: string | null): Promise<unknown> {
    this.calls.push({ path, accessToken });
    if (this.#answers.length === 0) return Promise.reject(new Error('no answer queued'));
    const body = this.#answers.shift();
    return body instanceof Error ? Promise.reject(body) : Promise.resolve(body);
  }
}

/** A complete match object of the odds API. */
export function matchJson(
  matchKey: string,
  kickoffTime: string,
  handicapPrice: number | string = -80,
): Record<string, unknown> {
  return {
    match_key: matchKey,
    competition: { name: 'Premier League', name_mm: 'ပရီးမီးယားလိဂ်' },
    teams: {
      home: { name: `Home ${matchKey}`, name_mm: `အိမ် ${matchKey}` },
      away: { name: `Away ${matchKey}` },
    },
    kickoff_time: kickoffTime,
    handicap_market: { line: 0.5, price: handicapPrice, favorite: 'home' },
    total_goals_market: { line: 2.5, price: 90 },
  };
}

/**
 * A worker for `WorkerMatchFeedChannel` that runs the worker's own host in this thread.
 * Messages cross as they would between threads: structurally cloned, each in a later task
 * (a microtask here, so a test's flush delivers them).
 */
export class InProcessMatchFeedWorker implements MatchFeedWorker {
  readonly #listeners: ((event: { readonly data: unknown }) => void)[] = [];
  readonly #host: MatchFeedWorkerHost;
  /** Every report the host posted, as the page received it. */
  readonly reports: MatchFeedReport[] = [];

  constructor(socket: MatchSocketConstructor, now?: () => Date) {
    this.#host = new MatchFeedWorkerHost(
      new DirectMatchFeedChannel({ webSocket: socket, now }),
      (report, transfer) => {
        const copy = structuredClone(report, { transfer });
        queueMicrotask(() => {
          this.reports.push(copy);
          for (const listener of this.#listeners) listener({ data: copy });
        });
      },
    );
  }

  postMessage(message: MatchFeedRequest): void {
    const copy = structuredClone(message);
    queueMicrotask(() => {
      this.#host.handle(copy);
    });
  }

  addEventListener(
    type: 'message' | 'error',
    listener: (event: { readonly data: unknown }) => void,
  ): void {
    if (type === 'message') this.#listeners.push(listener);
  }
}
