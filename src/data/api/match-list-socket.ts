import type { MatchModel } from '@/data/models/match-model';
import type { MatchFeedChannel, MatchFeedConnection } from './match-feed-channel';

/** Receives one socket's lists; exactly one of `error` or `done` ends it. */
export interface MatchListListener {
  next(matches: readonly MatchModel[]): void;
  /** The socket failed to open, reported an error, or sent a message that does not read. */
  error(error: unknown): void;
  /** The server closed the socket. */
  done(): void;
}

export interface MatchListSubscription {
  /** Stops listening and closes the socket; resolves once it has closed. */
  cancel(): Promise<void>;
}

/** A lazy stream: nothing is opened until `listen`, and each `listen` opens its own socket. */
export interface MatchListStream {
  listen(listener: MatchListListener): MatchListSubscription;
}

/** The part of the platform WebSocket the odds stream uses (the DOM's, or `ws` in tests). */
export interface MatchSocket {
  addEventListener(type: 'open' | 'error' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  close(): void;
}

export type MatchSocketConstructor = new (url: string) => MatchSocket;

export function platformWebSocket(): MatchSocketConstructor {
  return WebSocket;
}

/** Opens one socket through the channel and reports its lists to the listener. */
export function openMatchListSocket(
  channel: MatchFeedChannel,
  url: string,
  listener: MatchListListener,
): MatchListSubscription {
  // `finished` stops reading; `cancelled` also silences the listener.
  let finished = false;
  let cancelled = false;
  let closed = false;
  let resolveClosed: () => void = () => undefined;
  const whenClosed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const markClosed = (): void => {
    closed = true;
    resolveClosed();
  };

  let opened = false;
  // Set before any event can arrive: every event is delivered in a later task.
  let connection: MatchFeedConnection | undefined;

  // The stream reports its end only after its socket has closed, so that the next socket
  // never overlaps this one.
  const finish = (report: () => void): void => {
    if (finished) return;
    finished = true;
    if (!closed) connection?.close();
    void whenClosed.then(() => {
      if (!cancelled) report();
    });
  };

  try {
    connection = channel.connect(url, {
      open: () => {
        opened = true;
      },
      list: (matches) => {
        if (finished) return;
        listener.next(matches);
      },
      unreadable: (error) => {
        finish(() => {
          listener.error(error);
        });
      },
      error: () => {
        finish(() => {
          listener.error(new Error('The odds socket failed'));
        });
      },
      close: () => {
        markClosed();
        finish(
          opened
            ? () => {
                listener.done();
              }
            : () => {
                listener.error(new Error('The odds socket could not connect'));
              },
        );
      },
    });
  } catch (error) {
    // An address the platform refuses (or a platform without sockets) fails like a socket
    // that cannot connect.
    queueMicrotask(() => {
      if (!cancelled) listener.error(error);
    });
    return {
      cancel: () => {
        cancelled = true;
        return Promise.resolve();
      },
    };
  }

  const connected = connection;
  return {
    cancel: () => {
      cancelled = true;
      finished = true;
      if (!closed) connected.close();
      return whenClosed;
    },
  };
}
