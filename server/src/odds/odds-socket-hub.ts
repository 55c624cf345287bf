// The sockets of the odds feed: each gets the whole list on connect and again on every tick.
// The timer runs only while someone listens. A tick's list is written out and encoded once,
// and the same bytes go to every socket as a text frame.

/** The part of a server-side WebSocket the hub uses. */
export interface FeedSocket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  send(data: Buffer, options: { binary: boolean }): void;
  terminate(): void;
  on(event: 'close' | 'error', listener: () => void): unknown;
}

const OPEN = 1;

export interface OddsSocketHub {
  add(socket: FeedSocket): void;
  /** Sends the current list to every socket now. */
  broadcast(): void;
  /** Ends every socket without a closing handshake, as a failing server would. */
  dropAll(): void;
  /** Sends one message that is not JSON on every socket. */
  sendMalformed(): void;
  close(): void;
}

export interface OddsSocketHubOptions {
  readonly tickMs: number;
  /** The message text of the current list. */
  readonly message: () => string;
}

/** A socket that cannot keep up is skipped for a tick rather than buffered without bound. */
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
export const MALFORMED_MESSAGE = '{"matches": [{"match_key": ';

export function createOddsSocketHub(options: OddsSocketHubOptions): OddsSocketHub {
  const sockets = new Set<FeedSocket>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let closed = false;

  const stopTimerWhenIdle = (): void => {
    if (sockets.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  const sendTo = (socket: FeedSocket, data: Buffer): void => {
    if (socket.readyState !== OPEN || socket.bufferedAmount > MAX_BUFFERED_BYTES) return;
    socket.send(data, { binary: false });
  };

  const broadcast = (): void => {
    if (sockets.size === 0) return;
    const data = Buffer.from(options.message(), 'utf8');
    for (const socket of sockets) sendTo(socket, data);
  };

  return {
    add(socket) {
      if (closed) {
        socket.terminate();
        return;
      }
      sockets.add(socket);
      const forget = (): void => {
        sockets.delete(socket);
        stopTimerWhenIdle();
      };
      socket.on('close', forget);
      socket.on('error', forget);
      // The app sends nothing on this socket; anything it sends is ignored.
      sendTo(socket, Buffer.from(options.message(), 'utf8'));
      timer ??= setInterval(broadcast, options.tickMs);
    },
    broadcast,
    dropAll() {
      for (const socket of sockets) socket.terminate();
    },
    sendMalformed() {
      const data = Buffer.from(MALFORMED_MESSAGE, 'utf8');
      for (const socket of sockets) sendTo(socket, data);
    },
    close() {
      closed = true;
      for (const socket of sockets) socket.terminate();
      sockets.clear();
      stopTimerWhenIdle();
    },
  };
}
