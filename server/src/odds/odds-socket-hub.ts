// The sockets of the odds feed: each gets the whole list on connect and again on every tick.
// The timer runs only while someone listens. A tick's list is written out and encoded once,
// and the same bytes go to every socket as a text frame.

/** The part of a server-side WebSocket the hub uses. */
export interface FeedSocket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  send(data: Buffer, options: { binary: boolean }): void;
  close(code?: number): void;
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
  /**
   * Open sockets now, the most open at once since the peak was last reset, and the messages
   * sent so far (to any socket).
   */
  counts(): { readonly open: number; readonly peak: number; readonly sent: number };
  resetPeak(): void;
  close(): void;
}

/**
 * What goes out while a fault is on: another text in place of the list, nothing at all, or
 * the list with each socket closed cleanly after every `closeAfter` messages.
 */
export interface FeedFaultPlan {
  readonly text?: string;
  readonly silent?: boolean;
  readonly closeAfter?: number;
}

export interface OddsSocketHubOptions {
  readonly tickMs: number;
  /** The message text of the current list. */
  readonly message: () => string;
  /** The fault in force, read once per message; none by default. */
  readonly plan?: () => FeedFaultPlan | undefined;
}

/** A socket that cannot keep up is skipped for a tick rather than buffered without bound. */
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
export const MALFORMED_MESSAGE = '{"matches": [{"match_key": ';

export function createOddsSocketHub(options: OddsSocketHubOptions): OddsSocketHub {
  const sockets = new Set<FeedSocket>();
  // Messages each socket was sent, for a fault that closes sockets after so many.
  const sent = new Map<FeedSocket, number>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let closed = false;
  let peak = 0;
  let sentTotal = 0;

  const stopTimerWhenIdle = (): void => {
    if (sockets.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  const sendTo = (socket: FeedSocket, data: Buffer, closeAfter?: number): void => {
    if (socket.readyState !== OPEN || socket.bufferedAmount > MAX_BUFFERED_BYTES) return;
    socket.send(data, { binary: false });
    sentTotal += 1;
    if (closeAfter === undefined) return;
    const count = (sent.get(socket) ?? 0) + 1;
    sent.set(socket, count);
    if (count % closeAfter === 0) socket.close(1000);
  };

  // The current list as the fault in force shapes it; undefined when nothing goes out.
  const outgoing = (): { data: Buffer; closeAfter?: number } | undefined => {
    const plan = options.plan?.();
    if (plan?.silent === true) return undefined;
    const data = Buffer.from(plan?.text ?? options.message(), 'utf8');
    return plan?.closeAfter === undefined ? { data } : { data, closeAfter: plan.closeAfter };
  };

  const broadcast = (): void => {
    if (sockets.size === 0) return;
    const message = outgoing();
    if (message === undefined) return;
    for (const socket of sockets) sendTo(socket, message.data, message.closeAfter);
  };

  return {
    add(socket) {
      if (closed) {
        socket.terminate();
        return;
      }
      sockets.add(socket);
      peak = Math.max(peak, sockets.size);
      const forget = (): void => {
        sockets.delete(socket);
        sent.delete(socket);
        stopTimerWhenIdle();
      };
      socket.on('close', forget);
      socket.on('error', forget);
      // The app sends nothing on this socket; anything it sends is ignored.
      const message = outgoing();
      if (message !== undefined) sendTo(socket, message.data, message.closeAfter);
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
    counts: () => ({ open: sockets.size, peak, sent: sentTotal }),
    resetPeak() {
      peak = sockets.size;
    },
    close() {
      closed = true;
      for (const socket of sockets) socket.terminate();
      sockets.clear();
      stopTimerWhenIdle();
    },
  };
}
