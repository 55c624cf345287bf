import { JsonFormatError } from '@/data/models/json-read';
import type { MatchModel } from '@/data/models/match-model';
import type { MatchFeedReport, MatchFeedRequest, TransferredFailure } from './match-feed-protocol';
import { MatchListDecoder } from './match-list-transfer';
import type { MatchFeedChannel, MatchFeedConnection, MatchFeedEvents } from './match-feed-channel';

/** The part of a platform Worker the channel uses. */
export interface MatchFeedWorker {
  postMessage(message: MatchFeedRequest): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

interface PendingRead {
  resolve(list: readonly MatchModel[]): void;
  reject(error: Error): void;
}

/**
 * The odds channel over a worker that owns the socket and runs the reader
 * (`match-feed-worker.ts`). The page decodes every list the worker reports, in order, so it
 * holds the same shared models as the worker; events of a socket that was closed still pass,
 * and the repository above ignores them as it ignores a closed socket's.
 *
 * A worker that fails to start (its script refused or missing) fails what was pending, and
 * every later call goes to the fallback channel, which runs the same reader on the page.
 */
export class WorkerMatchFeedChannel implements MatchFeedChannel {
  readonly #createWorker: () => MatchFeedWorker;
  readonly #fallback: () => MatchFeedChannel;
  #worker: MatchFeedWorker | undefined;
  #failed: MatchFeedChannel | undefined;
  readonly #decoder = new MatchListDecoder();
  readonly #reads = new Map<number, PendingRead>();
  readonly #sockets = new Map<number, MatchFeedEvents>();
  #nextCall = 1;
  #nextSocket = 1;

  constructor(createWorker: () => MatchFeedWorker, fallback: () => MatchFeedChannel) {
    this.#createWorker = createWorker;
    this.#fallback = fallback;
  }

  read(
    body: { readonly text: string } | { readonly value: unknown },
  ): Promise<readonly MatchModel[]> {
    const worker = this.#started();
    if (worker === undefined) return this.#fallbackChannel().read(body);
    const call = this.#nextCall;
    this.#nextCall += 1;
    return new Promise((resolve, reject) => {
      this.#reads.set(call, { resolve, reject });
      worker.postMessage({ kind: 'read', call, ...body });
    });
  }

  connect(url: string, events: MatchFeedEvents): MatchFeedConnection {
    const worker = this.#started();
    if (worker === undefined) return this.#fallbackChannel().connect(url, events);
    const socket = this.#nextSocket;
    this.#nextSocket += 1;
    this.#sockets.set(socket, events);
    worker.postMessage({ kind: 'connect', socket, url });
    return {
      close: () => {
        if (this.#sockets.has(socket)) worker.postMessage({ kind: 'close', socket });
      },
    };
  }

  /** The worker, started on first use; undefined once it has failed (or cannot be made). */
  #started(): MatchFeedWorker | undefined {
    if (this.#failed) return undefined;
    let worker = this.#worker;
    if (worker === undefined) {
      try {
        worker = this.#createWorker();
      } catch {
        // A platform that refuses the worker outright (a policy, say).
        this.#fail();
        return undefined;
      }
      worker.addEventListener('message', (event) => {
        this.#report(event.data as MatchFeedReport);
      });
      worker.addEventListener('error', () => {
        this.#fail();
      });
      this.#worker = worker;
    }
    return worker;
  }

  #report(report: MatchFeedReport): void {
    switch (report.kind) {
      case 'models':
        // Some models of the next list: the list itself is handed on whole when it comes.
        this.#decoder.take(report.part);
        return;
      case 'read': {
        const list = this.#decoder.decode(report.transfer);
        this.#takeRead(report.call)?.resolve(list);
        return;
      }
      case 'read-failed':
        this.#takeRead(report.call)?.reject(failureFrom(report.failure));
        return;
      case 'list': {
        const list = this.#decoder.decode(report.transfer);
        this.#sockets.get(report.socket)?.list(list);
        return;
      }
      case 'open':
        this.#sockets.get(report.socket)?.open();
        return;
      case 'error':
        this.#sockets.get(report.socket)?.error();
        return;
      case 'unreadable':
        this.#sockets.get(report.socket)?.unreadable(failureFrom(report.failure));
        return;
      case 'connect-failed':
      case 'close': {
        const events = this.#sockets.get(report.socket);
        this.#sockets.delete(report.socket);
        if (report.kind === 'connect-failed') events?.error();
        events?.close();
        return;
      }
    }
  }

  #fallbackChannel(): MatchFeedChannel {
    this.#failed ??= this.#fallback();
    return this.#failed;
  }

  #takeRead(call: number): PendingRead | undefined {
    const pending = this.#reads.get(call);
    this.#reads.delete(call);
    return pending;
  }

  // Sockets end as sockets that failed, so the feed recovers through the fallback.
  #fail(): void {
    if (this.#failed) return;
    this.#failed = this.#fallback();
    const failure = new Error('The odds worker could not start');
    for (const pending of this.#reads.values()) pending.reject(failure);
    this.#reads.clear();
    const sockets = [...this.#sockets.values()];
    this.#sockets.clear();
    for (const events of sockets) {
      events.error();
      events.close();
    }
  }
}

function failureFrom(failure: TransferredFailure): Error {
  if (failure.name === 'SyntaxError') return new SyntaxError(failure.message);
  if (failure.name === 'JsonFormatError') return new JsonFormatError(failure.message);
  return new Error(failure.message);
}
